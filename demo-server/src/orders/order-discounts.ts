import type { DatabaseSync } from 'node:sqlite';
import { allRows } from '../db/database.ts';
import type { DiscountRow } from '../records/discount-records.ts';
import type { WallTime } from '../schedule/wall-time.ts';
import { couponRefusal } from './coupon-uses.ts';
import type { ComputedDiscount, PricedLine } from './order-figures.ts';
import type { OrderRegistration } from './order-registration.ts';

export const DISCOUNT_MESSAGES = {
  unknownDiscount: (description: string) => `El descuento "${description}" no es un descuento del local.`,
  repeated: (description: string) => `El descuento "${description}" se aplica una sola vez por pedido.`,
  notApplicable: (description: string) => `El descuento "${description}" no corresponde a este pedido.`,
  twoExclusive: 'El pedido tiene más de un descuento no acumulable.',
};

export type OrderDiscounts = { discounts: ComputedDiscount[]; coupons: number[] } | { refusal: string };

function entries(condition: string | null): string[] | null {
  return condition === null || condition === 'ALL' ? null : condition.split(';');
}

/** The amount a discount takes off these lines; 0 when its conditions that the order shows do not hold. */
function discountAmount(
  discount: DiscountRow,
  order: OrderRegistration,
  subtotal: number,
  lines: PricedLine[],
): number {
  if (discount.amountmin !== null && discount.amountmin > 0 && !(subtotal > discount.amountmin)) return 0;
  const payments = entries(discount.conditionspayments);
  if (payments && !payments.includes(order.paymenttype)) return 0;
  const services = entries(discount.conditionstypeorder);
  if (services && !services.includes(order.delivery ? 'DELIVERY' : 'TAKE-AWAY')) return 0;
  const items = entries(discount.conditionsitems);
  const itemAmount = items
    ? lines.filter((line) => items.includes(String(line.idproduct))).reduce((sum, line) => sum + line.amount, 0)
    : 0;
  if (items && !(itemAmount * discount.percentage > 0)) return 0;
  switch (discount.discounttype) {
    case 'PERC_CART':
      return (subtotal * discount.percentage) / 100;
    case 'PERMANENT_CART':
      return discount.percentage;
    case 'PERC_ITEM':
      return (itemAmount * discount.percentage) / 100;
    default:
      return 0;
  }
}

/**
 * The order's discount lines recomputed from the store's discounts: each must be the store's, appear once, hold
 * for the order (minimum, payment type, service type, products; at most one exclusive) and, for a coupon, be
 * neither expired nor used by the customer before. The time-slot and customer conditions are not visible in the
 * body, so they are not checked here.
 */
export function computeOrderDiscounts(
  db: DatabaseSync,
  order: OrderRegistration,
  subtotal: number,
  lines: PricedLine[],
  today: WallTime,
): OrderDiscounts {
  const storeDiscounts = new Map(
    allRows<DiscountRow>(db, 'SELECT * FROM discounts WHERE identity = ?', order.identity).map((row) => [
      row.identitydiscount,
      row,
    ]),
  );
  const discounts: ComputedDiscount[] = [];
  const coupons: number[] = [];
  let exclusive = 0;
  for (const line of order.discounts) {
    const discount = line.identitydiscount === null ? undefined : storeDiscounts.get(line.identitydiscount);
    if (!discount) return { refusal: DISCOUNT_MESSAGES.unknownDiscount(line.description) };
    if (discounts.some((counted) => counted.identitydiscount === discount.identitydiscount)) {
      return { refusal: DISCOUNT_MESSAGES.repeated(discount.description) };
    }
    if (discount.couponcode !== null) {
      const refusal = couponRefusal(db, order.userid, discount.identitydiscount, discount.end_date, today);
      if (refusal) return { refusal };
      coupons.push(discount.identitydiscount);
    } else if (discount.markpromoas === 'EXCLUSIVE' && ++exclusive > 1) {
      return { refusal: DISCOUNT_MESSAGES.twoExclusive };
    }
    const amount = discountAmount(discount, order, subtotal, lines);
    if (amount <= 0 && line.amount > 0) return { refusal: DISCOUNT_MESSAGES.notApplicable(line.description) };
    discounts.push({ identitydiscount: discount.identitydiscount, amount });
  }
  return { discounts, coupons };
}
