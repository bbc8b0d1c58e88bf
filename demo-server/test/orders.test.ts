/*
 * Pins how orders are registered, refused and listed, and how the card routes answer for an
 * unknown user. Before the tests, the catalogues of stores 501 and 502 are read into `products`;
 * `line` builds cart lines from it, and `takeAwayOrder` wraps them in a valid body whose members a
 * test can override. All tests share one server and its stored orders, so they register users of
 * their own to keep the histories apart. Inside the block of malformed orders one user is shared
 * on purpose, because its last test checks that this user's history is still empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from './support/test-server.ts';
import { LARGE_SIZE } from './support/order-fixtures.ts';

let server: TestServer;
/**
 * The key joins store and product name, as in `501:Tiramisú`. The name alone would not do: both
 * stores sell a Tiramisú, and the second one read would replace the first.
 */
let products: Record<string, { idproduct: number; idsection: number; price: number }>;
beforeAll(async () => {
  server = await startTestServer();
  products = {};
  for (const identity of [501, 502]) {
    const store = (await server.get(`/api/v1/entities/${identity}`)).json.data;
    for (const section of store.entitysections) {
      for (const product of section.sectionproducts) {
        // The section id is known only from the enclosing section, so it is copied onto the
        // product for `line` to use.
        products[`${identity}:${product.name}`] = { ...product, idsection: section.idproductsection };
      }
    }
  }
});
afterAll(() => server.close());

/** A cart line as the app builds it. */
function line(identity: number, name: string, quantity: number, groups: unknown[] = [], totaloption = 0) {
  // A name that is not in the store's catalogue gives undefined, and reading its id below then
  // throws. `price` is the catalogue price of one unit; what the options add goes separately in
  // `totaloption`, also per unit.
  const product = products[`${identity}:${name}`];
  return {
    idorderdetail: null,
    idproduct: product.idproduct,
    nameproduct: name,
    orderdetailgroups: groups,
    idsection: product.idsection,
    namesection: 'Sección',
    quantity,
    price: product.price,
    note: '',
    totaloption,
  };
}

/**
 * Two tests use this group: the valid order as it stands, and the row with a text price through a
 * spread copy. It must not be changed in place.
 */
const extraCheese = {
  idproductoptiongroup: 2,
  nameproductoptiongroup: 'Agregados',
  idproductoptiongrouptype: 2,
  grouptype: 'checkbox',
  orderdetailproductoptions: [
    { idproductoption: 3, nameoption: 'Extra muzzarella', price: 1800, quantity: 1, modifiedtotal: false },
  ],
};

/** Two pizzas with extra cheese (2 × 13300) and three empanadas (3 × 1700): sub-total 31700. */
function takeAwayOrder(userid: number, overrides: Record<string, unknown> = {}) {
  // The amounts have to agree: 10% of 31700 is the discount of 3170, which leaves a total of
  // 28530. The 1800 passed for each pizza is the price of one extra cheese. `overrides` is spread
  // last so that it wins, and a member overridden with undefined disappears when the body is
  // turned into JSON.
  return {
    identity: 501,
    userid,
    deliverydateestimated: 'Lo antes posible',
    detail: JSON.stringify([
      line(501, 'Pizza muzzarella', 2, [LARGE_SIZE, extraCheese], 1800),
      line(501, 'Empanada de carne cortada a cuchillo', 3),
    ]),
    delivery: false,
    notes: 'Sin aceitunas, por favor',
    paymenttype: 'PAYMENT-CASH',
    paymentamount: '30000',
    fromapp: 'MOBILE-ANDROID_1.0.0',
    discounts: JSON.stringify([
      {
        idorderdiscount: null,
        identitydiscount: 1,
        iduserdiscountcoupon: null,
        description: '10% pagando en efectivo',
        amount: 3170,
      },
    ]),
    preorder: false,
    phone: '3515550000',
    totalamount: 28530,
    ...overrides,
  };
}

/**
 * The group id goes as text by default; it may be sent as text or as a number.
 */
const history = async (iduser: number, start = 0, limit = 10, idgroup = '5') =>
  (await server.post('/api/v1/users/groups/orders', { iduser, idgroup, start, limit })).json.data;

describe('order registration', () => {
  it('stores a take-away order with its lines, groups and options', async () => {
    const user = await registerUser(server);
    const answer = await server.post('/api/v1/orders', takeAwayOrder(user.id));
    expect(answer.json.success).toBe(true);
    const order = answer.json.data;
    // The request carries no subtotal and no shipping cost. The server works out the 31700 from
    // the lines: 2 × 13300 is 26600, 3 × 1700 is 5100.
    expect(order).toMatchObject({
      identity: 501,
      userid: user.id,
      status: 'NEW',
      delivery: false,
      iduseraddress: null,
      subtotal: 31700,
      shippingcost: 0,
      totalamount: 28530,
      paid: false,
    });

    const lines = (await server.get(`/api/v1/orders/${order.idorder}/orderdetails`)).json.data;
    expect(lines.map((l: { quantity: number; nameproduct: string }) => [l.quantity, l.nameproduct])).toEqual([
      [2, 'Pizza muzzarella'],
      [3, 'Empanada de carne cortada a cuchillo'],
    ]);
    // `toMatchObject` ignores extra members of an object but not extra elements of a list, so
    // exactly these two groups with one option each must come back, in the order sent.
    expect(lines[0].orderdetailgroups).toMatchObject([
      {
        nameproductoptiongroup: 'Tamaño',
        orderdetailproductoptions: [{ quantity: 1, nameoption: 'Grande (8 porciones)' }],
      },
      {
        nameproductoptiongroup: 'Agregados',
        orderdetailproductoptions: [{ quantity: 1, nameoption: 'Extra muzzarella' }],
      },
    ]);
    expect(lines[1].orderdetailgroups).toEqual([]);

    const [entry] = await history(user.id);
    // The date and time are literals, so this passes only while the server's clock stands at 13:10
    // on 23 December 2026, whatever the machine's clock says.
    expect(entry).toMatchObject({
      idorder: order.idorder,
      entityname: 'Quimbaleta Nueva Córdoba',
      register_date_format: '23/12/2026',
      register_time_format: '13:10',
      delivery_type_description: 'TAKE-AWAY',
      delivery_description: 'Lo antes posible',
      payment_type_string: 'Efectivo',
      status_detail: 'NEW',
      note: 'Sin aceitunas, por favor',
      subtotalcalculated: 31700,
      totalcalculated: 28530,
      orderdiscounts: [{ description: '10% pagando en efectivo', amount: 3170 }],
    });
  });

  it('charges the shipping cost of the delivery zone and keeps the address', async () => {
    const user = await registerUser(server);
    const address = await server.post('/api/v1/users/address', {
      userid: user.id,
      // Av. Colón 1200, in the store's $1200 zone.
      street: 'Av. Colón',
      streetnumber: 1200,
      streetdpto: '3º B',
      latitude: -31.4113,
      longitude: -64.1964,
      identitydeliveryzone: 5012,
      areaname: 'Nueva Córdoba',
    });
    // The street number is sent as a number and comes back as text. The single `streetdpto` member
    // is stored whole in `floor`, and `depto` stays empty.
    expect(address.json.data).toMatchObject({ street: 'Av. Colón', streetnumber: '1200', floor: '3º B', depto: '' });
    // The zone decides the shipping cost; the request itself names none. The total sent already
    // includes it: 28530 + 1200 = 29730. The phone is left out, so a delivery order must be
    // accepted without one.
    const order = await server.post(
      '/api/v1/orders',
      takeAwayOrder(user.id, {
        delivery: true,
        iduseraddress: address.json.data.iduseraddress,
        addresscomplete: 'Av. Colón 1200 3º B',
        identitydeliveryzone: 5012,
        phone: undefined,
        totalamount: 28530 + 1200,
      }),
    );
    expect(order.json.data).toMatchObject({
      delivery: true,
      shippingcost: 1200,
      addresscomplete: 'Av. Colón 1200 3º B',
    });
    const [entry] = await history(user.id);
    expect(entry).toMatchObject({
      delivery_type_description: 'DELIVERY',
      client_or_address: 'Av. Colón 1200 3º B',
      shippingcost: 1200,
    });
  });

  it('makes the customer a returning one after the first order', async () => {
    const user = await registerUser(server);
    await server.post('/api/v1/orders', takeAwayOrder(user.id));
    // The flag is asked for in a separate request, so it must follow from what was stored and not
    // just from the answer to the order.
    const check = await server.post('/api/v1/users/check-user-session', { user: { id: user.id, email: user.email } });
    expect(check.json.data.new_customer).toBe(false);
  });

  describe('refuses a malformed order with 400 and writes nothing', () => {
    let userid: number;
    let ownAddress: number;
    let otherUsersAddress: number;
    // Two users are needed: the first one's address must be valid in the zone row, and the second
    // one's must exist without belonging to the customer. This hook runs after the outer one,
    // which starts the server.
    beforeAll(async () => {
      userid = (await registerUser(server)).id;
      const own = await server.post('/api/v1/users/address', { userid, street: 'Chacabuco', streetnumber: '100' });
      ownAddress = own.json.data.iduseraddress;
      const other = await registerUser(server);
      const address = await server.post('/api/v1/users/address', {
        userid: other.id,
        street: 'Chacabuco',
        streetnumber: '200',
      });
      otherUsersAddress = address.json.data.iduseraddress;
    });

    // The changes are functions: the product ids they name are known once the catalogue is loaded.
    it.each([
      {
        case: 'detail that is not JSON',
        change: () => ({ detail: '[{' }),
        message: 'El dato "detail" no contiene JSON válido.',
      },
      {
        case: 'detail as a nested list',
        // The same empty list passes as JSON text in the next row's type check, but not here:
        // `detail` has to be a text.
        change: () => ({ detail: [] }),
        message: 'El dato "detail" debe ser un texto.',
      },
      {
        case: 'an empty detail',
        change: () => ({ detail: '[]' }),
        message: 'El dato "detail" no tiene ningún producto.',
      },
      {
        case: 'a line without quantity',
        // Turning the line into JSON drops the undefined quantity, so the server sees it as
        // missing. The message gives the full path, with the index of the line counted from 0.
        change: () => ({ detail: JSON.stringify([{ ...line(501, 'Tiramisú', 1), quantity: undefined }]) }),
        message: 'Falta el dato "detail[0].quantity".',
      },
      {
        case: 'a line of quantity 0',
        change: () => ({ detail: JSON.stringify([line(501, 'Tiramisú', 0)]) }),
        message: 'El dato "detail[0].quantity" debe ser 1 o más.',
      },
      {
        case: 'an option with a text price',
        // The fault sits three lists deep, and the message must still name the exact option. A
        // price written as text is refused, not converted.
        change: () => ({
          detail: JSON.stringify([
            line(501, 'Pizza muzzarella', 1, [
              {
                ...extraCheese,
                orderdetailproductoptions: [{ ...extraCheese.orderdetailproductoptions[0], price: '1800' }],
              },
            ]),
          ]),
        }),
        message: 'El dato "detail[0].orderdetailgroups[0].orderdetailproductoptions[0].price" debe ser un número.',
      },
      {
        case: "another store's product",
        // Store 501 has a product of this name too, so the refusal has to rest on the product id
        // and not on the name. The pattern pins only part of the message.
        change: () => ({ detail: JSON.stringify([line(502, 'Tiramisú', 1)]) }),
        message: /no pertenece al local/,
      },
      {
        case: 'discounts that are not JSON',
        change: () => ({ discounts: 'nada' }),
        message: 'El dato "discounts" no contiene JSON válido.',
      },
      { case: 'no total', change: () => ({ totalamount: undefined }), message: 'Falta el dato "totalamount".' },
      {
        case: 'delivery without address',
        // The address is required only for a delivery; the unchanged take-away order has none and
        // is accepted.
        change: () => ({ delivery: true }),
        message: 'Falta el dato "iduseraddress".',
      },
      {
        case: 'an unknown store',
        change: () => ({ identity: 9999 }),
        message: 'El dato "identity" no corresponde a ningún local.',
      },
      {
        case: 'a zone of another store',
        // The address is the customer's own, which leaves the zone as the only fault. `ownAddress`
        // is filled in by the hook after this table is built, so it must be read inside the
        // function.
        change: () => ({ delivery: true, iduseraddress: ownAddress, identitydeliveryzone: 5021 }),
        message: 'El dato "identitydeliveryzone" no corresponde a ninguna zona del local.',
      },
      {
        case: "another user's address",
        change: () => ({ delivery: true, iduseraddress: otherUsersAddress }),
        message: 'El dato "iduseraddress" no corresponde a ninguna dirección del usuario.',
      },
    ])('$case', async ({ change, message }) => {
      const answer = await server.post('/api/v1/orders', takeAwayOrder(userid, change()));
      expect(answer.status).toBe(400);
      // Given a string, `toMatch` looks for it anywhere in the message; given a pattern, it tests
      // that. One line thus serves both kinds of row.
      expect(answer.json.message).toMatch(message);
    });

    it('and nothing of them was stored', async () => {
      // This must stay after the table. Every order above was sent for this user, so a single one
      // stored in spite of its 400 would show here.
      expect(await history(userid)).toEqual([]);
    });
  });
});

describe('order history', () => {
  it('pages the orders newest first by start and limit, within the group', async () => {
    const user = await registerUser(server);
    const ids: number[] = [];
    // Each order is awaited before the next is sent, so `ids` runs from oldest to newest.
    for (let i = 0; i < 3; i++)
      ids.push((await server.post('/api/v1/orders', takeAwayOrder(user.id))).json.data.idorder);
    const page = async (start: number, limit: number) =>
      (await history(user.id, start, limit)).map((entry: { idorder: number }) => entry.idorder);
    // `start` counts orders to skip, not pages: with three orders, skipping two leaves the oldest.
    // A start at the end of the list gives an empty page, not an error.
    expect(await page(0, 2)).toEqual([ids[2], ids[1]]);
    expect(await page(2, 2)).toEqual([ids[0]]);
    expect(await page(3, 2)).toEqual([]);
    // The same user's orders, asked for under another group, must not appear.
    expect(await history(user.id, 0, 10, '6')).toEqual([]);
  });

  it.each([
    { start: -1, limit: 10 },
    { start: 0, limit: 0 },
    { start: 0, limit: 1000 },
  ])('refuses start $start and limit $limit', async ({ start, limit }) => {
    // Each row breaks one bound: a negative start, a limit below 1, a limit above 100. The request
    // is refused, not trimmed to the nearest allowed value.
    const answer = await server.post('/api/v1/users/groups/orders', { iduser: 1, idgroup: 5, start, limit });
    expect(answer.status).toBe(400);
  });
});

describe('payment and cards', () => {
  it('an unknown user has no saved cards and cannot save or remove any', async () => {
    // This record is made up here and never registered. Reading its cards still succeeds with an
    // empty list, while saving or removing one answers `success: false`.
    const user = { id: 1, name: 'María', email: 'm@example.com', picture: '', typeLogin: 'SINGLE' };
    expect(
      (await server.post('/api/v1/users/cards/retrieve', { user, email: user.email, identity: 501 })).json.data,
    ).toEqual([]);
    expect(
      (
        await server.send('PUT', '/api/v1/users/cards', {
          body: { token: 't', user, email: user.email, identity: 501 },
        })
      ).json.success,
    ).toBe(false);
    expect(
      (await server.post('/api/v1/users/cards/delete', { customerid: 'c', cardid: 'x', identity: 501, user })).json
        .success,
    ).toBe(false);
  });
});
