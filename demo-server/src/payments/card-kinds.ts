export interface CardKind {
  name: string;
  securityCodeLength: number;
}

/** The card kinds the demo provider knows, by payment method id. */
export const CARD_KINDS: Readonly<Record<string, CardKind>> = {
  visa: { name: 'Visa', securityCodeLength: 3 },
  master: { name: 'Mastercard', securityCodeLength: 3 },
  amex: { name: 'American Express', securityCodeLength: 4 },
  cordobesa: { name: 'Cordobesa', securityCodeLength: 0 },
};

/** The kind of a payment method id, or undefined for one the provider does not know ("constructor" included). */
export function cardKind(paymentMethodId: string): CardKind | undefined {
  return Object.hasOwn(CARD_KINDS, paymentMethodId) ? CARD_KINDS[paymentMethodId] : undefined;
}
