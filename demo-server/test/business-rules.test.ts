/*
 * Sends orders and payments to a demo server and checks what it refuses, what it stores and what
 * it charges. Before the tests, the catalogue and two coupons are read from the server into shared
 * maps, and the helpers build order bodies from them, so ids and prices follow the seed. A test
 * registers its own customer, posts a valid base order with some changes, and compares the answer
 * with an exact message or figures. Refused orders are also looked up in the customer's history,
 * which must stay empty. The last suite repeats this pattern for the option groups of a single
 * product.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from './support/test-server.ts';
import { discountLine } from './support/order-fixtures.ts';

// Orders that are well formed but that a store would not take, one row each, with the store's answer.

let server: TestServer;
/**
 * Filled by the server's log callback for the whole run; the payment test filters it by order id
 * to find its own lines.
 */
const logLines: string[] = [];
/** Products by store and name, with the section they are listed in. */
let products: Record<string, { idproduct: number; idsection: number; price: number }>;
/** Coupons of store 501 by code. */
let coupons: Record<string, { identitydiscount: number; description: string }>;

// Has to finish before an order body is built, because line() and the coupon rows read these maps.
beforeAll(async () => {
  server = await startTestServer({ faults: true, log: (text) => logLines.push(text) });
  products = {};
  for (const identity of [501, 503, 504]) {
    const store = (await server.get(`/api/v1/entities/${identity}`)).json.data;
    for (const section of store.entitysections) {
      for (const product of section.sectionproducts) {
        // The key joins store and name, as in "501:Pizza muzzarella", since stores share product
        // names; a name repeated within one store would keep the last product read.
        products[`${identity}:${product.name}`] = { ...product, idsection: section.idproductsection };
      }
    }
  }
  coupons = {};
  // Validating a coupon needs a customer, so a separate one is registered here and the customers
  // who order later start without any history.
  const someone = await registerUser(server);
  for (const code of ['BIENVENIDA10', 'DESCUENTO500']) {
    const answer = await server.post('/api/v1/discounts/validate', {
      userid: someone.id,
      identity: 501,
      couponcode: code,
    });
    coupons[code] = answer.json.data.discount;
  }
});
afterAll(() => server.close());

/** A cart line of a product without option groups, as the app builds it. */
function line(identity: number, name: string, quantity: number) {
  // A name missing from the catalogue makes product undefined, and the test fails on the next
  // access instead of sending a broken line.
  const product = products[`${identity}:${name}`];
  return {
    idorderdetail: null,
    idproduct: product.idproduct,
    nameproduct: name,
    orderdetailgroups: [],
    idsection: product.idsection,
    namesection: 'Sección',
    quantity,
    price: product.price,
    note: '',
    totaloption: 0,
  };
}

/** The same discount line `times` times over. */
const repeated = (times: number, identitydiscount: number, description: string, amount: number) =>
  JSON.stringify(Array.from({ length: times }, () => discountLine(identitydiscount, description, amount)));

/** A take-away order at 501 of three portions of fries with cheddar (3 × 7900 = 23700), paid in cash. */
function order(userid: number, changes: Record<string, unknown> = {}) {
  // The changes are spread last, so they replace defaults of the same name, and a key given as
  // undefined overrides its default as well. A change to detail or discounts does not recompute
  // totalamount; the caller has to pass the matching total.
  return {
    identity: 501,
    userid,
    deliverydateestimated: 'Lo antes posible',
    detail: JSON.stringify([line(501, 'Papas fritas con cheddar', 3)]),
    delivery: false,
    paymenttype: 'PAYMENT-CASH',
    paymentamount: '25000',
    discounts: '[]',
    preorder: false,
    phone: '3515550000',
    totalamount: 23700,
    ...changes,
  };
}

/**
 * Reads the first ten orders of the customer within group 5, enough for tests whose customer
 * places at most one.
 */
const history = async (iduser: number) =>
  (await server.post('/api/v1/users/groups/orders', { iduser, idgroup: 5, start: 0, limit: 10 })).json.data;

/** Saves an address of the customer, at a street point of Córdoba or without a position; answers its id. */
async function savedAddress(userid: number, position: [number, number] | null): Promise<number> {
  // Without a position both coordinates are left out of the body rather than sent as null.
  const answer = await server.post('/api/v1/users/address', {
    userid,
    street: 'Av. Colón',
    streetnumber: '2400',
    ...(position ? { latitude: position[0], longitude: position[1] } : {}),
  });
  return answer.json.data.iduseraddress;
}

/** Street points of Córdoba against store 501's zones (free, $1200, $2500). */
const FREE_ZONE: [number, number] = [-31.425, -64.188]; // Obispo Trejo 500
const FAR_ZONE: [number, number] = [-31.4071, -64.2088]; // Av. Colón 2400, in the $2500 zone
const OUTSIDE: [number, number] = [-31.3225, -64.2775]; // Av. Donato Álvarez 8000

/** A delivery of the order to a new address of the customer, naming a zone and paying its shipping. */
const delivery =
  (position: [number, number] | null, zone: number | undefined, shipping: number) => async (userid: number) => ({
    delivery: true,
    iduseraddress: await savedAddress(userid, position),
    identitydeliveryzone: zone,
    phone: undefined,
    totalamount: 23700 + shipping,
  });

/** The order at store 504 (delivery only, cash or QR, open from 19:00: closed at the test's 13:10), to `address`. */
const atNightStore = (changes: Record<string, unknown>) => async (userid: number) => ({
  identity: 504,
  detail: JSON.stringify([line(504, 'Papas fritas con cheddar', 3)]),
  delivery: true,
  iduseraddress: await savedAddress(userid, null),
  phone: undefined,
  preorder: true,
  deliverydateestimated: '20:00',
  ...changes,
});

/**
 * One row of the refusal table: the rule names the test, the changes are applied to the base
 * order, and the message is the whole expected answer.
 */
interface Rule {
  rule: string;
  /** The changes to the order body; a function when they depend on the catalogue or on the customer. */
  changes: (userid: number) => Record<string, unknown> | Promise<Record<string, unknown>>;
  message: string;
}

describe('the store refuses an order that breaks its rules, and stores nothing', () => {
  it.each<Rule>([
    {
      rule: 'ten copies of the cash discount, which would make the order free',
      // Ten times 2370 is 23700, the full subtotal, so the total of 0 agrees with the discounts
      // sent and the repetition is what the order must be refused for.
      changes: () => ({ discounts: repeated(10, 1, '10% pagando en efectivo', 2370), totalamount: 0 }),
      message: 'El descuento "10% pagando en efectivo" se aplica una sola vez por pedido.',
    },
    {
      rule: 'ten copies of a coupon on a card order',
      // The coupons are read inside the function because the table is built while tests are
      // collected, before beforeAll has filled the map.
      changes: () => {
        const { identitydiscount, description } = coupons.BIENVENIDA10;
        return {
          paymenttype: 'PAYMENT-CREDIT-CARD-MP',
          paymentamount: 0,
          discounts: repeated(10, identitydiscount, description, 2370),
          totalamount: 0,
        };
      },
      message: 'El descuento "Cupón de bienvenida 10%" se aplica una sola vez por pedido.',
    },
    {
      rule: 'five copies of a fixed-amount coupon',
      // The total is reduced by 5 × 500 = 2500, so it matches the repeated discounts.
      changes: () => {
        const { identitydiscount, description } = coupons.DESCUENTO500;
        return {
          paymenttype: 'PAYMENT-WITH-POSNET',
          paymentamount: 0,
          discounts: repeated(5, identitydiscount, description, 500),
          totalamount: 23700 - 2500,
        };
      },
      message: 'El descuento "Cupón $500 de descuento" se aplica una sola vez por pedido.',
    },
    {
      rule: 'a delivery that names no zone for an address in the $2500 zone',
      changes: delivery(FAR_ZONE, undefined, 0),
      message: 'La zona de entrega del pedido no es la de su dirección. Elegí la dirección de nuevo.',
    },
    {
      rule: 'a delivery that names the free zone for an address in the $2500 zone',
      changes: delivery(FAR_ZONE, 5011, 0),
      message: 'La zona de entrega del pedido no es la de su dirección. Elegí la dirección de nuevo.',
    },
    {
      rule: 'a delivery to an address outside every zone',
      changes: delivery(OUTSIDE, 5013, 2500),
      message: 'La dirección de entrega está fuera de las zonas de entrega del local.',
    },
    {
      rule: 'a zone named for an address without a position',
      changes: delivery(null, 5011, 0),
      message: 'La zona de entrega del pedido no es la de su dirección. Elegí la dirección de nuevo.',
    },
    {
      rule: 'a card order at a store without online payment',
      changes: atNightStore({ paymenttype: 'PAYMENT-CREDIT-CARD-MP', paymentamount: 0 }),
      message: 'El local no acepta la forma de pago "Pago Online.".',
    },
    {
      rule: 'a card terminal order at a store without one',
      changes: atNightStore({ paymenttype: 'PAYMENT-WITH-POSNET', paymentamount: 0 }),
      message: 'El local no acepta la forma de pago "Posnet en la entrega.".',
    },
    {
      rule: 'a take-away order at a delivery-only store',
      // Starts from the delivery order for store 504 and then undoes its delivery part. The inner
      // function still saves an address, which the undefined iduseraddress then takes out of the
      // order.
      changes: async (userid) => ({
        ...(await atNightStore({})(userid)),
        delivery: false,
        iduseraddress: undefined,
        phone: '351',
      }),
      message: 'El local no ofrece retiro en el local.',
    },
    {
      rule: 'an order for as soon as possible while the store is closed',
      changes: atNightStore({ preorder: false, deliverydateestimated: 'Lo antes posible' }),
      message: 'El local está cerrado en este momento: elegí un horario para más tarde.',
    },
    {
      rule: "an order under the store's minimum",
      // One bottle costs 4200 and the total says so, leaving the minimum of 8000 as the rule that
      // is broken.
      changes: () => ({ detail: JSON.stringify([line(501, 'Coca-Cola 1,5 L', 1)]), totalamount: 4200 }),
      message: 'El monto minimo de compra es de $8000. Agregue más productos',
    },
  ])('$rule', async ({ changes, message }) => {
    // A new customer for each row is what makes the empty history below meaningful: an order from
    // another row could not appear in it.
    const user = await registerUser(server);
    // The customer must exist before changes runs, since some rows save an address under that id;
    // await accepts the plain objects of the other rows too.
    const answer = await server.post('/api/v1/orders', order(user.id, await changes(user.id)));
    expect(answer.json).toEqual({ success: false, message, data: null });
    expect(await history(user.id)).toEqual([]);
  });

  it('takes the order the app sends, each discount once', async () => {
    const user = await registerUser(server);
    const { identitydiscount, description } = coupons.BIENVENIDA10;
    // Both discounts are 10% of the full subtotal of 23700, so neither is worked out on what the
    // other leaves: 23700 - 2370 - 2370 = 18960.
    const discounts = [
      discountLine(1, '10% pagando en efectivo', 2370),
      discountLine(identitydiscount, description, 2370),
    ];
    const answer = await server.post(
      '/api/v1/orders',
      order(user.id, { discounts: JSON.stringify(discounts), totalamount: 23700 - 2 * 2370 }),
    );
    expect(answer.json).toMatchObject({ success: true, data: { subtotal: 23700, totalamount: 18960 } });
  });

  it('takes an order for later while the store is closed', async () => {
    const user = await registerUser(server);
    // The same store refuses "Lo antes posible" in the table above; here preorder is true and the
    // time is 20:00, after it opens.
    const answer = await server.post('/api/v1/orders', order(user.id, await atNightStore({})(user.id)));
    expect(answer.json).toMatchObject({ success: true, data: { identity: 504, preorder: true, totalamount: 23700 } });
  });

  // The zone and its shipping cost must both fit the position. With no position, no zone is named,
  // and the order is taken with free shipping.
  it.each([
    { address: 'in the free zone', position: FREE_ZONE, zone: 5011, shipping: 0 },
    { address: 'in the $2500 zone', position: FAR_ZONE, zone: 5013, shipping: 2500 },
    { address: 'without a position', position: null, zone: undefined, shipping: 0 },
  ])('takes a delivery to an address $address with its zone', async ({ position, zone, shipping }) => {
    const user = await registerUser(server);
    const answer = await server.post(
      '/api/v1/orders',
      order(user.id, await delivery(position, zone, shipping)(user.id)),
    );
    // A zone left undefined in the row must come back as null, and shipping is added to the 23700
    // of the products: 26200 for the $2500 zone.
    expect(answer.json).toMatchObject({
      success: true,
      data: { identitydeliveryzone: zone ?? null, shippingcost: shipping, totalamount: 23700 + shipping },
    });
  });
});

describe('a card payment', () => {
  // Registers the order without paying it; the answer's data is what pay() later sends back as the
  // order.
  const cardOrder = async (userid: number) =>
    (await server.post('/api/v1/orders', order(userid, { paymenttype: 'PAYMENT-CREDIT-CARD-MP', paymentamount: 0 })))
      .json.data;

  // Counts across all the tests of this suite, so no two payments send the same card token; the
  // first carries fifteen zeros and a 1 before its fixed ending.
  let tokens = 0;
  const pay = (user: { id: number; email: string }, registered: { totalamount: number }) =>
    server.post('/api/v1/payment', {
      order: registered,
      user: { id: user.id, name: 'María', email: user.email, picture: '', typeLogin: 'SINGLE' },
      identity: 501,
      paymenttype: 'PAYMENT-CREDIT-CARD-MP',
      paymentcardinfo: {
        tokenId: `demo-APRO-${(++tokens).toString(16).padStart(16, '0')}3704`,
        paymentTypeId: 'credit_card',
        paymentMethodId: 'visa',
        isNew: true,
        customerId: null,
      },
      totalamount: registered.totalamount,
    });

  it('is logged as paid only when it charged the card', async () => {
    const user = await registerUser(server);
    const registered = await cardOrder(user.id);
    // A function, so the log is filtered after both payments have run. The colon after the id
    // keeps order 1 from matching the lines of order 12.
    const paymentLines = () => logLines.filter((text) => text.startsWith(`Payment of order ${registered.idorder}:`));
    expect((await pay(user, registered)).json.message).toBe('Pago aprobado.');
    // The second attempt brings a new token, so the refusal to charge rests on the order's state
    // and not on a reused token.
    expect((await pay(user, registered)).json.message).toBe('El pedido ya estaba pagado.');
    expect(paymentLines()).toEqual([
      `Payment of order ${registered.idorder}: paid (Pago aprobado.)`,
      `Payment of order ${registered.idorder}: nothing charged (El pedido ya estaba pagado.)`,
    ]);
  });

  it.each([
    { status: 'CANCELED', message: 'El pedido fue cancelado por el local: no se cobra.' },
    { status: 'CONFIRMED', message: 'El local ya tomó el pedido: no se puede pagar en línea.' },
  ])('is refused for an order the store has set $status, and charges nothing', async ({ status, message }) => {
    const user = await registerUser(server);
    const registered = await cardOrder(user.id);
    // The store's decision is set through the control route after the order is registered and
    // before the payment, the order of events this rule is about.
    await server.send('POST', '/__control/order-status', {
      body: { idorder: registered.idorder, status },
      authorization: null,
    });
    expect((await pay(user, registered)).json).toEqual({ success: false, message, data: null });
    // The payment offered a new card, so an empty card list shows that the refused attempt kept
    // nothing of it.
    const cards = await server.post('/api/v1/users/cards/retrieve', {
      user: { id: user.id, email: user.email },
      email: user.email,
      identity: 501,
    });
    expect(cards.json.data).toEqual([]);
  });
});

describe('a stored order', () => {
  it("keeps the store's figures, whatever figures the client sent with the right total", async () => {
    const user = await registerUser(server);
    const pizza = products['501:Pizza muzzarella'];
    // Each entry of the answer wraps its group in a productoptiongroup member, which is taken out
    // here so that groups can be searched by name.
    const groups = (await server.get(`/api/v1/products/${pizza.idproduct}/productoptiongroups`)).json.data.map(
      (entry: { productoptiongroup: unknown }) => entry.productoptiongroup,
    );
    // Builds a group's answer with the catalogue's ids but a price of 1, a figure the server has
    // to replace with its own.
    const option = (group: string, name: string) => {
      const found = groups.find((candidate: { name: string }) => candidate.name === group);
      const choice = found.productoptions.find((candidate: { name: string }) => candidate.name === name);
      return {
        idproductoptiongroup: found.idproductoptiongroup,
        nameproductoptiongroup: group,
        idproductoptiongrouptype: found.productoptiongrouptype.idproductoptiongrouptype,
        grouptype: found.productoptiongrouptype.type,
        orderdetailproductoptions: [
          { idproductoption: choice.idproductoptions, nameoption: name, price: 1, quantity: 1, modifiedtotal: false },
        ],
      };
    };
    // Two pizzas (11500) with extra cheese (1800): 26600, less the cash discount of 2660.
    const detail = [
      {
        ...line(501, 'Pizza muzzarella', 2),
        nameproduct: 'Gratis',
        price: 1,
        totaloption: 0,
        orderdetailgroups: [option('Tamaño', 'Grande (8 porciones)'), option('Agregados', 'Extra muzzarella')],
      },
    ];
    // The name, the line price, the option prices and the discount amount are all wrong in this
    // body; only the total is right: 2 × (11500 + 1800) = 26600, less 2660, gives 23940.
    const answer = await server.post(
      '/api/v1/orders',
      order(user.id, {
        detail: JSON.stringify(detail),
        discounts: JSON.stringify([discountLine(1, '10% pagando en efectivo', 1)]),
        totalamount: 23940,
      }),
    );
    expect(answer.json).toMatchObject({
      success: true,
      data: { subtotal: 26600, discountamount: 2660, totalamount: 23940 },
    });
    // The customer has placed one order, so the first entry is this one, and its discount reads
    // 2660 instead of the 1 that was sent.
    const [entry] = await history(user.id);
    expect(entry).toMatchObject({
      subtotalcalculated: 26600,
      totalcalculated: 23940,
      orderdiscounts: [{ description: '10% pagando en efectivo', amount: 2660 }],
    });
    const [stored] = (await server.get(`/api/v1/orders/${answer.json.data.idorder}/orderdetails`)).json.data;
    // Both figures are per unit: the quantity of 2 enters the subtotal, not the stored line.
    expect(stored).toMatchObject({ price: 11500, totaloption: 1800 });
    // Prices are listed per group in the order sent: the large size adds 0 and the extra cheese
    // adds 1800, which together make the line's totaloption.
    expect(
      stored.orderdetailgroups.map((group: { orderdetailproductoptions: { price: number }[] }) =>
        group.orderdetailproductoptions.map((chosen) => chosen.price),
      ),
    ).toEqual([[0], [1800]]);
  });
});

describe("a line's options", () => {
  interface StoredGroup {
    idproductoptiongroup: number;
    name: string;
    productoptiongrouptype: { idproductoptiongrouptype: number; type: string };
    productoptions: { idproductoptions: number; name: string; price: number; quantityoption: number }[];
  }
  let halves: StoredGroup[];
  // Runs after the file's outer beforeAll, which it depends on for the product's id.
  beforeAll(async () => {
    const pizza = products['501:Pizza mitad y mitad'];
    halves = (await server.get(`/api/v1/products/${pizza.idproduct}/productoptiongroups`)).json.data.map(
      (entry: { productoptiongroup: StoredGroup }) => entry.productoptiongroup,
    );
  });

  /** The answer to one of the product's groups, as the product screen records it: [option, units] each. */
  const answer = (groupName: string, chosen: [string, number][], optionsOf = groupName) => {
    const group = halves.find((candidate) => candidate.name === groupName)!;
    // Options are normally looked up in the answered group itself; naming another group in
    // optionsOf puts a foreign option under this group's id, which one of the refusals needs.
    const from = halves.find((candidate) => candidate.name === optionsOf)!;
    return {
      idproductoptiongroup: group.idproductoptiongroup,
      nameproductoptiongroup: group.name,
      idproductoptiongrouptype: group.productoptiongrouptype.idproductoptiongrouptype,
      grouptype: group.productoptiongrouptype.type,
      orderdetailproductoptions: chosen.map(([name, quantity]) => {
        const option = from.productoptions.find((candidate) => candidate.name === name)!;
        return {
          idproductoption: option.idproductoptions,
          nameoption: name,
          price: option.price,
          quantity,
          modifiedtotal: false,
        };
      }),
    };
  };
  // Like twoHalves, a function and not a constant, because halves is still unset when the suite's
  // body is evaluated.
  const large = () => answer('Tamaño', [['Grande (8 porciones)', 1]]);
  const twoHalves = () =>
    answer('Mitades', [
      ['Muzzarella', 1],
      ['Calabresa', 1],
    ]);

  /** An order of one "Pizza mitad y mitad" (13900) with these answers. */
  const halfAndHalf = (groups: unknown[], totalamount = 14500) => ({
    detail: JSON.stringify([{ ...line(501, 'Pizza mitad y mitad', 1), orderdetailgroups: groups }]),
    totalamount,
  });

  // The rows keep the default total of 14500 whatever options they choose, so the expected
  // messages also show that the option rules are reported ahead of a total that does not fit.
  it.each([
    {
      rule: 'two options of a single-choice group',
      groups: () => [
        answer('Tamaño', [
          ['Grande (8 porciones)', 1],
          ['Chica (4 porciones)', 1],
        ]),
        twoHalves(),
      ],
      message: 'En "Tamaño" se elige una sola opción (línea 1).',
    },
    {
      rule: 'a mandatory group left out',
      // The size is answered and the halves are not, so the message has to name the missing group.
      groups: () => [large()],
      message: 'Falta elegir "Mitades" en la línea 1.',
    },
    {
      rule: 'a quantity group of 2 units answered with 3',
      // Units are summed over the options: 2 + 1 = 3, where twoHalves() sends 1 + 1 = 2.
      groups: () => [
        large(),
        answer('Mitades', [
          ['Muzzarella', 2],
          ['Calabresa', 1],
        ]),
      ],
      message: 'En "Mitades" se eligen 2 unidades en total (línea 1).',
    },
    {
      rule: 'a ticked option that counts 2 units sent with none',
      // The option is present with quantity 0, although choosing it has to count as 2 units; the
      // accepted order below sends it with 2.
      groups: () => [large(), twoHalves(), answer('Agregados', [['Doble jamón', 0]])],
      message: 'En "Agregados", "Doble jamón" cuenta 2 unidades (línea 1).',
    },
    {
      rule: 'an option of another group',
      // Calabresa belongs to "Mitades" but is sent under the id of "Tamaño"; the halves are
      // answered correctly so that no other rule interferes.
      groups: () => [answer('Tamaño', [['Calabresa', 1]], 'Mitades'), twoHalves()],
      message: 'La línea 1 tiene en "Tamaño" una opción de otro grupo.',
    },
    {
      rule: 'a group answered twice',
      groups: () => [large(), twoHalves(), twoHalves()],
      message: 'La línea 1 responde dos veces "Mitades".',
    },
  ])('refuses $rule', async ({ groups, message }) => {
    const user = await registerUser(server);
    const sent = await server.post('/api/v1/orders', order(user.id, halfAndHalf(groups())));
    expect(sent.json).toEqual({ success: false, message, data: null });
    // The refusal has to leave no trace, not even an order without its options.
    expect(await history(user.id)).toEqual([]);
  });

  it('takes the answers the product screen records', async () => {
    const user = await registerUser(server);
    const groups = [large(), twoHalves(), answer('Agregados', [['Doble jamón', 2]])];
    // The 14500 already covers the product at 13900 and 600 for the chosen size and halves. Doble
    // jamón is charged per unit, 2 × 1100 = 2200, which brings the subtotal to 16700.
    const sent = await server.post('/api/v1/orders', order(user.id, halfAndHalf(groups, 14500 + 2 * 1100)));
    expect(sent.json).toMatchObject({ success: true, data: { subtotal: 16700 } });
  });
});
