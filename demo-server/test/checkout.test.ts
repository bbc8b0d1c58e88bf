/*
 * Drives orders, coupons and card payments through the server's HTTP interface, and in one test
 * calls the order functions directly on a database in memory. The usual path is to register a
 * user, send an order with `register`, hand the answered order to `pay` with a token that decides
 * the outcome, and read the result back with `cards` or `history`. The tests share one server and
 * its data, so those that place orders register users of their own. `pizza` must be filled before
 * `order` is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser as registerAccount } from '../src/accounts/user-accounts.ts';
import { allRows, firstRow, openDatabase } from '../src/db/database.ts';
import { OrderRegistrationBody } from '../../backend-contract/request-bodies.ts';
import { readOrderRegistration, storeOrder } from '../src/orders/order-registration.ts';
import { checkOrder } from '../src/orders/order-rules.ts';
import { parseWallTime } from '../src/schedule/wall-time.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { registerUser, startTestServer, WEDNESDAY_LUNCH, type TestServer } from './support/test-server.ts';
import { discountLine, LARGE_SIZE } from './support/order-fixtures.ts';

let server: TestServer;
/**
 * Filled in `beforeAll` from the store's own answer, so the orders carry real ids and the real
 * price. It is still undefined while the tests are being collected.
 */
let pizza: { idproduct: number; price: number; idsection: number };
beforeAll(async () => {
  // The seeded demo customer gets this password, with which two tests below log in.
  server = await startTestServer({ demoUserPassword: 'demo-clave' });
  const store = (await server.get('/api/v1/entities/501')).json.data;
  for (const section of store.entitysections) {
    for (const product of section.sectionproducts) {
      // The section's id is added from the enclosing section because an order line has to name it.
      if (product.name === 'Pizza muzzarella') pizza = { ...product, idsection: section.idproductsection };
    }
  }
});
afterAll(() => server.close());

interface Customer {
  id: number;
  email: string;
}

/**
 * The user as payment and card requests carry it. The id and the email must belong together: a
 * payment with the right id and another email is refused.
 */
const sessionUser = (user: Customer) => ({
  id: user.id,
  name: 'Ana',
  email: user.email,
  picture: '',
  typeLogin: 'SINGLE',
});

/** A take-away order of `quantity` pizzas (sub-total 11500 each) at store 501, with the given total. */
function order(user: Customer, changes: Record<string, unknown> = {}, quantity = 2) {
  // `detail` and `discounts` are JSON texts inside the JSON body, so a change to either must be a
  // string too. `changes` is spread last and replaces the defaults. Two pizzas at 11500 give a
  // total of 23000; a test that adds a discount has to lower `totalamount` itself.
  return {
    identity: 501,
    userid: user.id,
    deliverydateestimated: 'Lo antes posible',
    detail: JSON.stringify([
      {
        idorderdetail: null,
        idproduct: pizza.idproduct,
        nameproduct: 'Pizza muzzarella',
        orderdetailgroups: [LARGE_SIZE],
        idsection: pizza.idsection,
        namesection: 'Pizzas',
        quantity,
        price: pizza.price,
        note: '',
        totaloption: 0,
      },
    ]),
    delivery: false,
    paymenttype: 'PAYMENT-CREDIT-CARD-MP',
    paymentamount: 0,
    discounts: '[]',
    preorder: false,
    phone: '351',
    totalamount: pizza.price * quantity,
    ...changes,
  };
}

/**
 * Answers the envelope with `success`, `message` and `data`. On success `data` is the registered
 * order that `pay` expects.
 */
async function register(user: Customer, changes: Record<string, unknown> = {}, quantity = 2) {
  return (await server.post('/api/v1/orders', order(user, changes, quantity))).json;
}

/**
 * Looks a coupon up without using it up: the tests find one first and can still order with it
 * afterwards. The use is recorded when the order is stored.
 */
async function coupon(code: string, userid: number) {
  return (await server.post('/api/v1/discounts/validate', { userid, identity: 501, couponcode: code })).json.data;
}

/**
 * Counts up for every token in this file, because the server refuses a token it has seen before.
 * The count is written as 16 hexadecimal digits, so a first call `token('APRO', '3704')` gives
 * `demo-APRO-0000000000000001` followed by `3704`.
 */
let tokenCounter = 0;
/** A token of the demo card SDK for the outcome; a new card's ends with its last four digits. */
const token = (outcome: string, lastFour = '') =>
  `demo-${outcome}-${(++tokenCounter).toString(16).padStart(16, '0')}${lastFour}`;

/**
 * The registered order is sent back whole, as the server answered it. `card` must bring the
 * `tokenId`, which has no default, and may replace the defaults of a new Visa card. Without
 * `totalamount` the order's own total is charged.
 */
async function pay(user: Customer, registered: unknown, card: Record<string, unknown>, totalamount?: number) {
  return (
    await server.post('/api/v1/payment', {
      order: registered,
      user: sessionUser(user),
      identity: 501,
      paymenttype: 'PAYMENT-CREDIT-CARD-MP',
      paymentcardinfo: {
        paymentTypeId: 'credit_card',
        paymentMethodId: 'visa',
        isNew: true,
        customerId: null,
        ...card,
      },
      totalamount: totalamount ?? (registered as { totalamount: number }).totalamount,
    })
  ).json;
}

/**
 * Saved cards are kept per store, so the store is part of the question.
 */
const cards = async (user: Customer, identity = 501) =>
  (await server.post('/api/v1/users/cards/retrieve', { user: sessionUser(user), email: user.email, identity })).json;

/**
 * Answers at most the first ten orders of the user in group 5, enough for tests that place one or
 * none.
 */
const history = async (user: Customer) =>
  (await server.post('/api/v1/users/groups/orders', { iduser: user.id, idgroup: 5, start: 0, limit: 10 })).json.data;

describe('the order total', () => {
  it('is accepted when it is the store own, a cent of rounding allowed', async () => {
    const user = await registerUser(server);
    // The two pizzas come to 23000, so the total sent here is 23000.01.
    expect((await register(user, { totalamount: pizza.price * 2 + 0.01 })).success).toBe(true);
  });

  // The amounts of the two discount cases agree with themselves, 23000 - 23000 = 0 and 23000 -
  // 2300 = 20700, so the discount must be what is refused and not the sum. The cash discount fails
  // because `order` pays by card.
  it.each([
    {
      case: 'a lower total',
      changes: { totalamount: 100 },
      message: /no coincide con el calculado por el local \(\$ 23000\)/,
    },
    {
      case: 'a discount of another store',
      changes: { discounts: JSON.stringify([discountLine(999999, 'Regalo', 23000)]), totalamount: 0 },
      message: /"Regalo" no es un descuento del local/,
    },
    {
      case: 'a cash discount on a card payment',
      changes: { discounts: JSON.stringify([discountLine(1, '10% pagando en efectivo', 2300)]), totalamount: 20700 },
      message: /no corresponde a este pedido/,
    },
    {
      case: 'a cheaper price than the store',
      // A function, because the table is built while the tests are collected, before `beforeAll`
      // has filled `pizza`. The total of 2 agrees with two pizzas at the price of 1, so the order
      // can only be refused by comparing with the store's own price.
      changes: () => ({
        detail: JSON.stringify([{ ...JSON.parse(order({ id: 0, email: '' }).detail)[0], price: 1 }]),
        totalamount: 2,
      }),
      message: /no coincide/,
    },
  ])('refuses $case without storing anything', async ({ changes, message }) => {
    const user = await registerUser(server);
    const answer = await register(user, typeof changes === 'function' ? changes() : changes);
    expect(answer.success).toBe(false);
    expect(answer.data).toBeNull();
    expect(answer.message).toMatch(message);
    // The user is new, so an empty history proves that the refused order left nothing behind.
    expect(await history(user)).toEqual([]);
  });

  it('counts a coupon the customer applied, once per customer', async () => {
    const user = await registerUser(server);
    const found = await coupon('descuento500', user.id);
    expect(found).toMatchObject({ found: true, discount: { description: 'Cupón $500 de descuento' } });
    // The line names the discount by the id the lookup answered and takes 500 off, so the total
    // sent is 23000 - 500 = 22500.
    const line = discountLine(found.discount.identitydiscount, found.discount.description, 500);
    const first = await register(user, { discounts: JSON.stringify([line]), totalamount: 22500 });
    expect(first.success).toBe(true);
    expect(await coupon('DESCUENTO500', user.id)).toEqual({ found: false, message: 'Ya utilizaste este cupón.' });
    // The lookup already says the coupon is used, but a client may send the order without asking.
    // Registration therefore has to refuse it by itself.
    const again = await register(user, { discounts: JSON.stringify([line]), totalamount: 22500 });
    expect(again).toMatchObject({ success: false, message: 'Ya utilizaste este cupón.' });
  });
});

describe('a coupon use', () => {
  it('is stored with its order, in the order own transaction', async () => {
    // Works below HTTP because the failure has to be forced between the check and the storing,
    // where a request cannot reach.
    const db = openDatabase(':memory:');
    seedDatabase(db, { largeStore: false, mercadoPagoPublicKey: 'k' });
    const account = await registerAccount(db, {
      idgroup: 5,
      name: 'Ana',
      lastname: 'Sosa',
      email: 'ana@example.com',
      password: 'clave-secreta',
      registeredAt: WEDNESDAY_LUNCH,
    });
    // Stops with the server's own message if the account was refused, and narrows the type so that
    // `value` can be read.
    if (!account.ok) throw new Error(account.message);
    const user = account.value;
    const { identitydiscount } = firstRow<{ identitydiscount: number }>(
      db,
      "SELECT identitydiscount FROM discounts WHERE identity = 501 AND couponcode = 'DESCUENTO500'",
    )!;
    const line = discountLine(identitydiscount, 'Cupón $500 de descuento', 500);
    // The database has the test server's seed, so `order` names the same pizza.
    const registration = readOrderRegistration(
      db,
      OrderRegistrationBody.schema.parse(order(user, { discounts: JSON.stringify([line]), totalamount: 22500 })),
    );
    // The order is checked against a given local time in Córdoba instead of the real clock, so the
    // result does not change with the day the test runs.
    const checked = checkOrder(db, registration, parseWallTime(WEDNESDAY_LUNCH, 'America/Argentina/Cordoba')!);
    // The check passes on the ids of the coupons used, and `storeOrder` records those; altering
    // this list is how the failure below is caused.
    expect(checked).toMatchObject({ coupons: [identitydiscount] });
    if ('refusal' in checked) throw new Error(checked.refusal);
    // Reads the table without a filter, so an empty list means that no use at all is stored.
    const uses = () => allRows(db, 'SELECT userid, identitydiscount, idorder, used_at FROM user_coupon_uses');
    const orders = () => allRows(db, 'SELECT idorder FROM orders WHERE userid = ?', user.id);

    // A use that cannot be written takes its order with it: neither is stored.
    expect(() => storeOrder(db, registration, WEDNESDAY_LUNCH, { ...checked, coupons: [999_999] })).toThrow();
    // The failed call differed from a good one only in its coupon id, 999999. An order left here
    // would be one whose coupon could be used again.
    expect(orders()).toEqual([]);
    expect(uses()).toEqual([]);

    // The same registration is stored with the coupons of the check, which also shows that the
    // failed attempt left nothing that stands in its way.
    const stored = storeOrder(db, registration, WEDNESDAY_LUNCH, checked);
    expect(orders()).toEqual([{ idorder: stored.idorder }]);
    // Exactly one use is stored, tied to the order by its id and carrying the same time as the
    // order's registration.
    expect(uses()).toEqual([
      { userid: user.id, identitydiscount, idorder: stored.idorder, used_at: stored.register_date },
    ]);
    db.close();
  });
});

describe('coupons', () => {
  // `percentage` is read according to the kind: 10 is a percentage for `PERC_CART`, but 500 is an
  // amount in pesos for `PERMANENT_CART`.
  it.each([
    { code: 'BIENVENIDA10', found: true, kind: 'PERC_CART', percentage: 10 },
    { code: 'DESCUENTO500', found: true, kind: 'PERMANENT_CART', percentage: 500 },
    { code: 'RETIRO15', found: true, kind: 'PERC_CART', percentage: 15 },
    { code: 'MINIMO20000', found: true, kind: 'PERC_CART', percentage: 20 },
  ])('$code is found with its terms', async ({ code, kind, percentage }) => {
    const user = await registerUser(server);
    const data = await coupon(code, user.id);
    expect(data.found).toBe(true);
    expect(data.discount).toMatchObject({ discounttype: { code: kind }, percentage });
  });

  it('an expired coupon is refused, and the demo customer has used its first-purchase coupon', async () => {
    const user = await registerUser(server);
    // An expired coupon has a message of its own, different from that of an unknown code.
    expect(await coupon('INVIERNO25', user.id)).toEqual({ found: false, message: 'El cupón ingresado está vencido.' });
    // The new user still finds the coupon that the demo customer has used, so uses are counted per
    // customer and not per coupon.
    expect((await coupon('PRIMERA5', user.id)).found).toBe(true);
    const demo = await server.post('/api/v1/users/login', {
      username: 'demo@quimbaleta.com.ar',
      password: 'demo-clave',
      idgroup: 5,
    });
    expect(await coupon('PRIMERA5', demo.json.data.id)).toEqual({ found: false, message: 'Ya utilizaste este cupón.' });
  });
});

describe('card payment', () => {
  it('charges an approved new card once, marks the order paid and saves the card for the store', async () => {
    const user = await registerUser(server);
    const registered = (await register(user)).data;
    const approved = token('APRO', '3704');
    expect(await pay(user, registered, { tokenId: approved })).toEqual({
      success: true,
      message: 'Pago aprobado.',
      data: null,
    });
    // The last four digits come from the end of the token, the only place where this payment
    // mentions them.
    const [card] = (await cards(user)).data;
    expect(card).toMatchObject({
      last_four_digits: '3704',
      payment_method: { id: 'visa', name: 'Visa', thumbnail: `${server.url}/images/cards/visa.svg` },
      payment_type_id: 'credit_card',
      security_code: { length: 3 },
    });
    // The same customer has no card at store 502, since the card was saved for store 501 alone.
    expect((await cards(user, 502)).data).toEqual([]);
    // Paying again never charges twice, with the same or another token.
    expect(await pay(user, registered, { tokenId: token('APRO') })).toMatchObject({
      success: true,
      message: 'El pedido ya estaba pagado.',
    });
    // The second approved token was not charged, so it must not have saved a second card either.
    expect((await cards(user)).data).toHaveLength(1);
  });

  // The first column is the outcome written into the token. A pending payment, `CONT`, counts as a
  // refusal: the order stays unpaid and the customer is told to try another card.
  it.each([
    ['OTHE', 'Pago rechazado por error general. Probá con otra tarjeta.'],
    ['FUND', 'Pago rechazado por fondos insuficientes.'],
    ['CONT', 'El pago quedó pendiente de acreditación: no se pudo confirmar el pedido. Probá con otra tarjeta.'],
  ])(
    'refuses the outcome %s with its message, then accepts another card for the same order',
    async (outcome, message) => {
      const user = await registerUser(server);
      const registered = (await register(user)).data;
      expect(await pay(user, registered, { tokenId: token(outcome, '3704') })).toMatchObject({
        success: false,
        message,
      });
      // A card is saved when its payment is approved, so a refused one leaves the list empty.
      expect((await cards(user)).data).toEqual([]);
      // The digits are the same but the token is new, and the refusal has left the order open for
      // another attempt.
      expect((await pay(user, registered, { tokenId: token('APRO', '3704') })).success).toBe(true);
      // Both attempts belong to the one order; trying again does not register a second one.
      expect(await history(user)).toHaveLength(1);
    },
  );

  it('refuses an unknown or reused token, another amount, and another user', async () => {
    const user = await registerUser(server);
    const other = await registerUser(server);
    // One unpaid order serves all the attempts below. Each is refused, so the order stays unpaid;
    // an approved one would make the later attempts answer that it was already paid.
    const registered = (await register(user)).data;
    expect((await pay(user, registered, { tokenId: 'tok_real_123' })).message).toBe(
      'El token de la tarjeta no es válido.',
    );
    // A token is spent by its first use even when that payment was refused.
    const refused = token('OTHE');
    await pay(user, registered, { tokenId: refused });
    expect((await pay(user, registered, { tokenId: refused })).message).toBe(
      'El token de la tarjeta ya fue utilizado.',
    );
    // The fourth argument sends an amount of 1 in place of the order's 23000.
    expect((await pay(user, registered, { tokenId: token('APRO') }, 1)).message).toBe(
      'El importe a cobrar no coincide con el total del pedido.',
    );
    expect((await pay(other, registered, { tokenId: token('APRO') })).message).toBe(
      'El pedido no corresponde al usuario ni al local indicados.',
    );
    // Written out by hand because `pay` builds its user from a matching id and email, and here the
    // email must belong to somebody else.
    const forged = await server.post('/api/v1/payment', {
      order: registered,
      user: { ...sessionUser(user), email: 'otra@example.com' },
      identity: 501,
      paymenttype: 'PAYMENT-CREDIT-CARD-MP',
      paymentcardinfo: {
        tokenId: token('APRO'),
        paymentTypeId: 'c',
        paymentMethodId: 'visa',
        isNew: true,
        customerId: null,
      },
      totalamount: registered.totalamount,
    });
    expect(forged.json).toMatchObject({ success: false, message: 'El usuario no es válido. Ingresá de nuevo.' });
  });

  it('pays with a saved card of the customer only', async () => {
    const user = await registerUser(server);
    await pay(user, (await register(user)).data, { tokenId: token('APRO', '1115'), paymentMethodId: 'cordobesa' });
    const [saved] = (await cards(user)).data;
    // The length of the security code depends on the brand, 0 for `cordobesa` and 3 for `visa`,
    // and tells the client whether there is a code to ask for.
    expect(saved.security_code.length).toBe(0);
    // The first order is already paid, so trying the saved card takes a new one.
    const next = (await register(user)).data;
    // A saved card is named by its `customerId`, so the token carries no digits. The refusal
    // leaves the order unpaid, and the next payment can use it again.
    expect(
      (await pay(user, next, { tokenId: token('APRO'), isNew: false, customerId: 'demo-customer-999999' })).message,
    ).toBe('La tarjeta no corresponde al usuario.');
    expect(
      (await pay(user, next, { tokenId: token('APRO'), isNew: false, customerId: saved.customer_id })).success,
    ).toBe(true);
    // Paying with the saved card adds no second copy of it.
    expect((await cards(user)).data).toHaveLength(1);
  });

  it('removes only a card of the user', async () => {
    const user = await registerUser(server);
    const other = await registerUser(server);
    await pay(user, (await register(user)).data, { tokenId: token('APRO', '3704') });
    const [card] = (await cards(user)).data;
    // The ids of the card stay the same and only the user changes, so ownership alone decides.
    // Another user gets the message for a card that does not exist, which does not reveal that it
    // does.
    const removal = (who: Customer) =>
      server.post('/api/v1/users/cards/delete', {
        customerid: card.customer_id,
        cardid: card.id,
        identity: 501,
        user: sessionUser(who),
      });
    expect((await removal(other)).json).toMatchObject({ success: false, message: 'La tarjeta indicada no existe.' });
    expect((await removal(user)).json.success).toBe(true);
    expect((await cards(user)).data).toEqual([]);
  });

  it('saves a new card after a removal without reusing the id of a card still saved', async () => {
    const user = await registerUser(server);
    // Registers an order for each card, because an order that is already paid charges nothing and
    // saves no card.
    const payNewCard = async (lastFour: string) =>
      pay(user, (await register(user)).data, { tokenId: token('APRO', lastFour) });
    expect((await payNewCard('1111')).success).toBe(true);
    expect((await payNewCard('2222')).success).toBe(true);
    // The oldest card, `1111`, is the one removed. That is the telling case: an id taken from the
    // number of saved cards would give the third card number 2, which the second card still has.
    const [first] = (await cards(user)).data;
    const removal = await server.post('/api/v1/users/cards/delete', {
      customerid: first.customer_id,
      cardid: first.id,
      identity: 501,
      user: sessionUser(user),
    });
    expect(removal.json.success).toBe(true);
    expect(await payNewCard('3333')).toEqual({ success: true, message: 'Pago aprobado.', data: null });
    const saved = (await cards(user)).data;
    expect(saved.map((card: { last_four_digits: string }) => card.last_four_digits)).toEqual(['2222', '3333']);
    // Two different ids for two cards, so a later removal can name exactly one of them.
    expect(new Set(saved.map((card: { id: string }) => card.id)).size).toBe(2);
  });

  it('draws the brand pictures of the cards and the provider banner of the new-card form', async () => {
    for (const path of [
      '/images/cards/visa.svg',
      '/images/cards/cordobesa.svg',
      '/resources/mobile/banner-mercadopago.jpg',
    ]) {
      const answer = await server.get(path, { authorization: null });
      // The path is given as the message, so a failure in this loop says which picture it was.
      expect(answer.status, path).toBe(200);
      // This holds for the banner too, although its path ends in `.jpg`: the header tells the
      // format, not the extension.
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    }
    expect((await server.get('/images/cards/diners.svg', { authorization: null })).status).toBe(404);
  });

  it('seeds the demo customer with a Visa and a local card without security code', async () => {
    const login = await server.post('/api/v1/users/login', {
      username: 'demo@quimbaleta.com.ar',
      password: 'demo-clave',
      idgroup: 5,
    });
    // `cards` needs just the id, which is known after the login, and the email.
    const demo = { id: login.json.data.id, email: 'demo@quimbaleta.com.ar' };
    expect(
      (await cards(demo)).data.map((card: { payment_method: { id: string }; security_code: { length: number } }) => [
        card.payment_method.id,
        card.security_code.length,
      ]),
    ).toEqual([
      ['visa', 3],
      ['cordobesa', 0],
    ]);
  });
});
