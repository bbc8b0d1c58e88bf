import type { DatabaseSync } from 'node:sqlite';
import { changeRows, firstRow } from '../db/database.ts';
import { badRequest, notFound, reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import type { ControlHandler } from './control-routes.ts';
import * as z from 'zod';
import { integer, optionalText, text } from '../../../backend-contract/body-members.ts';

const OrderStatusBody = z.object({
  idorder: integer(),
  status: text('status'),
  reasoncancel: optionalText('reasoncancel'),
});

/** The statuses an order goes through: registered, then confirmed or cancelled by the store. */
const ORDER_STATUSES = ['NEW', 'CONFIRMED', 'CANCELED'];

interface OrderStatusRow {
  idorder: number;
  status: string;
  reasoncancel: string;
}

/**
 * POST /__control/order-status: what the store's staff would do with an order, for tests. Sets an order's status,
 * and for "CANCELED" the reason given to the customer (none for the other statuses).
 */
export function addOrderStatusControl(control: Router<ControlHandler>, db: DatabaseSync): Router<ControlHandler> {
  return control.add('POST', '/__control/order-status', async (body) => {
    const members = await body(OrderStatusBody);
    const idorder = members.idorder;
    const status = members.status.toUpperCase();
    if (!ORDER_STATUSES.includes(status)) {
      throw badRequest(`El dato "status" debe ser uno de ${ORDER_STATUSES.join(', ')}.`);
    }
    const reasoncancel = status === 'CANCELED' ? (members.reasoncancel ?? '').trim() : '';
    const changed = changeRows(
      db,
      'UPDATE orders SET status = ?, reasoncancel = ? WHERE idorder = ?',
      status,
      reasoncancel,
      idorder,
    );
    if (changed === 0) throw notFound('Pedido no encontrado.');
    const order = firstRow<OrderStatusRow>(
      db,
      'SELECT idorder, status, reasoncancel FROM orders WHERE idorder = ?',
      idorder,
    );
    return reply({ success: 1, message: `Pedido ${idorder}: ${status}.`, data: order });
  });
}
