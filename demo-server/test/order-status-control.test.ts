/*
 * Changes the status of orders through the `/__control/order-status` path and checks the effect
 * where the customer would see it, in the order history. The main test registers a user, places
 * orders through the ordinary API, sends the change with `control` and reads the result back with
 * `statusInHistory`. The path is there because the shared server starts with `faults: true`; the
 * last test shows that a server without that option answers 404. The product ordered is looked up
 * once, before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
let water: { idproduct: number; idsection: number; price: number };
beforeAll(async () => {
  server = await startTestServer({ faults: true });
  const store = (await server.get('/api/v1/entities/501')).json.data;
  // The product is found by name, so no id is written down here. Its section id stands on the
  // enclosing section and is merged in, because an order line needs both. If no product had this
  // name, `water` would stay undefined and `placeOrder` would throw.
  for (const section of store.entitysections) {
    for (const product of section.sectionproducts) {
      if (product.name === 'Agua mineral 500 ml') water = { ...product, idsection: section.idproductsection };
    }
  }
});
afterAll(() => server.close());

/**
 * Control requests go without the app's credential, and the tests below expect them to be accepted
 * that way.
 */
const control = (body: unknown) => server.send('POST', '/__control/order-status', { body, authorization: null });

/** A take-away order of five waters (above the store's minimum), paid cash, as the app registers it; answers its id. */
async function placeOrder(userid: number): Promise<number> {
  const detail = [
    {
      idorderdetail: null,
      idproduct: water.idproduct,
      nameproduct: 'Agua mineral 500 ml',
      orderdetailgroups: [],
      idsection: water.idsection,
      namesection: 'Bebidas',
      quantity: 5,
      price: water.price,
      note: '',
      totaloption: 0,
    },
  ];
  // `detail` and `discounts` travel as JSON text inside the JSON body, not as nested lists. With
  // no discount and no shipping, the total is just five times the unit price.
  const answer = await server.post('/api/v1/orders', {
    identity: 501,
    userid,
    deliverydateestimated: 'Lo antes posible',
    detail: JSON.stringify(detail),
    delivery: false,
    paymenttype: 'PAYMENT-CASH',
    paymentamount: '10000',
    discounts: '[]',
    preorder: false,
    phone: '3515550000',
    totalamount: 5 * water.price,
  });
  // A failed set-up stops here with the server's own answer, instead of showing up later as a
  // puzzling mismatch in the history.
  if (answer.json?.success !== true) throw new Error(`Order not registered: ${answer.text}`);
  return answer.json.data.idorder;
}

async function statusInHistory(iduser: number, idorder: number) {
  const orders = (await server.post('/api/v1/users/groups/orders', { iduser, idgroup: '5', start: 0, limit: 10 })).json
    .data as { idorder: number; status_detail: string; reasoncancel: string }[];
  // Only the first ten orders are read, so the order must be among them; otherwise `found` is
  // undefined and the next line throws. The users here place two orders at most.
  const found = orders.find((order) => order.idorder === idorder)!;
  return { status_detail: found.status_detail, reasoncancel: found.reasoncancel };
}

describe('order status control', () => {
  it("confirms or cancels an order, as the store's staff would, and the history shows it", async () => {
    const user = await registerUser(server);
    const idorder = await placeOrder(user.id);
    // The second order is never changed. It shows that a change touches only the order it names.
    const other = await placeOrder(user.id);
    expect(await statusInHistory(user.id, idorder)).toEqual({ status_detail: 'NEW', reasoncancel: '' });

    const confirmed = await control({ idorder, status: 'CONFIRMED' });
    expect(confirmed.status).toBe(200);
    expect(confirmed.json.data).toEqual({ idorder, status: 'CONFIRMED', reasoncancel: '' });
    expect(await statusInHistory(user.id, idorder)).toEqual({ status_detail: 'CONFIRMED', reasoncancel: '' });
    expect(await statusInHistory(user.id, other)).toEqual({ status_detail: 'NEW', reasoncancel: '' });

    // The id comes as text, the status in lower case and the reason with spaces around it. The
    // history must still show the right order, `CANCELED` and the trimmed reason.
    await control({ idorder: String(idorder), status: 'canceled', reasoncancel: ' Nos quedamos sin agua ' });
    expect(await statusInHistory(user.id, idorder)).toEqual({
      status_detail: 'CANCELED',
      reasoncancel: 'Nos quedamos sin agua',
    });
    // A reason belongs to a cancellation only.
    await control({ idorder, status: 'NEW', reasoncancel: 'ignorado' });
    // The reason sent with NEW is ignored, and the one stored by the cancellation is cleared too.
    expect(await statusInHistory(user.id, idorder)).toEqual({ status_detail: 'NEW', reasoncancel: '' });
  });

  it.each([
    { case: 'an unknown status', body: { idorder: 1, status: 'DELIVERED' }, status: 400 },
    { case: 'no status', body: { idorder: 1 }, status: 400 },
    { case: 'no order id', body: { status: 'CONFIRMED' }, status: 400 },
    { case: 'an order that does not exist', body: { idorder: 999999, status: 'CONFIRMED' }, status: 404 },
  ])('refuses $case', async ({ body, status }) => {
    // The 400 rows that name order 1 must fail for their status, whether or not that order exists.
    // Only a well-formed body can get as far as the 404 for an unknown order.
    const answer = await control(body);
    expect(answer.status).toBe(status);
    expect(answer.json.success).toBe(0);
  });

  it('does not exist without DEMO_FAULTS', async () => {
    const plain = await startTestServer();
    try {
      const answer = await plain.send('POST', '/__control/order-status', {
        body: { idorder: 1, status: 'CONFIRMED' },
        authorization: null,
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
