import type { BackendContext } from '../backend-context.ts';
import type { ApiHandler } from '../http/api-request.ts';
import { badRequest, notFound, reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import { orderDetailLines, orderHistory } from '../orders/order-history.ts';
import { readOrderRegistration, storeOrder } from '../orders/order-registration.ts';
import { couponRefusal } from '../orders/coupon-uses.ts';
import { checkOrder } from '../orders/order-rules.ts';
import { isSessionOf } from '../accounts/user-accounts.ts';
import { chargeOrder } from '../payments/card-payments.ts';
import { removeCard, savedCards } from '../payments/saved-cards.ts';
import type { BodyMembers } from '../http/body-members.ts';
import { couponByCode } from '../records/discount-records.ts';
import { formatLocalDateTime } from '../schedule/wall-time.ts';
import { PAYMENT_CODES } from '../http/member-codes.ts';

export const ORDER_MESSAGES = {
  registered: 'Pedido registrado.',
  orderNotFound: 'Pedido no encontrado.',
  saveCardUnavailable: 'No se pueden guardar tarjetas sin un pago: se guardan al pagar con una tarjeta nueva.',
  cardNotFound: 'La tarjeta indicada no existe.',
  invalidUser: 'El usuario no es válido. Ingresá de nuevo.',
  couponInvalid: 'El cupón ingresado no es válido.',
};

export const MAX_HISTORY_PAGE = 100;

/** Orders, payment, saved cards and coupon validation. */
export function addOrderRoutes(router: Router<ApiHandler>, context: BackendContext): void {
  const { db, log } = context;
  const now = () => formatLocalDateTime(context.clock.now());

  /** The user record the app sends along: it must name a user by both id and e-mail. */
  const checkedUser = (user: BodyMembers): number | null => {
    const id = user.integer('id');
    return isSessionOf(db, id, user.text('email')) ? id : null;
  };

  router
    .add('POST', '/api/v1/orders', async ({ body }) => {
      const registration = readOrderRegistration(db, await body());
      // A backend never trusts what a client sends: the store's rules hold and the total is the store's own.
      const checked = checkOrder(db, registration, context.clock.now());
      if ('refusal' in checked) {
        log(`Order for store ${registration.identity} refused: ${checked.refusal}`);
        return reply({ success: false, message: checked.refusal, data: null });
      }
      const order = storeOrder(db, registration, now(), checked);
      log(
        `Order ${order.idorder} registered for store ${order.identity} (${order.status}, total ${order.totalamount}).`,
      );
      return reply({ success: true, message: ORDER_MESSAGES.registered, data: order });
    })
    .add('POST', '/api/v1/payment', async ({ body }) => {
      const members = await body();
      const idorder = members.record('order').integer('idorder');
      const userid = checkedUser(members.record('user'));
      const identity = members.integer('identity');
      const paymenttype = members.oneOf('paymenttype', PAYMENT_CODES);
      const card = members.record('paymentcardinfo');
      const tokenId = card.text('tokenId');
      const paymentTypeId = card.text('paymentTypeId');
      const paymentMethodId = card.text('paymentMethodId');
      const isNew = card.flag('isNew');
      const customerId = card.optionalText('customerId') ?? null;
      const totalamount = members.number('totalamount');
      members.optionalText('fromapp');
      if (userid === null) return reply({ success: false, message: ORDER_MESSAGES.invalidUser, data: null });
      const result = chargeOrder(
        db,
        {
          idorder,
          userid,
          identity,
          paymenttype,
          tokenId,
          paymentTypeId,
          paymentMethodId,
          isNew,
          customerId,
          totalamount,
        },
        now(),
      );
      const outcome = result.charged ? 'paid' : result.success ? 'nothing charged' : 'refused';
      log(`Payment of order ${idorder}: ${outcome} (${result.message})`);
      return reply({ success: result.success, message: result.message, data: null });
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
      const userid = checkedUser(members.record('user'));
      members.optionalText('email');
      const identity = members.integer('identity');
      if (userid === null) return reply({ success: false, message: ORDER_MESSAGES.invalidUser, data: [] });
      return reply({ success: true, message: '', data: savedCards(db, userid, identity, context.publicUrl) });
    })
    .add('PUT', '/api/v1/users/cards', async ({ body }) => {
      await body();
      return reply({ success: false, message: ORDER_MESSAGES.saveCardUnavailable, data: null });
    })
    .add('POST', '/api/v1/users/cards/delete', async ({ body }) => {
      const members = await body();
      const customerid = members.text('customerid');
      const cardid = members.text('cardid');
      const identity = members.integer('identity');
      const userid = checkedUser(members.record('user'));
      if (userid === null) return reply({ success: false, message: ORDER_MESSAGES.invalidUser, data: null });
      return removeCard(db, userid, identity, customerid, cardid)
        ? reply({ success: true, message: '', data: null })
        : reply({ success: false, message: ORDER_MESSAGES.cardNotFound, data: null });
    })
    .add('POST', '/api/v1/discounts/validate', async ({ body }) => {
      const members = await body();
      const userid = members.optionalInteger('userid') ?? null;
      const identity = members.integer('identity');
      const code = members.optionalText('couponcode') ?? '';
      const discount = code.trim() === '' ? null : couponByCode(db, identity, code);
      if (!discount) {
        return reply({ success: 1, message: '', data: { found: false, message: ORDER_MESSAGES.couponInvalid } });
      }
      const refusal = couponRefusal(
        db,
        userid,
        discount.identitydiscount,
        discount.end_date_format,
        context.clock.now(),
      );
      return refusal
        ? reply({ success: 1, message: '', data: { found: false, message: refusal } })
        : reply({ success: 1, message: '', data: { found: true, discount } });
    });
}
