/** The new-card form's values as typed. */
export interface NewCardFields {
  cardNumber: string;
  cardExpirationMonth: string;
  cardExpirationYear: string;
  cardholderName: string;
  selectDocType: string;
  identificationNumber: string;
  securityCode: string;
}

/**
 * The message of the first check the form fails, in the order the customer reads the form; undefined when it
 * passes. Lengths come from the card's payment method; without one the number cannot be checked.
 */
export function firstNewCardProblem(
  fields: NewCardFields,
  cardNumberLength: number | undefined,
  securityCodeLength: number | undefined,
): string | undefined {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const number = text(fields.cardNumber);
  if (number === '') return 'Debe ingresar número de tarjeta.';
  if (cardNumberLength === undefined) return 'La tarjeta ingresada es invalida.';
  if (number.length !== cardNumberLength) return 'El número de tarjeta debe tener ' + cardNumberLength + ' digitos.';
  if (text(fields.cardExpirationMonth) === '') return 'Debe seleccionar mes de expiración.';
  if (text(fields.cardExpirationYear) === '') return 'Debe seleccionar año de expiración.';
  if (text(fields.cardholderName) === '') return 'Debe ingresar nombre del titular.';
  if (text(fields.selectDocType) === '') return 'Debe seleccionar tipo de documento.';
  if (text(fields.identificationNumber) === '') return 'Debe ingresar número de documento.';
  const codeLength = securityCodeLength ?? 0;
  if (codeLength > 0 && text(fields.securityCode).length !== codeLength) {
    return 'Ingresar código de seguridad de ' + codeLength + ' digitos.';
  }
  return undefined;
}
