/*
 * Turns a schema-checked order body into a registration, checks its references against the
 * database, and later stores it with the figures the store computed. readOrderRegistration comes
 * first and throws a 400 on a bad reference; checkOrder then takes its result and returns either a
 * refusal or the figures that storeOrder needs. storeOrder pairs lines, options and discounts with
 * those figures by array index, so the registration must not be reordered or trimmed in between.
 * The rounding and shipping helpers are shared with the total computation, so both sides reckon
 * alike.
 */
import type { DatabaseSync } from 'node:sqlite';
import { userById } from '../accounts/user-accounts.ts';
import { firstRow, inTransaction, insertRow } from '../db/database.ts';
import { badRequest } from '../http/api-reply.ts';
import type * as z from 'zod';
import type { OrderRegistrationBody } from '../../../backend-contract/request-bodies.ts';
import { storeRow } from '../records/store-records.ts';
import { addressOfUser } from '../accounts/user-addresses.ts';
import { recordCouponUse } from './coupon-uses.ts';
import type { OrderFigures } from './order-figures.ts';

/**
 * The price here is the one sent by the client. storeOrder takes the name, quantity and
 * modifiedtotal from this record but the price from the computed figures.
 */
export interface OrderOption {
  idproductoption: number;
  nameoption: string;
  price: number;
  quantity: number;
  modifiedtotal: boolean;
}

/**
 * A group's place in its line matters: the same index selects its list of prices in optionPrices.
 */
export interface OrderGroup {
  idproductoptiongroup: number;
  nameproductoptiongroup: string;
  idproductoptiongrouptype: number | null;
  grouptype: string;
  orderdetailproductoptions: OrderOption[];
}

/**
 * Both price and totaloption are per unit and come from the client. They feed the early discount
 * check through subtotalOf, and storeOrder replaces them with the store's values.
 */
export interface OrderLine {
  idproduct: number;
  nameproduct: string;
  idsection: number | null;
  namesection: string | null;
  quantity: number;
  price: number;
  note: string;
  totaloption: number;
  orderdetailgroups: OrderGroup[];
}

/**
 * The amount is what the client claims. A claim above 0 for a discount that computes to 0 gets the
 * order refused, while the amount stored is the computed one. A null identitydiscount is refused
 * as unknown.
 */
export interface OrderDiscountLine {
  identitydiscount: number | null;
  description: string;
  amount: number;
}

/** An order body, read and checked, ready to be stored. */
export interface OrderRegistration {
  identity: number;
  userid: number;
  /**
   * When false, readOrderRegistration leaves the address id, address text and delivery zone null,
   * even if the body carried them.
   */
  delivery: boolean;
  iduseraddress: number | null;
  addresscomplete: string | null;
  identitydeliveryzone: number | null;
  deliverydateestimated: string | null;
  lines: OrderLine[];
  discounts: OrderDiscountLine[];
  notes: string | null;
  paymenttype: string;
  paymentamount: string | null;
  fromapp: string | null;
  /**
   * Lets the order through while the store is closed.
   */
  preorder: boolean;
  tokenfirebase: string | null;
  phone: string | null;
  /**
   * The client's total, which checkOrder compares with the store's own. The orders row gets the
   * computed total instead.
   */
  totalamount: number;
}

/** The record answered for a registered order, and sent back by the app with its payment. */
export interface RegisteredOrder {
  idorder: number;
  identity: number;
  userid: number;
  iduseraddress: number | null;
  addresscomplete: string | null;
  deliverydateestimated: string | null;
  identitydeliveryzone: number | null;
  delivery: boolean;
  notes: string | null;
  paymenttype: string;
  paymentamount: string | null;
  fromapp: string | null;
  preorder: boolean;
  phone: string | null;
  subtotal: number;
  shippingcost: number;
  /**
   * Answered to the client but not a column of the orders insert; the database keeps discounts
   * line by line in order_discounts.
   */
  discountamount: number;
  totalamount: number;
  status: 'NEW';
  paid: boolean;
  register_date: string;
}

/** Cents, halves away from zero. */
export function roundMoney(amount: number): number {
  // Math.round sends halves towards positive infinity, so the sign is set aside first to treat
  // negatives alike. The tiny addition repairs binary error: 1.005 * 100 gives 100.49999999999999,
  // which would round to 100, but here becomes 101 and so 1.01; -1.005 gives -1.01.
  return (Math.sign(amount) * Math.round(Math.abs(amount) * 100 + 1e-9)) / 100;
}

/** The order body as its schema reads it. */
export type OrderRegistrationMembers = z.output<typeof OrderRegistrationBody.schema>;

/**
 * Fills optional members with null, an empty string, 0 or false, because node:sqlite refuses to
 * bind undefined. Groups and options keep the order of the body, on which the index pairing in
 * storeOrder depends.
 */
function orderLine(line: OrderRegistrationMembers['detail'][number]): OrderLine {
  return {
    idproduct: line.idproduct,
    nameproduct: line.nameproduct,
    idsection: line.idsection ?? null,
    namesection: line.namesection ?? null,
    quantity: line.quantity,
    price: line.price,
    note: line.note ?? '',
    totaloption: line.totaloption ?? 0,
    orderdetailgroups: line.orderdetailgroups.map((group) => ({
      idproductoptiongroup: group.idproductoptiongroup,
      nameproductoptiongroup: group.nameproductoptiongroup ?? '',
      idproductoptiongrouptype: group.idproductoptiongrouptype ?? null,
      grouptype: group.grouptype,
      orderdetailproductoptions: group.orderdetailproductoptions.map((option) => ({
        idproductoption: option.idproductoption,
        nameoption: option.nameoption,
        price: option.price,
        quantity: option.quantity,
        modifiedtotal: option.modifiedtotal ?? false,
      })),
    })),
  };
}

/** The sub-total of the lines: quantity × (unit price + options per unit). */
export function subtotalOf(lines: OrderLine[]): number {
  // Uses the prices held in the lines, which are the client's after reading. Rounding happens
  // once, after the sum: 2 units at 100 with options of 15.5 give 2 × 115.5 = 231.
  return roundMoney(lines.reduce((sum, line) => sum + line.quantity * (line.price + line.totaloption), 0));
}

/**
 * Checks the order body, read by its schema, against the database; every 400 happens here, before anything is
 * written.
 */
export function readOrderRegistration(db: DatabaseSync, members: OrderRegistrationMembers): OrderRegistration {
  const { identity, userid, delivery } = members;
  // The schema lets the address id be absent, since take-away has no use for it, so the dependency
  // on delivery is enforced here.
  if (delivery && members.iduseraddress === undefined) throw badRequest('Falta el dato "iduseraddress".');
  const lines = members.detail.map(orderLine);
  const registration: OrderRegistration = {
    identity,
    userid,
    delivery,
    iduseraddress: delivery ? (members.iduseraddress ?? null) : null,
    addresscomplete: delivery ? (members.addresscomplete ?? null) : null,
    identitydeliveryzone: delivery ? (members.identitydeliveryzone ?? null) : null,
    deliverydateestimated: members.deliverydateestimated ?? null,
    lines,
    discounts: (members.discounts ?? []).map((line) => ({
      identitydiscount: line.identitydiscount ?? null,
      description: line.description,
      amount: line.amount,
    })),
    notes: members.notes ?? null,
    paymenttype: members.paymenttype,
    paymentamount: members.paymentamount ?? null,
    fromapp: members.fromapp ?? null,
    preorder: members.preorder ?? false,
    tokenfirebase: members.tokenfirebase ?? null,
    phone: members.phone ?? null,
    totalamount: members.totalamount,
  };

  // The store is read before the user because the user must belong to the store's group. A user of
  // another group gets the same answer as one that does not exist.
  const store = storeRow(db, identity);
  if (!store) throw badRequest('El dato "identity" no corresponde a ningún local.');
  const user = userById(db, userid);
  if (!user || user.idgroup !== store.idgroup)
    throw badRequest('El dato "userid" no corresponde a ningún usuario del grupo.');
  // The lookup includes the user, so another customer's address is refused. The address text is
  // built from the stored address when the body sent none; a text that was sent is kept, even an
  // empty one. Street "Mitre", number "120" and no flat give "Mitre 120", with trim removing the
  // trailing space.
  if (registration.iduseraddress !== null) {
    const address = addressOfUser(db, registration.iduseraddress, userid);
    if (!address) throw badRequest('El dato "iduseraddress" no corresponde a ninguna dirección del usuario.');
    registration.addresscomplete ??= [address.street, address.streetnumber, address.streetdpto ?? ''].join(' ').trim();
  }
  // The comparison with null matters: a zone whose shipping costs 0 is valid and must pass.
  if (
    registration.identitydeliveryzone !== null &&
    shippingCostOf(db, identity, registration.identitydeliveryzone) === null
  ) {
    throw badRequest('El dato "identitydeliveryzone" no corresponde a ninguna zona del local.');
  }
  // Must follow the zone check, because orderShippingCost counts an unknown zone as 0 and the
  // order's worth would come out too low.
  checkDiscountsWithinOrder(db, registration);
  // priceLine relies on this check: it reads the product with a non-null assertion. The index in
  // the message counts from 0, matching the body's detail array.
  lines.forEach((line, index) => {
    if (!firstRow(db, 'SELECT 1 FROM products WHERE idproduct = ? AND identity = ?', line.idproduct, identity)) {
      throw badRequest(`El producto ${line.idproduct} (dato "detail[${index}].idproduct") no pertenece al local.`);
    }
  });
  return registration;
}

/** Discounts take off the lines and the shipping at most: never more than the order is worth. */
function checkDiscountsWithinOrder(db: DatabaseSync, registration: OrderRegistration): void {
  // Compares the amounts as sent, before any discount is recomputed. Both sides are rounded so
  // that binary noise such as 0.1 + 0.2 exceeding 0.3 cannot cause a refusal. With lines worth
  // 1000 and shipping of 200, discounts of 1200 pass and 1200.01 is refused.
  const discounted = roundMoney(registration.discounts.reduce((sum, line) => sum + line.amount, 0));
  const worth = roundMoney(subtotalOf(registration.lines) + orderShippingCost(db, registration));
  if (discounted > worth) throw badRequest(`Los descuentos (${discounted}) superan el importe del pedido (${worth}).`);
}

/** What the order pays for its shipping: its zone's cost; nothing for take-away, which has no zone. */
export function orderShippingCost(db: DatabaseSync, order: OrderRegistration): number {
  // A delivery order without a zone also pays 0. The fallback covers a zone not found for the
  // store, which readOrderRegistration has already refused for orders that passed through it.
  return order.identitydeliveryzone === null
    ? 0
    : (shippingCostOf(db, order.identity, order.identitydeliveryzone) ?? 0);
}

/** The shipping cost of one of the store's delivery zones, or null when the zone is not the store's. */
function shippingCostOf(db: DatabaseSync, identity: number, zone: number): number | null {
  // Matching on the store as well as the zone makes another store's zone come back as null, which
  // callers can tell apart from a cost of 0.
  const row = firstRow<{ shippingcost: number }>(
    db,
    'SELECT shippingcost FROM delivery_zones WHERE identitydeliveryzone = ? AND identity = ?',
    zone,
    identity,
  );
  return row ? row.shippingcost : null;
}

/**
 * Stores the order with its lines, option groups, options and discounts in one transaction, together with the
 * customer's use of the coupons among its discounts. Every amount stored is the store's own (`figures`), never the
 * client's: a line sent at price 1 is kept at the product's price.
 */
export function storeOrder(
  db: DatabaseSync,
  order: OrderRegistration,
  registeredAt: string,
  figures: OrderFigures,
): RegisteredOrder {
  const { subtotal, shippingcost, discountamount, total: totalamount } = figures;
  // Rows go in from parent to child, since each insert returns the id its children refer to. The
  // callback's result, the order id, becomes idorder.
  const idorder = inTransaction(db, () => {
    // Placeholders are positional, so columns and arguments must change together; status is a
    // literal between them and has no argument. Booleans are written as 1 or 0 because node:sqlite
    // does not bind them.
    const id = insertRow(
      db,
      `INSERT INTO orders (identity, userid, iduseraddress, addresscomplete, deliverydateestimated, identitydeliveryzone,
         delivery, notes, paymenttype, paymentamount, fromapp, preorder, tokenfirebase, phone, subtotal, shippingcost,
         totalamount, status, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'NEW', ?)`,
      order.identity,
      order.userid,
      order.iduseraddress,
      order.addresscomplete,
      order.deliverydateestimated,
      order.identitydeliveryzone,
      order.delivery ? 1 : 0,
      order.notes,
      order.paymenttype,
      order.paymentamount,
      order.fromapp,
      order.preorder ? 1 : 0,
      order.tokenfirebase,
      order.phone,
      subtotal,
      shippingcost,
      totalamount,
      registeredAt,
    );
    order.lines.forEach((line, linePosition) => {
      // Relies on computeOrderFigures adding one priced line per order line, in the same order.
      const priced = figures.lines[linePosition];
      // For a product at 100 with a replacing option at 150 and two units of an extra at 20, price
      // is stored as 150 and totaloption as 40.
      const iddetail = insertRow(
        db,
        `INSERT INTO order_details (idorder, position, idproduct, nameproduct, idsection, namesection, quantity, price,
           note, totaloption)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        linePosition,
        line.idproduct,
        line.nameproduct,
        line.idsection,
        line.namesection,
        line.quantity,
        priced.price,
        line.note,
        priced.totaloption,
      );
      // The stored position, counted from 0, is what orderDetailLines sorts by to give the groups
      // back in this order.
      line.orderdetailgroups.forEach((group, groupPosition) => {
        const idgroup = insertRow(
          db,
          `INSERT INTO order_detail_groups (idorderdetail, position, idproductoptiongroup, nameproductoptiongroup,
             idproductoptiongrouptype, grouptype)
           VALUES (?, ?, ?, ?, ?, ?)`,
          iddetail,
          groupPosition,
          group.idproductoptiongroup,
          group.nameproductoptiongroup,
          group.idproductoptiongrouptype,
          group.grouptype,
        );
        // The double index holds because priceLine records a price for every option, including
        // those priced 0, before it skips them in the sum.
        group.orderdetailproductoptions.forEach((option, optionPosition) =>
          insertRow(
            db,
            `INSERT INTO order_detail_options (idorderdetailgroup, position, idproductoption, nameoption, price, quantity,
               modifiedtotal)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
            idgroup,
            optionPosition,
            option.idproductoption,
            option.nameoption,
            priced.optionPrices[groupPosition][optionPosition],
            option.quantity,
            option.modifiedtotal ? 1 : 0,
          ),
        );
      });
    });
    // computeOrderDiscounts either refuses the order or yields one entry per discount line, so the
    // positions agree. The description stays as the client sent it; the amount is the computed
    // one, rounded to cents.
    order.discounts.forEach((line, position) =>
      insertRow(
        db,
        'INSERT INTO order_discounts (idorder, position, identitydiscount, description, amount) VALUES (?, ?, ?, ?, ?)',
        id,
        position,
        line.identitydiscount,
        line.description,
        roundMoney(figures.discounts[position].amount),
      ),
    );
    // Runs inside the same transaction because a coupon use refers to the new order's id, and the
    // two must be kept or dropped together.
    for (const identitydiscount of figures.coupons)
      recordCouponUse(db, order.userid, identitydiscount, id, registeredAt);
    return id;
  });
  // Built from the arguments rather than read back from the database. The tokenfirebase value is
  // stored but left out of the answer.
  return {
    idorder,
    identity: order.identity,
    userid: order.userid,
    iduseraddress: order.iduseraddress,
    addresscomplete: order.addresscomplete,
    deliverydateestimated: order.deliverydateestimated,
    identitydeliveryzone: order.identitydeliveryzone,
    delivery: order.delivery,
    notes: order.notes,
    paymenttype: order.paymenttype,
    paymentamount: order.paymentamount,
    fromapp: order.fromapp,
    preorder: order.preorder,
    phone: order.phone,
    subtotal,
    shippingcost,
    discountamount,
    totalamount,
    status: 'NEW',
    paid: false,
    register_date: registeredAt,
  };
}
