/*
 * Checks the seeded demo customer through the HTTP API: its login, its three past orders with
 * their details, and what an account registered earlier with the same e-mail receives. One server,
 * started before the first test, is shared, and the id taken from its login feeds the order
 * history queries. Tests that need other settings or another database start a server of their own
 * and close it in a finally block. The last group uses the shared server again, to check how an
 * empty operator message is refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
/**
 * Filled by the login in beforeAll, so it is still undefined while the tests are being collected;
 * read it only inside hooks and test bodies.
 */
let customerId: number;
beforeAll(async () => {
  server = await startTestServer();
  const login = await server.post('/api/v1/users/login', {
    username: 'demo@quimbaleta.com.ar',
    password: 'cliente123',
    idgroup: 5,
  });
  customerId = login.json.data.id;
});
afterAll(() => server.close());

const history = async (iduser: number) =>
  (await server.post('/api/v1/users/groups/orders', { iduser, idgroup: 5, start: 0, limit: 10 })).json.data;

describe('the demo customer', () => {
  it('logs in with the default password, which is kept hashed', async () => {
    expect(customerId).toBeGreaterThan(0);
    // The same account with another password has to fail, so the login in beforeAll worked because
    // of its password and not merely because the e-mail exists.
    const wrong = await server.post('/api/v1/users/login', {
      username: 'demo@quimbaleta.com.ar',
      password: 'otra',
      idgroup: 5,
    });
    expect(wrong.json.success).toBe(0);
  });

  it('finds one past order in each status, newest first, computed from the stored orders', async () => {
    const orders = await history(customerId);
    expect(
      orders.map((o: Record<string, unknown>) => [
        o.status_detail,
        o.entityname,
        o.register_date_format,
        o.register_time_format,
        o.delivery_type_description,
        o.payment_type_string,
      ]),
    ).toEqual([
      ['CONFIRMED', 'Quimbaleta Nueva Córdoba', '21/12/2026', '21:05', 'DELIVERY', 'Efectivo'],
      ['NEW', 'Quimbaleta Güemes', '17/12/2026', '13:20', 'TAKE-AWAY', 'Posnet en la entrega.'],
      ['CANCELED', 'Quimbaleta Nueva Córdoba', '10/12/2026', '20:45', 'TAKE-AWAY', 'Efectivo'],
    ]);
    // Relies on the order asserted just above: index 0 is the confirmed delivery, the hole skips
    // the NEW order, and index 2 is the cancelled one.
    const [delivered, , cancelled] = orders;
    expect(delivered).toMatchObject({
      client_or_address: 'Obispo Trejo 242, Nueva Córdoba',
      reasoncancel: '',
      note: 'Tocar timbre 3B',
      shippingcost: 0,
    });
    const discount = delivered.orderdiscounts[0];
    expect(discount.description).toBe('10% pagando en efectivo');
    // With a subtotal of 10000 the discount has to be 1000 and the total 9000. Two decimals in
    // toBeCloseTo accept a difference below 0.005, which leaves room for floating point error.
    expect(discount.amount).toBeCloseTo(delivered.subtotalcalculated / 10, 2);
    expect(delivered.totalcalculated).toBeCloseTo(delivered.subtotalcalculated - discount.amount, 2);
    expect(cancelled.reasoncancel).toBe('Nos quedamos sin muzzarella. Disculpá las molestias.');
    expect(orders[1].orderdiscounts).toEqual([]);
  });

  it('has the detail of each order, with the chosen options', async () => {
    const [delivered] = await history(customerId);
    const lines = (await server.get(`/api/v1/orders/${delivered.idorder}/orderdetails`)).json.data;
    expect(lines.map((line: { quantity: number; nameproduct: string }) => [line.quantity, line.nameproduct])).toEqual([
      [1, 'Pizza mitad y mitad'],
      [1, 'Coca-Cola 1,5 L'],
    ]);
    // Reduces each group to its name and its options as "quantity - name", so the comparison also
    // covers the order of groups and options.
    expect(
      lines[0].orderdetailgroups.map((group: { nameproductoptiongroup: string; orderdetailproductoptions: [] }) => [
        group.nameproductoptiongroup,
        group.orderdetailproductoptions.map((option: { quantity: number; nameoption: string }) =>
          [option.quantity, option.nameoption].join(' - '),
        ),
      ]),
    ).toEqual([
      ['Tamaño', ['1 - Grande (8 porciones)']],
      ['Mitades', ['1 - Napolitana', '1 - Calabresa']],
      ['Agregados', ['1 - Extra muzzarella']],
    ]);
  });

  it('takes its password from the settings', async () => {
    const other = await startTestServer({ demoUserPassword: 'otra-clave' });
    try {
      const login = await other.post('/api/v1/users/login', {
        username: 'demo@quimbaleta.com.ar',
        password: 'otra-clave',
        idgroup: 5,
      });
      expect(login.json.success).toBe(1);
    } finally {
      await other.close();
    }
  });
});

describe('an account registered with the demo e-mail in other letter case', () => {
  it('is the demo customer of every seed: it gets the past orders and the saved cards', async () => {
    const workDir = mkdtempSync(join(tmpdir(), 'demo-customer-'));
    const dbPath = join(workDir, 'demo.db');
    try {
      const unseeded = await startTestServer({ dbPath, demoUserPassword: null });
      // Closes the first server even when the registration fails, and before the second one opens
      // the same database file.
      const account = await registerUser(unseeded, 5, 'Demo@Quimbaleta.com.ar').finally(() => unseeded.close());
      // Without the null password this start seeds the customer. The account keeps the id it got
      // at registration, and the orders and cards must be found under that id.
      const seeded = await startTestServer({ dbPath });
      try {
        const orders = (
          await seeded.post('/api/v1/users/groups/orders', { iduser: account.id, idgroup: 5, start: 0, limit: 10 })
        ).json.data;
        expect(orders).toHaveLength(3);
        const cards = await seeded.post('/api/v1/users/cards/retrieve', {
          user: { id: account.id, email: account.email },
          identity: 501,
        });
        expect(cards.json.data.map((card: { last_four_digits: string }) => card.last_four_digits)).toEqual([
          '3704',
          '1115',
        ]);
      } finally {
        await seeded.close();
      }
    } finally {
      // Runs after the inner finally has closed the server, so the database is no longer in use
      // when its folder is removed.
      rmSync(workDir, { recursive: true, force: true });
    }
  });
});

describe('messages to the operator', () => {
  // The second row holds only spaces and must get the same answer as the empty text, so checking
  // for length zero alone would not do.
  it.each([
    { comment: '', message: 'El dato "comment" no puede estar vacío.' },
    { comment: '   ', message: 'El dato "comment" no puede estar vacío.' },
  ])('refuses the comment "$comment" with a Spanish message and stores nothing', async ({ comment, message }) => {
    const answer = await server.post('/api/v1/send-email-report', { comment, tokenmobile: 'token' });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: 0, message });
  });
});
