import type { OrderHistoryEntry } from '../../../services/records';

/** A history entry as the backend sends it: a take-away order paid in cash, without discounts. */
export function historyEntry(idorder: number, changes: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry {
  return {
    idorder,
    entityname: 'Quimbaleta Nueva Córdoba',
    register_date_format: '23/12/2026',
    register_time_format: '21:30',
    delivery_type_description: 'TAKE-AWAY',
    client_or_address: '',
    delivery_description: 'Lo antes posible',
    payment_type_string: 'Efectivo',
    status_detail: 'NEW',
    reasoncancel: '',
    note: '',
    subtotalcalculated: 10000,
    shippingcost: 0,
    totalcalculated: 10000,
    orderdiscounts: [],
    ...changes,
  };
}
