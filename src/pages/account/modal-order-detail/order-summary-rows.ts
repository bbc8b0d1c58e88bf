import type { OrderHistoryEntry } from '../../../services/records';

/** A member's text after its label: an absent (null) value shows the label alone. */
function shown(value: string | null | undefined): string {
  return value ?? '';
}

/** The summary lines of an order's detail card, in order, from the history entry tapped. */
export function orderSummaryRows(order: OrderHistoryEntry): string[] {
  return [
    ...(order.status_detail === 'CANCELED' ? ['Cancelado por: ' + shown(order.reasoncancel)] : []),
    ...(order.delivery_type_description === 'DELIVERY' ? ['Dirección : ' + shown(order.client_or_address)] : []),
    'Fecha : ' + shown(order.register_date_format),
    'Hora : ' + shown(order.register_time_format),
    'Tipo : ' + shown(order.delivery_type_description),
    'Pago : ' + shown(order.payment_type_string),
    'Entrega :' + shown(order.delivery_description),
    'Nota :' + shown(order.note),
  ];
}

/** The figures under the lines: sub-total, each discount, shipping; the total is shown apart as the title. */
export function orderTotalRows(order: OrderHistoryEntry): string[] {
  return [
    'Subtotal :$' + order.subtotalcalculated,
    ...(order.orderdiscounts ?? []).map((discount) => discount.description + ':  $' + discount.amount),
    'Costo de Envío : $' + order.shippingcost,
  ];
}
