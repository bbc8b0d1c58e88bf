import type { BackendContext } from '../backend-context.ts';
import { insertRow, firstRow } from '../db/database.ts';
import type { ApiHandler } from '../http/api-request.ts';
import { badRequest, notFound, reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import { orderDetailLines, orderHistory } from '../orders/order-history.ts';
import { readOrderRegistration, storeOrder } from '../orders/order-registration.ts';
import { couponByCode } from '../records/discount-records.ts';
import { formatLocalDateTime } from '../schedule/wall-time.ts';

export const ORDER_MESSAGES = {
  registered: 'Pedido registrado.',
  orderNotFound: 'Pedido no encontrado.',
  paymentRefused: 'Pago rechazado: el servidor de demostración no procesa tarjetas.',
  paymentOrderUnknown: 'El pedido indicado no existe.',
  saveCardUnavailable: 'No se pueden guardar tarjetas: el servidor de demostración no tiene proveedor de tarjetas.',
  removeCardUnavailable: 'No se pueden eliminar tarjetas: el servidor de demostración no tiene proveedor de tarjetas.',
  couponInvalid: 'El cupón ingresado no es válido.',
};

export const MAX_HISTORY_PAGE = 100;

/** Orders, payment, saved cards and coupon validation. */
export function addOrderRoutes(router: Router<ApiHandler>, context: BackendContext): void {
  const { db, log } = context;
  const now = () => formatLocalDateTime(context.clock.now());

  router
    .add('POST', '/api/v1/orders', async ({ body }) => {
      const order = storeOrder(db, readOrderRegistration(db, await body()), now());
      log(
        `Order ${order.idorder} registered for store ${order.identity} (${order.status}, total ${order.totalamount}).`,
      );
      return reply({ success: true, message: ORDER_MESSAGES.registered, data: order });
    })
    .add('POST', '/api/v1/payment', async ({ body }) => {
      const members = await body();
      // Every member is checked as the app sends it, though only the order id, type and total are kept.
      const idorder = members.record('order').integer('idorder');
      members.record('user');
      members.integer('identity');
      const paymenttype = members.text('paymenttype');
      members.record('paymentcardinfo');
      const totalamount = members.number('totalamount');
      members.optionalText('fromapp');
      if (!firstRow(db, 'SELECT 1 FROM orders WHERE idorder = ?', idorder)) {
        return reply({ success: false, message: ORDER_MESSAGES.paymentOrderUnknown, data: null });
      }
      insertRow(
        db,
        `INSERT INTO payment_attempts (idorder, paymenttype, totalamount, result, attempted_at)
         VALUES (?, ?, ?, 'REFUSED', ?)`,
        idorder,
        paymenttype,
        totalamount,
        now(),
      );
      log(`Payment of order ${idorder} refused: the demo server has no card processor; the order stays unpaid.`);
      return reply({ success: false, message: ORDER_MESSAGES.paymentRefused, data: null });
    })
    .add('GET', '/api/v1/orders/:id/orderdetails', ({ params }) => {
      const lines = orderDetailLines(db, params.id);
      if (lines === null) throw notFound(ORDER_MESSAGES.orderNotFound);
      return reply({ success: 1, message: '', data: lines });
    })
    .add('POST', '/api/v1/users/groups/orders', async ({ body }) => {
      const members = await body();
      const iduser = members.integer('iduser');
      const idgroup = members.integer('idgroup');
      const start = members.integer('start');
      const limit = members.integer('limit');
      if (start < 0) throw badRequest('El dato "start" no puede ser negativo.');
      if (limit < 1 || limit > MAX_HISTORY_PAGE)
        throw badRequest(`El dato "limit" debe estar entre 1 y ${MAX_HISTORY_PAGE}.`);
      return reply({ success: 1, message: '', data: orderHistory(db, iduser, idgroup, start, limit) });
    })
    .add('POST', '/api/v1/users/cards/retrieve', async ({ body }) => {
      const members = await body();
      members.record('user');
      return reply({ success: true, message: '', data: [] });
    })
    .add('PUT', '/api/v1/users/cards', async ({ body }) => {
      await body();
      return reply({ success: false, message: ORDER_MESSAGES.saveCardUnavailable, data: null });
    })
    .add('POST', '/api/v1/users/cards/delete', async ({ body }) => {
      await body();
      return reply({ success: false, message: ORDER_MESSAGES.removeCardUnavailable, data: null });
    })
    .add('POST', '/api/v1/discounts/validate', async ({ body }) => {
      const members = await body();
      members.optionalInteger('userid');
      const identity = members.integer('identity');
      const code = members.optionalText('couponcode') ?? '';
      const discount = code.trim() === '' ? null : couponByCode(db, identity, code);
      return discount
        ? reply({ success: 1, message: '', data: { found: true, discount } })
        : reply({ success: 1, message: '', data: { found: false, message: ORDER_MESSAGES.couponInvalid } });
    });
}
