/*
 * Runs the real server as a separate process on a database file, floods it with orders, kills it
 * and starts it again on the same file, twice over. What the clients saw acknowledged is then
 * compared with what the restarted server reads back. `child` holds the running process and is
 * shared by the functions that start and kill it, so a new start must wait until the kill has
 * finished. The file in `workDir` is all that passes from one process to the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTHORIZATION, WEDNESDAY_LUNCH } from './support/test-server.ts';
import { LARGE_SIZE } from './support/order-fixtures.ts';

// The server process is killed without warning in the middle of a burst of orders on a database file; after a
// restart every order it acknowledged must be there whole, and no order may be there in part.

const MAIN = resolve(import.meta.dirname, '../src/main.ts');
/**
 * 40 workers with 25 orders each could send 1,000 orders in a round. The kill comes after 60 are
 * acknowledged, so it falls while many requests are still under way.
 */
const WORKERS = 40;
const ORDERS_PER_WORKER = 25;
const KILL_AFTER_ACKNOWLEDGED = 60;
/**
 * The second round writes to the file that the first kill left behind, so the recovered database
 * must also take new orders.
 */
const ROUNDS = 2;

let workDir: string;
let dbPath: string;
let child: ChildProcess | null = null;

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'demo-crash-'));
  dbPath = join(workDir, 'demo.db');
});
afterAll(() => {
  // A test that fails midway leaves its server running, so it is killed before its directory is
  // removed.
  child?.kill('SIGKILL');
  rmSync(workDir, { recursive: true, force: true });
});

/** Starts the server as its own process on the database file and answers its address once it listens. */
function startServerProcess(): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    // Runs with the same Node binary as the tests. Port 0 lets the system choose a free port,
    // which is then read from the server's output, and the fixed clock keeps the orders
    // independent of the real time.
    const started = spawn(process.execPath, [MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DB: dbPath, DEMO_CLOCK: WEDNESDAY_LUNCH },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = started;
    // Output arrives in pieces that can break in the middle of a line, so it is collected and
    // searched as a whole.
    let output = '';
    started.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolveUrl(`http://127.0.0.1:${match[1]}`);
    });
    // Reports a failed start with the output so far. Once the address has been answered, a later
    // exit, such as the intended kill, no longer affects the promise.
    started.once('exit', (code) => reject(new Error(`The server stopped before listening (${code}): ${output}`)));
  });
}

function killServerProcess(): Promise<void> {
  // The shared reference is cleared first, so a second call finds nothing to kill and returns at
  // once.
  const running = child;
  child = null;
  if (!running || running.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // The listener is set before the signal is sent, so the exit cannot be missed. Waiting for it
    // ensures that the old process has let go of the database file before another opens it.
    running.once('exit', () => done());
    running.kill('SIGKILL');
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member, as the app does
type Json = any;

async function getJson(base: string, path: string): Promise<Json> {
  return (await fetch(base + path, { headers: { Authorization: AUTHORIZATION } })).json();
}

async function post(base: string, path: string, body: unknown): Promise<{ status: number; json: Json }> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  // A connection cut while the body is being read throws here too, so the order does not count as
  // acknowledged.
  return { status: response.status, json: await response.json() };
}

/**
 * The two options cost 1800 + 900 = 2700, which must equal the `totaloption` given for the lines
 * that use them.
 */
const extraCheese = (position: number) => ({
  idproductoptiongroup: 2,
  nameproductoptiongroup: 'Agregados',
  idproductoptiongrouptype: 2,
  grouptype: 'checkbox',
  orderdetailproductoptions: [
    { idproductoption: 3, nameoption: `Extra muzzarella ${position}`, price: 1800, quantity: 1, modifiedtotal: false },
    { idproductoption: 4, nameoption: 'Aceitunas negras', price: 900, quantity: 1, modifiedtotal: false },
  ],
});

/** An order of three lines, the first two with two options each; `mark` tells the orders apart. */
function orderBody(userid: number, product: { idproduct: number; idsection: number; price: number }, mark: string) {
  // `price` is the product alone and `totaloption` the options of one unit; both are multiplied by
  // the quantity.
  const line = (quantity: number, groups: unknown[], totaloption: number) => ({
    idorderdetail: null,
    idproduct: product.idproduct,
    nameproduct: 'Pizza muzzarella',
    orderdetailgroups: groups,
    idsection: product.idsection,
    namesection: 'Pizzas',
    quantity,
    price: product.price,
    note: mark,
    totaloption,
  });
  // The quantities 1, 2 and 3 make the lines distinguishable, so a missing or misplaced line shows
  // when the order is read back.
  const lines = [
    line(1, [LARGE_SIZE, extraCheese(1)], 2700),
    line(2, [LARGE_SIZE, extraCheese(2)], 2700),
    line(3, [LARGE_SIZE], 0),
  ];
  // With a pizza at 11500 this is 1 × 14200 + 2 × 14200 + 3 × 11500 = 77100. The discount is then
  // 7710 and the total 69390.
  const subtotal = lines.reduce((sum, l) => sum + l.quantity * (l.price + l.totaloption), 0);
  // The store's "10% pagando en efectivo", as the store computes it.
  const cashDiscount = subtotal / 10;
  // The payment must be in cash, since the store refuses this discount on a card payment. `mark`
  // is written to the order, its lines and its discount, so parts of different orders can be told
  // apart.
  return {
    identity: 501,
    userid,
    deliverydateestimated: 'Lo antes posible',
    detail: JSON.stringify(lines),
    delivery: false,
    notes: mark,
    paymenttype: 'PAYMENT-CASH',
    paymentamount: '0',
    discounts: JSON.stringify([
      {
        idorderdiscount: null,
        identitydiscount: 1,
        iduserdiscountcoupon: null,
        description: mark,
        amount: cashDiscount,
      },
    ]),
    preorder: false,
    totalamount: subtotal - cashDiscount,
  };
}

interface Acknowledged {
  idorder: number;
  userid: number;
  mark: string;
}

/** Sends orders from many connections at once and kills the server once enough were acknowledged. */
async function burstUntilKilled(
  base: string,
  users: number[],
  product: { idproduct: number; idsection: number; price: number },
  round: number,
) {
  const acknowledged: Acknowledged[] = [];
  // Holds the kill once it has begun and also serves as the stop sign: the workers check it before
  // each new order.
  let killing: Promise<void> | null = null;
  const worker = async (index: number) => {
    for (let n = 0; n < ORDERS_PER_WORKER && killing === null; n++) {
      const mark = `r${round}-w${index}-n${n}`;
      // 40 workers share the users in turn, so with four users ten connections order for the same
      // one at the same time.
      const userid = users[index % users.length];
      try {
        const answer = await post(base, '/api/v1/orders', orderBody(userid, product, mark));
        if (answer.status === 200 && answer.json.success === true) {
          acknowledged.push({ idorder: answer.json.data.idorder, userid, mark });
          // Several workers can pass the limit, but `??=` lets the first alone start the kill.
          // Answers already on their way may still be added, so a round can end with more than 60.
          if (acknowledged.length >= KILL_AFTER_ACKNOWLEDGED) killing ??= killServerProcess();
        }
      } catch {
        return; // the server is gone: this order was never acknowledged
      }
    }
  };
  // Waits for all the workers, so nothing is added to the list after it is returned.
  await Promise.all(Array.from({ length: WORKERS }, (_, index) => worker(index)));
  // If the burst ended below the limit, the server is killed here all the same, so no old process
  // is left when the next one starts.
  await (killing ?? killServerProcess());
  return acknowledged;
}

describe('orders survive a killed server', () => {
  it('keeps every acknowledged order whole, and no order in part, across SIGKILL during a burst', async () => {
    // Not a constant, because each start may listen on another port.
    let base = await startServerProcess();
    const store = await getJson(base, '/api/v1/entities/501');
    const pizza = store.data.entitysections
      .flatMap((section: { idproductsection: number; sectionproducts: { name: string }[] }) =>
        section.sectionproducts.map((product) => ({ ...product, idsection: section.idproductsection })),
      )
      .find((product: { name: string }) => product.name === 'Pizza muzzarella');
    const users: number[] = [];
    // The users are registered before the first kill and order again in the second round, so their
    // accounts have to survive it too.
    for (let i = 0; i < 4; i++) {
      const answer = await post(base, '/api/v1/users/register', {
        name: 'Cliente',
        lastname: `Ráfaga ${i}`,
        email: `rafaga${i}@example.com`,
        password: 'secreto123',
        idgroup: '5',
      });
      users.push(answer.json.data.id);
    }

    const acknowledged: Acknowledged[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      acknowledged.push(...(await burstUntilKilled(base, users, pizza, round)));
      // The start after the last round is needed as well: it is the server that the checks below
      // read from.
      base = await startServerProcess();
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER_ACKNOWLEDGED * ROUNDS);

    // Keyed by the order's id, so an order is held once even if two pages were to repeat it.
    const stored = new Map<number, { note: string; totalcalculated: number; orderdiscounts: unknown[] }>();
    for (const userid of users) {
      // Reads pages of 100 until one is not full. The limit of 40 × 25 × 2 = 2,000 is the most
      // orders the bursts could have sent, so the loop ends in any case.
      for (let start = 0; start < WORKERS * ORDERS_PER_WORKER * ROUNDS; start += 100) {
        const page = (
          await post(base, '/api/v1/users/groups/orders', { iduser: userid, idgroup: 5, start, limit: 100 })
        ).json.data;
        for (const entry of page) stored.set(entry.idorder, entry);
        if (page.length < 100) break;
      }
    }
    // Checked in this direction alone: the store may also hold orders whose answer was lost in the
    // kill.
    for (const { idorder } of acknowledged) expect(stored.has(idorder)).toBe(true);

    // Every stored order, acknowledged or caught by the kill after its commit, has all its parts.
    const expectedTotal = orderBody(0, pizza, '').totalamount;
    for (const [idorder, entry] of stored) {
      expect(entry.totalcalculated).toBe(expectedTotal);
      expect(entry.orderdiscounts).toHaveLength(1);
      const lines = (await getJson(base, `/api/v1/orders/${idorder}/orderdetails`)).data;
      expect(lines.map((line: { quantity: number }) => line.quantity)).toEqual([1, 2, 3]);
      // All three lines must carry the mark of their own order, so lines mixed up between orders
      // would show.
      expect(lines.map((line: { note: string }) => line.note)).toEqual([entry.note, entry.note, entry.note]);
      // Counts the options in each group: one for the size and two for the extras on the first two
      // lines, and the size alone on the third.
      expect(
        lines.map((line: { orderdetailgroups: { orderdetailproductoptions: unknown[] }[] }) =>
          line.orderdetailgroups.map((group) => group.orderdetailproductoptions.length),
        ),
      ).toEqual([[1, 2], [1, 2], [1]]);
    }
    await killServerProcess();
  }, 120_000);
});
