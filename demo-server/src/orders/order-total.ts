import type { DatabaseSync } from 'node:sqlite';
import { firstRow } from '../db/database.ts';
import type { OrderLine, OrderRegistration } from './order-registration.ts';
import { orderShippingCost, roundMoney } from './order-registration.ts';
import { computeOrderDiscounts } from './order-discounts.ts';
import type { OrderFigures, PricedOrderLine } from './order-figures.ts';
import type { WallTime } from '../schedule/wall-time.ts';

/** How far the total an order carries may be from the backend's own, for the client's rounding. */
export const TOTAL_TOLERANCE = 0.01;

export const TOTAL_MESSAGES = {
  unknownOption: (line: number) => `El producto de la línea ${line + 1} tiene una opción que no le pertenece.`,
  differs: (total: number) =>
    `El total del pedido no coincide con el calculado por el local ($ ${total}). Actualizá el pedido e intentá de nuevo.`,
};

/**
 * The line's amount from the store's prices: quantity × (base price, or a replacing option's, + options). The
 * reading of the order has already refused a product that is not the store's.
 */
function priceLine(db: DatabaseSync, identity: number, line: OrderLine, index: number): PricedOrderLine | string {
  const product = firstRow<{ price: number }>(
    db,
    'SELECT price FROM products WHERE idproduct = ? AND identity = ?',
    line.idproduct,
    identity,
  )!;
  let base = product.price;
  let options = 0;
  const optionPrices: number[][] = [];
  for (const group of line.orderdetailgroups) {
    const prices: number[] = [];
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
      prices.push(stored.price);
      if (stored.price === 0) continue;
      if (stored.modifiedtotal) base = stored.price;
      else options += stored.price * option.quantity;
    }
    optionPrices.push(prices);
  }
  return {
    idproduct: line.idproduct,
    amount: line.quantity * (base + options),
    price: base,
    totaloption: options,
    optionPrices,
  };
}

/**
 * The order's figures from the store's data: each line priced from the products and options tables, the delivery
 * zone's shipping cost, and each discount line recomputed from the store's discount (`computeOrderDiscounts`).
 */
export function computeOrderFigures(
  db: DatabaseSync,
  order: OrderRegistration,
  today: WallTime,
): OrderFigures | { refusal: string } {
  const lines: PricedOrderLine[] = [];
  for (const [index, line] of order.lines.entries()) {
    const priced = priceLine(db, order.identity, line, index);
    if (typeof priced === 'string') return { refusal: priced };
    lines.push(priced);
  }
  const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
  const shippingcost = orderShippingCost(db, order);
  const computed = computeOrderDiscounts(db, order, subtotal, lines, today);
  if ('refusal' in computed) return computed;
  const discounted = computed.discounts.reduce((sum, discount) => sum + discount.amount, 0);
  return {
    lines,
    discounts: computed.discounts,
    coupons: computed.coupons,
    subtotal: roundMoney(subtotal),
    shippingcost,
    discountamount: roundMoney(discounted),
    total: roundMoney(subtotal + shippingcost - discounted),
  };
}
