/** Service-type codes: how an order reaches the customer. */
export const SERVICE_DELIVERY = 'DELIVERY';
export const SERVICE_TAKE_AWAY = 'TAKE-AWAY';

/** The label offered to the customer for each service-type code. */
export const SERVICE_LABELS: ReadonlyMap<string, string> = new Map([
  [SERVICE_DELIVERY, 'Delivery'],
  [SERVICE_TAKE_AWAY, 'Retiro en el Local'],
]);
