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
