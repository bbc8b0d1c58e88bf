import type { DatabaseSync } from 'node:sqlite';
import { addressOfUser } from '../accounts/user-addresses.ts';
import { storeRow } from '../records/store-records.ts';
import type { WallTime } from '../schedule/wall-time.ts';
import { deliveryZoneRefusal } from './delivery-zone-rule.ts';
import type { OrderRegistration } from './order-registration.ts';
import type { OrderFigures } from './order-figures.ts';
import { computeOrderFigures, TOTAL_MESSAGES, TOTAL_TOLERANCE } from './order-total.ts';
import { minimumRefusal, storeRuleRefusal } from './store-rules.ts';
import { optionGroupRefusal } from './option-group-rules.ts';

/**
 * Whether the store takes this order: why not, or its figures as the store computes them. The order has been read and its references checked; these are the store's own rules, each in its own file, run in turn,
 * and last the total, which must be the store's own (within a cent).
 */
export function checkOrder(
  db: DatabaseSync,
  order: OrderRegistration,
  now: WallTime,
): { refusal: string } | OrderFigures {
  const refusal = deliveryRefusal(db, order) ?? storeRuleRefusal(db, order, now) ?? optionGroupRefusal(db, order);
  if (refusal) return { refusal };
  const figures = computeOrderFigures(db, order, now);
  if ('refusal' in figures) return figures;
  const belowMinimum = minimumRefusal(storeRow(db, order.identity)!, figures.subtotal);
  if (belowMinimum) return { refusal: belowMinimum };
  return Math.abs(figures.total - order.totalamount) > TOTAL_TOLERANCE + 1e-9
    ? { refusal: TOTAL_MESSAGES.differs(figures.total) }
    : figures;
}

function deliveryRefusal(db: DatabaseSync, order: OrderRegistration): string | null {
  if (!order.delivery || order.iduseraddress === null) return null;
  const address = addressOfUser(db, order.iduseraddress, order.userid);
  return address ? deliveryZoneRefusal(db, order.identity, address, order.identitydeliveryzone) : null;
}
