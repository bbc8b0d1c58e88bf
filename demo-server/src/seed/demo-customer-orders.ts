/*
 * Gives the demo customer a small order history by replaying fixed past orders through the same
 * storeOrder that live registrations use. For each past order, pastLine turns product and option
 * names into priced cart lines, storePastOrder works out the discounts, shipping and total from
 * them, and the stored row then gets its final status. The catalogue, the delivery zones and the
 * demo account must therefore be in the database first. Dates are counted back from the given
 * time, so the history stays recent whenever it is seeded.
 */
import type { DatabaseSync } from 'node:sqlite';
import { demoAccountId } from '../accounts/user-accounts.ts';
import { allRows, changeRows, firstRow } from '../db/database.ts';
import { storeOrder, subtotalOf, roundMoney, type OrderGroup, type OrderLine } from '../orders/order-registration.ts';
import { addDays, formatLocalDateTime, type WallTime } from '../schedule/wall-time.ts';
import type { OrderFigures } from '../orders/order-figures.ts';

/**
 * Products and options are named by their text and looked up in the catalogue, so a name here must
 * match the seeded one exactly; otherwise pastLine throws.
 */
interface PastLine {
  product: string;
  quantity: number;
  /** [option group, option, units] */
  options?: [string, string, number][];
}

/**
 * A past order as written by hand: it holds no prices or totals, because storePastOrder derives
 * them from the catalogue.
 */
interface PastOrder {
  /**
   * Whole calendar days before the seeding time; together with time it gives the registration
   * date.
   */
  daysAgo: number;
  time: string;
  identity: number;
  /**
   * Null means that the customer collects the order at the store: no address, no zone and no
   * shipping cost.
   */
  delivery: { address: string; zone: number } | null;
  /**
   * Free text as the app would send it: a time such as "13:30" or the "as soon as possible"
   * wording.
   */
  deliverydateestimated: string;
  paymenttype: string;
  notes: string;
  status: 'NEW' | 'CONFIRMED' | 'CANCELED';
  reasoncancel?: string;
  lines: PastLine[];
  /** [description, percent of the sub-total] */
  discounts?: [string, number][];
}

/** One order in each status, oldest last; the cancelled one says why. */
const PAST_ORDERS: PastOrder[] = [
  {
    daysAgo: 2,
    time: '21:05',
    identity: 501,
    delivery: { address: 'Obispo Trejo 242, Nueva Córdoba', zone: 5011 },
    deliverydateestimated: 'Lo antes posible',
    paymenttype: 'PAYMENT-CASH',
    notes: 'Tocar timbre 3B',
    status: 'CONFIRMED',
    lines: [
      {
        product: 'Pizza mitad y mitad',
        quantity: 1,
        options: [
          ['Tamaño', 'Grande (8 porciones)', 1],
          ['Mitades', 'Napolitana', 1],
          ['Mitades', 'Calabresa', 1],
          ['Agregados', 'Extra muzzarella', 1],
        ],
      },
      { product: 'Coca-Cola 1,5 L', quantity: 1 },
    ],
    discounts: [['10% pagando en efectivo', 10]],
  },
  {
    daysAgo: 6,
    time: '13:20',
    identity: 503,
    delivery: null,
    deliverydateestimated: '13:30',
    paymenttype: 'PAYMENT-WITH-POSNET',
    notes: '',
    status: 'NEW',
    lines: [
      { product: 'Lomito completo', quantity: 2 },
      { product: 'Coca-Cola 1,5 L', quantity: 1 },
    ],
  },
  {
    daysAgo: 13,
    time: '20:45',
    identity: 501,
    delivery: null,
    deliverydateestimated: '21:00',
    paymenttype: 'PAYMENT-CASH',
    notes: 'Sin aceitunas, por favor',
    status: 'CANCELED',
    reasoncancel: 'Nos quedamos sin muzzarella. Disculpá las molestias.',
    lines: [{ product: 'Pizza muzzarella', quantity: 2 }],
    discounts: [['15% retirando en el local', 15]],
  },
];

/**
 * Gives the demo customer (once seeded), when it has no order at all, a few past orders computed like registered
 * ones, dated before `now`, so that it finds them in "Mis pedidos".
 */
export function seedDemoCustomerOrders(db: DatabaseSync, now: WallTime): void {
  const userid = demoAccountId(db);
  if (userid === undefined) return;
  // One order of any kind is enough to stop here, so a second run adds no duplicates and an order
  // placed by the customer is not mixed with invented ones.
  if (firstRow(db, 'SELECT 1 FROM orders WHERE userid = ?', userid)) return;
  // Each order is stored in its own transaction, as a registration stores it.
  for (const past of PAST_ORDERS) storePastOrder(db, userid, past, now);
}

/**
 * Works out one order's money before storing it. With a sub-total of 10000, a 10 percent discount
 * and shipping of 500, the discount is 1000 and the total 10000 - 1000 + 500 = 9500.
 */
function storePastOrder(db: DatabaseSync, userid: number, past: PastOrder, now: WallTime): void {
  const lines = past.lines.map((line) => pastLine(db, past.identity, line));
  const subtotal = subtotalOf(lines);
  // Each percentage applies to the full sub-total, not to what an earlier discount left. The null
  // identitydiscount means that the entry points to no discount row; only its description and
  // amount are kept.
  const discounts = (past.discounts ?? []).map(([description, percent]) => ({
    identitydiscount: null,
    description,
    amount: roundMoney((subtotal * percent) / 100),
  }));
  // The cost is read from the zone's row, so it follows the seeded zones. A zone that is not found
  // counts as 0, and so does a pick-up.
  const shippingcost = past.delivery
    ? (firstRow<{ shippingcost: number }>(
        db,
        'SELECT shippingcost FROM delivery_zones WHERE identitydeliveryzone = ?',
        past.delivery.zone,
      )?.shippingcost ?? 0)
    : 0;
  const discountamount = discounts.reduce((sum, discount) => sum + discount.amount, 0);
  // Shipping is added after the discounts, so no percentage reduces it.
  const total = roundMoney(subtotal - discountamount + shippingcost);
  // The lines are priced from the catalogue already: they are the store's own figures.
  const figures: OrderFigures = {
    lines: lines.map((line) => ({
      idproduct: line.idproduct,
      amount: line.quantity * (line.price + line.totaloption),
      price: line.price,
      totaloption: line.totaloption,
      optionPrices: line.orderdetailgroups.map((group) =>
        group.orderdetailproductoptions.map((option) => option.price),
      ),
    })),
    discounts,
    coupons: [],
    subtotal,
    shippingcost,
    discountamount,
    total,
  };
  // Only the calendar day moves back; the hour and minute are replaced by those of the past order.
  // Seeded at 2026-12-23T10:15:40, the order of 2 days ago at 21:05 gets 2026-12-21T21:05:00.
  const [hour, minute] = past.time.split(':').map(Number);
  const registeredAt = formatLocalDateTime({ ...addDays(now, -past.daysAgo), hour, minute, second: 0 });
  // The registration and the figures are built from the same lines, discounts and total, so the
  // two descriptions of the order agree.
  const order = storeOrder(
    db,
    {
      identity: past.identity,
      userid,
      delivery: past.delivery !== null,
      iduseraddress: null,
      addresscomplete: past.delivery?.address ?? null,
      identitydeliveryzone: past.delivery?.zone ?? null,
      deliverydateestimated: past.deliverydateestimated,
      lines,
      discounts,
      notes: past.notes,
      paymenttype: past.paymenttype,
      paymentamount: null,
      fromapp: 'MOBILE-ANDROID_1.0.0',
      preorder: false,
      tokenfirebase: null,
      phone: past.delivery ? null : '3515550000',
      totalamount: total,
    },
    registeredAt,
    figures,
  );
  // The registration has no field for a status, so the status is written once the order has its
  // id. An order without a cancel reason gets an empty text, not null.
  changeRows(
    db,
    'UPDATE orders SET status = ?, reasoncancel = ? WHERE idorder = ?',
    past.status,
    past.reasoncancel ?? '',
    order.idorder,
  );
}

/** A cart line of the store's product, with its chosen options priced as the catalogue prices them. */
function pastLine(db: DatabaseSync, identity: number, line: PastLine): OrderLine {
  // The name is searched within one store, since several stores can sell a product of the same
  // name, as 501 and 503 do with "Coca-Cola 1,5 L".
  const product = firstRow<{ idproduct: number; price: number; idproductsection: number; section: string }>(
    db,
    `SELECT p.idproduct, p.price, p.idproductsection, s.description AS section
     FROM products p JOIN product_sections s ON s.idproductsection = p.idproductsection
     WHERE p.identity = ? AND p.name = ?`,
    identity,
    line.product,
  );
  // A misspelt name stops the seeding with a clear message before this order is stored.
  if (!product) throw new Error(`Seed: store ${identity} has no product "${line.product}".`);
  const groups: OrderGroup[] = [];
  // Starts as the catalogue price and may be replaced by an option below, while totaloption
  // gathers the extras. Both are per unit of the product; the quantity is applied later.
  let price = product.price;
  let totaloption = 0;
  for (const [groupName, optionName, units] of line.options ?? []) {
    const option = allRows<{
      idproductoptiongroup: number;
      grouptype: string;
      idproductoptions: number;
      price: number;
      modifiedtotal: number;
    }>(
      db,
      `SELECT g.idproductoptiongroup, g.grouptype, o.idproductoptions, o.price, o.modifiedtotal
       FROM product_option_groups g JOIN product_options o ON o.idproductoptiongroup = g.idproductoptiongroup
       WHERE g.idproduct = ? AND g.name = ? AND o.name = ?`,
      product.idproduct,
      groupName,
      optionName,
    )[0];
    if (!option) throw new Error(`Seed: "${line.product}" has no option "${groupName}: ${optionName}".`);
    // Options of the same group share one entry: the two "Mitades" of the half-and-half pizza end
    // up in a single group with two options. Groups keep the order in which they are first named.
    let group = groups.find((candidate) => candidate.idproductoptiongroup === option.idproductoptiongroup);
    if (!group) {
      group = {
        idproductoptiongroup: option.idproductoptiongroup,
        nameproductoptiongroup: groupName,
        idproductoptiongrouptype: null,
        grouptype: option.grouptype,
        orderdetailproductoptions: [],
      };
      groups.push(group);
    }
    group.orderdetailproductoptions.push({
      idproductoption: option.idproductoptions,
      nameoption: optionName,
      price: option.price,
      quantity: units,
      modifiedtotal: option.modifiedtotal === 1,
    });
    // An option with modifiedtotal 1 sets the product's price instead of adding to it, and the
    // last such option wins. With a base price of 8000, a size that sets 12000 and one extra of
    // 1500, the line has price 12000 and totaloption 1500, so 13500 per unit.
    if (option.modifiedtotal === 1) price = option.price;
    else totaloption += option.price * units;
  }
  return {
    idproduct: product.idproduct,
    nameproduct: line.product,
    idsection: product.idproductsection,
    namesection: product.section,
    quantity: line.quantity,
    price,
    note: '',
    totaloption,
    orderdetailgroups: groups,
  };
}
