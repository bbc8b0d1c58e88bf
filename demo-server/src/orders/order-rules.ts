import type { DatabaseSync } from 'node:sqlite';
import { addressOfUser } from '../accounts/user-addresses.ts';
import { deliveryZoneRefusal } from './delivery-zone-rule.ts';
import type { OrderRegistration } from './order-registration.ts';

/**
 * Why the store would not take this order, or null when it would. The order has been read and its references
 * checked; these are the store's own rules, each in its own file, run in turn.
 */
export function orderRuleRefusal(db: DatabaseSync, order: OrderRegistration): string | null {
  return deliveryRefusal(db, order);
}

function deliveryRefusal(db: DatabaseSync, order: OrderRegistration): string | null {
  if (!order.delivery || order.iduseraddress === null) return null;
  const address = addressOfUser(db, order.iduseraddress, order.userid);
  return address ? deliveryZoneRefusal(db, order.identity, address, order.identitydeliveryzone) : null;
}
