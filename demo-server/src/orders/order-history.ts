/*
 * Reads stored orders back for display: one page of a user's orders with their discounts, or the
 * lines of a single order with their option groups and options. Both readers fetch parent and
 * child rows in separate flat queries and then match them in memory by id. The child queries sort
 * by position, so filtering keeps the order in which the rows were stored. Nothing is written
 * here.
 */
import type { DatabaseSync } from 'node:sqlite';
import { allRows } from '../db/database.ts';

/** How a payment code reads in the order history. */
export const PAYMENT_TYPE_TEXTS: Record<string, string> = {
  'PAYMENT-CASH': 'Efectivo',
  'PAYMENT-WITH-POSNET': 'Posnet en la entrega.',
  'PAYMENT-WITH-QR-MP': 'Pago con Qr en la entrega.',
  'PAYMENT-CREDIT-CARD-MP': 'Pago Online.',
};

/**
 * The type given to allRows is a compile-time promise, so these names must match the columns and
 * the entityname alias of the query. Flags arrive as numbers, 0 or 1.
 */
interface HistoryRow {
  idorder: number;
  entityname: string;
  registered_at: string;
  delivery: number;
  addresscomplete: string | null;
  deliverydateestimated: string | null;
  paymenttype: string;
  status: string;
  reasoncancel: string;
  notes: string | null;
  subtotal: number;
  shippingcost: number;
  totalamount: number;
}

/** "2026-12-23T21:30:00" → "23/12/2026" and "21:30". */
function dateAndTime(localDateTime: string): [string, string] {
  // Works on the text alone, without a Date, so no time zone can shift the day. The text must
  // contain a "T"; otherwise time is undefined and slice throws.
  const [date, time] = localDateTime.split('T');
  const [year, month, day] = date.split('-');
  return [`${day}/${month}/${year}`, time.slice(0, 5)];
}

/** A user's orders in a group, newest first, one page of `limit` from `start`. */
export function orderHistory(db: DatabaseSync, iduser: number, idgroup: number, start: number, limit: number) {
  // The idorder tie-break keeps pages stable when two orders share a registration time. Limit is
  // bound before start, following LIMIT ? OFFSET ?: a limit of 10 with start 20 skips 20 orders
  // and returns the next 10.
  const rows = allRows<HistoryRow>(
    db,
    `SELECT o.idorder, e.name AS entityname, o.registered_at, o.delivery, o.addresscomplete, o.deliverydateestimated,
       o.paymenttype, o.status, o.reasoncancel, o.notes, o.subtotal, o.shippingcost, o.totalamount
     FROM orders o JOIN entities e ON e.identity = o.identity
     WHERE o.userid = ? AND e.idgroup = ?
     ORDER BY o.registered_at DESC, o.idorder DESC
     LIMIT ? OFFSET ?`,
    iduser,
    idgroup,
    limit,
    start,
  );
  // One query serves the whole page. The ids travel as a single JSON parameter that json_each
  // expands, so the SQL stays the same for any page size; an empty page binds "[]" and finds
  // nothing.
  const discounts = allRows<{ idorder: number; description: string; amount: number }>(
    db,
    `SELECT idorder, description, amount FROM order_discounts
     WHERE idorder IN (SELECT value FROM json_each(?)) ORDER BY idorder, position`,
    JSON.stringify(rows.map((row) => row.idorder)),
  );
  return rows.map((row) => {
    const [register_date_format, register_time_format] = dateAndTime(row.registered_at);
    // A payment code without a text is shown as stored, and null texts become empty strings.
    return {
      idorder: row.idorder,
      entityname: row.entityname,
      register_date_format,
      register_time_format,
      delivery_type_description: row.delivery === 1 ? 'DELIVERY' : 'TAKE-AWAY',
      client_or_address: row.delivery === 1 ? (row.addresscomplete ?? '') : '',
      delivery_description: row.deliverydateestimated ?? '',
      payment_type_string: PAYMENT_TYPE_TEXTS[row.paymenttype] ?? row.paymenttype,
      status_detail: row.status,
      reasoncancel: row.reasoncancel,
      note: row.notes ?? '',
      subtotalcalculated: row.subtotal,
      shippingcost: row.shippingcost,
      totalcalculated: row.totalamount,
      orderdiscounts: discounts
        .filter((discount) => discount.idorder === row.idorder)
        .map(({ description, amount }) => ({ description, amount })),
    };
  });
}

/** The lines of an order with their option groups and options; null when there is no such order. */
export function orderDetailLines(db: DatabaseSync, idorder: number) {
  // Separates an unknown order, answered with null, from an order without lines, which gives an
  // empty array.
  if (allRows(db, 'SELECT 1 FROM orders WHERE idorder = ?', idorder).length === 0) return null;
  const lines = allRows<{
    idorderdetail: number;
    idproduct: number;
    nameproduct: string;
    idsection: number | null;
    namesection: string | null;
    quantity: number;
    price: number;
    note: string;
    totaloption: number;
  }>(
    db,
    `SELECT idorderdetail, idproduct, nameproduct, idsection, namesection, quantity, price, note, totaloption
     FROM order_details WHERE idorder = ? ORDER BY position`,
    idorder,
  );
  // Groups reach the order through their line, so one query covers every line.
  const groups = allRows<{
    idorderdetail: number;
    idorderdetailgroup: number;
    idproductoptiongroup: number;
    nameproductoptiongroup: string;
    idproductoptiongrouptype: number | null;
    grouptype: string;
  }>(
    db,
    `SELECT g.idorderdetail, g.idorderdetailgroup, g.idproductoptiongroup, g.nameproductoptiongroup,
       g.idproductoptiongrouptype, g.grouptype
     FROM order_detail_groups g JOIN order_details d ON d.idorderdetail = g.idorderdetail
     WHERE d.idorder = ? ORDER BY g.idorderdetail, g.position`,
    idorder,
  );
  const options = allRows<{
    idorderdetailgroup: number;
    idproductoption: number;
    nameoption: string;
    price: number;
    quantity: number;
    modifiedtotal: number;
  }>(
    db,
    `SELECT o.idorderdetailgroup, o.idproductoption, o.nameoption, o.price, o.quantity, o.modifiedtotal
     FROM order_detail_options o
       JOIN order_detail_groups g ON g.idorderdetailgroup = o.idorderdetailgroup
       JOIN order_details d ON d.idorderdetail = g.idorderdetail
     WHERE d.idorder = ? ORDER BY o.idorderdetailgroup, o.position`,
    idorder,
  );
  // Each level drops the parent id it was matched by and turns the stored modifiedtotal into a
  // boolean. A line without groups gets an empty array.
  return lines.map((line) => ({
    ...line,
    orderdetailgroups: groups
      .filter((group) => group.idorderdetail === line.idorderdetail)
      .map(({ idorderdetail: _line, idorderdetailgroup, ...group }) => ({
        ...group,
        orderdetailproductoptions: options
          .filter((option) => option.idorderdetailgroup === idorderdetailgroup)
          .map(({ idorderdetailgroup: _group, modifiedtotal, ...option }) => ({
            ...option,
            modifiedtotal: modifiedtotal === 1,
          })),
      })),
  }));
}
