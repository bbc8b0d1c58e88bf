/** The card kinds the demo provider knows, by payment method id. */
export const CARD_KINDS: Record<string, { name: string; securityCodeLength: number }> = {
  visa: { name: 'Visa', securityCodeLength: 3 },
  master: { name: 'Mastercard', securityCodeLength: 3 },
  amex: { name: 'American Express', securityCodeLength: 4 },
  cordobesa: { name: 'Cordobesa', securityCodeLength: 0 },
};
