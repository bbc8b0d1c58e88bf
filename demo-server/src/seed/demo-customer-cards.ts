import type { DatabaseSync } from 'node:sqlite';
import { DEMO_ACCOUNT, demoAccountId } from '../accounts/user-accounts.ts';
import { allRows } from '../db/database.ts';
import { recordCouponUse } from '../orders/coupon-uses.ts';
import { saveCard } from '../payments/saved-cards.ts';
import { DEMO_CUSTOMER_USED_COUPON } from './coupon-cases.ts';

/** The demo customer's saved cards: a Visa with a 3-digit code and a local card without one. */
export const DEMO_CUSTOMER_CARDS = [
  { paymentMethodId: 'visa', paymentTypeId: 'credit_card', lastFourDigits: '3704' },
  { paymentMethodId: 'cordobesa', paymentTypeId: 'credit_card', lastFourDigits: '1115' },
];

/**
 * Gives the demo customer (when seeded) its two saved cards at every store of its group that takes online card
 * payments, and marks the "already used" coupon as used by it. Runs again harmlessly on an existing database.
 */
export function seedDemoCustomerCards(db: DatabaseSync, savedAt: string): void {
  const userid = demoAccountId(db);
  if (userid === undefined) return;
  const stores = allRows<{ identity: number }>(
    db,
    `SELECT e.identity FROM entities e JOIN entity_payment_configs c ON c.identity = e.identity
     WHERE e.idgroup = ? AND c.attributename = 'PAYMENT-CREDIT-CARD-MP' ORDER BY e.position`,
    DEMO_ACCOUNT.idgroup,
  );
  for (const { identity } of stores) {
    for (const card of DEMO_CUSTOMER_CARDS) saveCard(db, { userid, identity, ...card }, savedAt);
  }
  for (const { identitydiscount } of allRows<{ identitydiscount: number }>(
    db,
    `SELECT d.identitydiscount FROM discounts d JOIN entities e ON e.identity = d.identity
     WHERE e.idgroup = ? AND d.couponcode = ?`,
    DEMO_ACCOUNT.idgroup,
    DEMO_CUSTOMER_USED_COUPON,
  )) {
    recordCouponUse(db, userid, identitydiscount, null, savedAt);
  }
}
