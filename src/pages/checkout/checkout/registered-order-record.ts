import { round } from '../../../domain/money';
import type { OrderRegistrationInput } from '../../../domain/order-registration-body';
import type { OrderHistoryEntry, RegisteredOrder } from '../../../services/records';

/** The amounts of the order as the checkout computed them when it was registered. */
export interface RegisteredAmounts {
  subtotal: number;
  shippingcost: number;
}

/**
 * The registered order as `registerOrder` answers it, rebuilt from what the app knows when that answer was lost but
 * the order history shows the order: its number and state from the history, the rest from the registration that was
 * sent. Only the moment of registration (`register_date`) and whether it is paid (`paid`) cannot be had this way;
 * the order is unpaid as far as the app knows, and the backend reads the order by its `idorder`.
 */
export function registeredOrderRecord(
  entry: OrderHistoryEntry,
  sent: OrderRegistrationInput,
  amounts: RegisteredAmounts,
): RegisteredOrder {
  const delivery = sent.delivery;
  return {
    idorder: entry.idorder,
    identity: sent.identity,
    userid: sent.userid,
    iduseraddress: delivery ? (sent.iduseraddress ?? null) : null,
    addresscomplete: delivery ? (sent.addresscomplete ?? null) : null,
    deliverydateestimated: sent.deliverydateestimated ?? null,
    identitydeliveryzone: delivery ? (sent.identitydeliveryzone ?? null) : null,
    delivery,
    notes: sent.notes ?? null,
    paymenttype: sent.paymenttype,
    paymentamount: sent.paymentamount,
    fromapp: sent.fromapp ?? null,
    preorder: sent.preorder,
    phone: delivery ? null : (sent.phone ?? null),
    subtotal: entry.subtotalcalculated ?? amounts.subtotal,
    shippingcost: entry.shippingcost ?? amounts.shippingcost,
    discountamount: round(sent.discounts.reduce((sum, discount) => sum + discount.amount, 0)),
    totalamount: entry.totalcalculated ?? sent.total ?? null,
    status: entry.status_detail,
  };
}
