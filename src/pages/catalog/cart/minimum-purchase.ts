/** Whether the rounded order total stays below the store's minimum purchase; a store without one has no minimum. */
export function isBelowMinimum(total: number, amountmin: number | null | undefined): boolean {
  return amountmin != null && total < amountmin;
}

export function minimumPurchaseMessage(amountmin: number | null | undefined): string {
  return 'El monto minimo de compra es de $' + amountmin + '. Agregue más productos';
}
