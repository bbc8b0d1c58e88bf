import type { ProductOptionGroup } from '../../../services/records';

/** What the customer is told of a quantity group that has no quantity: no distribution of units can answer it. */
export const UNAVAILABLE_GROUP_MESSAGE = 'Esta opción no está disponible.';

/** Whether the group is a quantity group without a quantity, which can never be answered. */
export function isUnavailableQuantityGroup(group: ProductOptionGroup): boolean {
  return group.productoptiongrouptype?.type === 'select' && typeof group.quantity !== 'number';
}

/**
 * Why a distribution of units over a quantity group cannot be accepted, as the text shown to the customer; null
 * when the total is exactly the number of units asked for.
 */
export function quantityGroupMessage(total: number, quantitymax: number): string | null {
  if (total > quantitymax) {
    const surplus = total - quantitymax;
    const units = surplus === 1 ? ' unidad' : ' unidades';
    return 'Sobra ' + surplus + units + '. Debe seleccionar ' + quantitymax + ' unidades como máximo.';
  }
  if (total < quantitymax) {
    const missing = quantitymax - total;
    return missing === 1
      ? 'Falta seleccionar ' + missing + ' unidad. Debe seleccionar ' + quantitymax + ' unidades en total.'
      : 'Faltan seleccionar ' + missing + ' unidades. Debe seleccionar ' + quantitymax + ' en total.';
  }
  return null;
}
