import type { DatabaseSync } from 'node:sqlite';
import { allRows, firstRow } from '../db/database.ts';
import type { OrderLine, OrderRegistration } from './order-registration.ts';
import { orderShippingCost, roundMoney } from './order-registration.ts';
import { couponRefusal } from './coupon-uses.ts';
import type { WallTime } from '../schedule/wall-time.ts';
import type { DiscountRow } from '../records/discount-records.ts';

/** How far the total an order carries may be from the backend's own, for the client's rounding. */
export const TOTAL_TOLERANCE = 0.01;

export const TOTAL_MESSAGES = {
  unknownOption: (line: number) => `El producto de la línea ${line + 1} tiene una opción que no le pertenece.`,
  unknownDiscount: (description: string) => `El descuento "${description}" no es un descuento del local.`,
  notApplicable: (description: string) => `El descuento "${description}" no corresponde a este pedido.`,
  twoExclusive: 'El pedido tiene más de un descuento no acumulable.',
  differs: (total: number) =>
    `El total del pedido no coincide con el calculado por el local ($ ${total}). Actualizá el pedido e intentá de nuevo.`,
};

/** A priced line: the product's amount computed from the store's own prices. */
interface PricedLine {
  idproduct: number;
  amount: number;
}

/**
 * The total the store computes for an order, with the coupons among its discounts, or why it cannot accept the
 * order's lines and discounts.
 */
export type OrderTotal =
  { total: number; subtotal: number; shippingcost: number; coupons: number[] } | { refusal: string };

/**
 * The line's amount from the store's prices: quantity × (base price, or a replacing option's, + options). The
 * reading of the order has already refused a product that is not the store's.
 */
function priceLine(db: DatabaseSync, identity: number, line: OrderLine, index: number): PricedLine | string {
  const product = firstRow<{ price: number }>(
    db,
    'SELECT price FROM products WHERE idproduct = ? AND identity = ?',
    line.idproduct,
    identity,
  )!;
  let base = product.price;
  let options = 0;
  for (const group of line.orderdetailgroups) {
    for (const option of group.orderdetailproductoptions) {
      const stored = firstRow<{ price: number; modifiedtotal: number }>(
        db,
        `SELECT o.price, o.modifiedtotal FROM product_options o
           JOIN product_option_groups g ON g.idproductoptiongroup = o.idproductoptiongroup
         WHERE o.idproductoptions = ? AND g.idproduct = ?`,
        option.idproductoption,
        line.idproduct,
      );
      if (!stored) return TOTAL_MESSAGES.unknownOption(index);
      if (stored.price === 0) continue;
      if (stored.modifiedtotal) base = stored.price;
      else options += stored.price * option.quantity;
    }
  }
  return { idproduct: line.idproduct, amount: line.quantity * (base + options) };
}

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
 * The order's total from the store's data: each line priced from the products and options tables, the delivery
 * zone's shipping cost, and each discount line recomputed from the store's discount (which must be the store's,
 * apply to this order, and, for a coupon, still be usable by the user). The time-slot and customer conditions are
 * not visible in the body, so they are not checked here.
 */
export function computeOrderTotal(db: DatabaseSync, order: OrderRegistration, today: WallTime): OrderTotal {
  const lines: PricedLine[] = [];
  for (const [index, line] of order.lines.entries()) {
    const priced = priceLine(db, order.identity, line, index);
    if (typeof priced === 'string') return { refusal: priced };
    lines.push(priced);
  }
  const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
  const shippingcost = orderShippingCost(db, order);
  const storeDiscounts = new Map(
    allRows<DiscountRow>(db, 'SELECT * FROM discounts WHERE identity = ?', order.identity).map((row) => [
      row.identitydiscount,
      row,
    ]),
  );
  let discounted = 0;
  let exclusive = 0;
  const coupons: number[] = [];
  for (const line of order.discounts) {
    const discount = line.identitydiscount === null ? undefined : storeDiscounts.get(line.identitydiscount);
    if (!discount) return { refusal: TOTAL_MESSAGES.unknownDiscount(line.description) };
    if (discount.couponcode !== null) {
      const refusal = couponRefusal(db, order.userid, discount.identitydiscount, discount.end_date, today);
      if (refusal) return { refusal };
      coupons.push(discount.identitydiscount);
    } else if (discount.markpromoas === 'EXCLUSIVE' && ++exclusive > 1) {
      return { refusal: TOTAL_MESSAGES.twoExclusive };
    }
    const amount = discountAmount(discount, order, subtotal, lines);
    if (amount <= 0 && line.amount > 0) return { refusal: TOTAL_MESSAGES.notApplicable(line.description) };
    discounted += amount;
  }
  return {
    total: roundMoney(subtotal + shippingcost - discounted),
    subtotal: roundMoney(subtotal),
    shippingcost,
    coupons,
  };
}

/**
 * Why the order's total cannot be accepted, or, when it is the store's own (within a cent), the coupons among its
 * discounts, which the order uses up.
 */
export function checkOrderTotal(
  db: DatabaseSync,
  order: OrderRegistration,
  today: WallTime,
): { refusal: string } | { coupons: number[] } {
  const computed = computeOrderTotal(db, order, today);
  if ('refusal' in computed) return computed;
  return Math.abs(computed.total - order.totalamount) > TOTAL_TOLERANCE + 1e-9
    ? { refusal: TOTAL_MESSAGES.differs(computed.total) }
    : { coupons: computed.coupons };
}
