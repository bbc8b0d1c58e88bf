/*
 * Registers the routes by which the app places and pays orders, reads them back, and works with
 * saved cards and coupons. An order runs from readOrderRegistration through checkOrder to
 * storeOrder; payment is a separate request that names the order's id. The payment route and the
 * routes that list or delete cards first pass the sent user through checkedUser and stop when it
 * yields null. Refusals by the business rules are ordinary replies with a message, whereas an
 * unknown order on the details route is thrown as not found.
 */
import type { BackendContext } from '../backend-context.ts';
import type { ApiHandler } from '../http/api-request.ts';
import { notFound, reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import { orderDetailLines, orderHistory } from '../orders/order-history.ts';
import { readOrderRegistration, storeOrder } from '../orders/order-registration.ts';
import { couponRefusal } from '../orders/coupon-uses.ts';
import { checkOrder } from '../orders/order-rules.ts';
import { isSessionOf } from '../accounts/user-accounts.ts';
import { chargeOrder } from '../payments/card-payments.ts';
import { removeCard, savedCards } from '../payments/saved-cards.ts';
import {
  CardsBody,
  CouponBody,
  OrderHistoryBody,
  OrderRegistrationBody,
  PaymentBody,
  RemoveCardBody,
  SaveCardBody,
  type SessionUserBody,
} from '../../../backend-contract/request-bodies.ts';
import type * as z from 'zod';
import { couponByCode } from '../records/discount-records.ts';
import { formatLocalDateTime } from '../schedule/wall-time.ts';

export const ORDER_MESSAGES = {
  registered: 'Pedido registrado.',
  orderNotFound: 'Pedido no encontrado.',
  saveCardUnavailable: 'No se pueden guardar tarjetas sin un pago: se guardan al pagar con una tarjeta nueva.',
  cardNotFound: 'La tarjeta indicada no existe.',
  invalidUser: 'El usuario no es válido. Ingresá de nuevo.',
  couponInvalid: 'El cupón ingresado no es válido.',
};

/** Orders, payment, saved cards and coupon validation. */
export function addOrderRoutes(router: Router<ApiHandler>, context: BackendContext): void {
  const { db, log } = context;
  // A function and not a constant, so that each request reads the clock anew and sees a time fixed
  // or freed while the server runs. It gives the text form for storing; checkOrder and
  // couponRefusal take the WallTime itself.
  const now = () => formatLocalDateTime(context.clock.now());

  /** The user record the app sends along: it must name a user by both id and e-mail. */
  const checkedUser = (user: z.output<typeof SessionUserBody>): number | null =>
    isSessionOf(db, user.id, user.email) ? user.id : null;

  router
    .add('POST', '/api/v1/orders', async ({ body }) => {
      const registration = readOrderRegistration(db, await body(OrderRegistrationBody.schema));
      // A backend never trusts what a client sends: the store's rules hold and the total is the store's own.
      const checked = checkOrder(db, registration, context.clock.now());
      // checkOrder returns either an object with a refusal text or the figures of the order.
      // Leaving here on a refusal means nothing is stored, and it narrows the type so that checked
      // can be handed to storeOrder below.
      if ('refusal' in checked) {
        log(`Order for store ${registration.identity} refused: ${checked.refusal}`);
        return reply({ success: false, message: checked.refusal, data: null });
      }
      // The amounts come from checked, which is passed beside the registration, so the two must
      // stem from the same request.
      const order = storeOrder(db, registration, now(), checked);
      log(
        `Order ${order.idorder} registered for store ${order.identity} (${order.status}, total ${order.totalamount}).`,
      );
      return reply({ success: true, message: ORDER_MESSAGES.registered, data: order });
    })
    .add('POST', '/api/v1/payment', async ({ body }) => {
      const payment = await body(PaymentBody.schema);
      const { identity, paymenttype, totalamount } = payment;
      const idorder = payment.order.idorder;
      const userid = checkedUser(payment.user);
      const { tokenId, paymentTypeId, paymentMethodId, isNew } = payment.paymentcardinfo;
      const customerId = payment.paymentcardinfo.customerId ?? null;
      // Must come before chargeOrder: it stops the request before any charge is tried, and it
      // narrows userid to a number.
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
      // Success and charged are separate facts: a payment can succeed without any money being
      // taken, which is logged as "nothing charged". Charged is tested first, so "paid" appears
      // only when it is set.
      const outcome = result.charged ? 'paid' : result.success ? 'nothing charged' : 'refused';
      log(`Payment of order ${idorder}: ${outcome} (${result.message})`);
      return reply({ success: result.success, message: result.message, data: null });
    })
    .add('GET', '/api/v1/orders/:id/orderdetails', ({ params }) => {
      const lines = orderDetailLines(db, params.id);
      // Null stands for an order that does not exist, so it must not be passed on as data.
      if (lines === null) throw notFound(ORDER_MESSAGES.orderNotFound);
      return reply({ success: 1, message: '', data: lines });
    })
    .add('POST', '/api/v1/users/groups/orders', async ({ body }) => {
      const { iduser, idgroup, start, limit } = await body(OrderHistoryBody.schema);
      return reply({ success: 1, message: '', data: orderHistory(db, iduser, idgroup, start, limit) });
    })
    .add('POST', '/api/v1/users/cards/retrieve', async ({ body }) => {
      const cards = await body(CardsBody.schema);
      const userid = checkedUser(cards.user);
      const identity = cards.identity;
      // The data is an empty list here and not null, so the app gets an array from this route in
      // both cases.
      if (userid === null) return reply({ success: false, message: ORDER_MESSAGES.invalidUser, data: [] });
      return reply({ success: true, message: '', data: savedCards(db, userid, identity, context.publicUrl) });
    })
    .add('PUT', '/api/v1/users/cards', async ({ body }) => {
      // The body is still read against its schema, although nothing in it is used: the answer is
      // the same refusal for every body that passes, because cards are saved only while paying.
      await body(SaveCardBody.schema);
      return reply({ success: false, message: ORDER_MESSAGES.saveCardUnavailable, data: null });
    })
    .add('POST', '/api/v1/users/cards/delete', async ({ body }) => {
      const { customerid, cardid, identity, user } = await body(RemoveCardBody.schema);
      const userid = checkedUser(user);
      if (userid === null) return reply({ success: false, message: ORDER_MESSAGES.invalidUser, data: null });
      // The result of removeCard decides the reply: a falsy one means that no card matched, and
      // the app is told so.
      return removeCard(db, userid, identity, customerid, cardid)
        ? reply({ success: true, message: '', data: null })
        : reply({ success: false, message: ORDER_MESSAGES.cardNotFound, data: null });
    })
    .add('POST', '/api/v1/discounts/validate', async ({ body }) => {
      const coupon = await body(CouponBody.schema);
      const userid = coupon.userid ?? null;
      const identity = coupon.identity;
      const code = coupon.couponcode ?? '';
      // A missing code was turned into an empty string above, so a missing code and one of spaces
      // both skip the lookup and end as an invalid coupon. The trim serves only this test;
      // couponByCode gets the code as it was typed.
      const discount = code.trim() === '' ? null : couponByCode(db, identity, code);
      if (!discount) {
        // success stays 1 because the validation itself worked; the app learns from data.found
        // whether the coupon can be used.
        return reply({ success: 1, message: '', data: { found: false, message: ORDER_MESSAGES.couponInvalid } });
      }
      // The code exists at this store, but it may still be refused for this user or at this time.
      // The userid is null when the app sends none.
      const refusal = couponRefusal(
        db,
        userid,
        discount.identitydiscount,
        discount.end_date_format,
        context.clock.now(),
      );
      // A refusal is a text that goes to the app as it is; without one, the whole discount record
      // is returned.
      return refusal
        ? reply({ success: 1, message: '', data: { found: false, message: refusal } })
        : reply({ success: 1, message: '', data: { found: true, discount } });
    });
}
