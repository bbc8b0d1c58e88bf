import type { OrderHistoryEntry } from '../../../services/records';

/** The summary lines of an order's detail card, in order, from the history entry tapped. */
export function orderSummaryRows(order: OrderHistoryEntry): string[] {
  return [
    ...(order.status_detail === 'CANCELED' ? ['Cancelado por: ' + order.reasoncancel] : []),
    ...(order.delivery_type_description === 'DELIVERY' ? ['Dirección : ' + order.client_or_address] : []),
    'Fecha : ' + order.register_date_format,
    'Hora : ' + order.register_time_format,
    'Tipo : ' + order.delivery_type_description,
    'Pago : ' + order.payment_type_string,
    'Entrega :' + order.delivery_description,
    'Nota :' + order.note,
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
