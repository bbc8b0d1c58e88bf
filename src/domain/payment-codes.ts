/** Payment-type codes (names of the store's payment attributes). */
export const PAYMENT_CASH = 'PAYMENT-CASH';
export const PAYMENT_WITH_POSNET = 'PAYMENT-WITH-POSNET';
export const PAYMENT_WITH_QR_MP = 'PAYMENT-WITH-QR-MP';
export const PAYMENT_CREDIT_CARD_MP = 'PAYMENT-CREDIT-CARD-MP';

/** Payment groups: the `name` of a payment attribute's `attributetype`. */
export const PAYMENT_AT_DELIVERY = 'PAYMENT-AT-DELIVERY';
export const PAYMENT_ONLINE = 'PAYMENT-ONLINE';

/** The label under which each payment group is offered. */
export const PAYMENT_GROUP_LABELS: ReadonlyMap<string, string> = new Map([
  [PAYMENT_AT_DELIVERY, 'Pago en la Entrega'],
  [PAYMENT_ONLINE, 'Pago Online'],
]);

/** The description the order holds for each payment code. */
export const ORDER_PAYMENT_DESCRIPTIONS: ReadonlyMap<string, string> = new Map([
  [PAYMENT_CASH, 'Efectivo'],
  [PAYMENT_WITH_POSNET, 'Posnet en la entrega.'],
  [PAYMENT_WITH_QR_MP, 'Pago con Qr en la entrega.'],
  [PAYMENT_CREDIT_CARD_MP, 'Pago Online.'],
]);

/** The order's description of a payment code it does not know. */
export const UNKNOWN_PAYMENT_DESCRIPTION = 'sin description';

/** The description given to the store's own payment-at-delivery options (others keep the backend's text). */
export const AT_DELIVERY_OPTION_DESCRIPTIONS: ReadonlyMap<string, string> = new Map([
  [PAYMENT_CASH, 'Efectivo'],
  [PAYMENT_WITH_POSNET, 'Posnet en la entrega.'],
  [PAYMENT_WITH_QR_MP, 'Pago con Qr en la entrega.'],
]);
