/*
 * Sends malformed, oversized and forged requests to one running server and checks the status,
 * message, stored data or log lines that result. The cases are rows of one table, and each has a
 * run function, often built by a helper, that makes the requests and the assertions. Rows are
 * created before beforeAll has run, so whatever depends on the server or on the products is
 * wrapped in a function and read when the row runs. The build folder, the log array and the
 * products of store 501 are prepared once and shared. A last test checks that the server still
 * answers.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_LOG_LINE_LENGTH } from '../src/http/log-line.ts';
import { CREDENTIAL, registerUser, startTestServer, type TestServer } from './support/test-server.ts';
import { LARGE_SIZE } from './support/order-fixtures.ts';

// Requests an attacker would send, one row each, with what the server must do about them.

let server: TestServer;
let logLines: string[];
let workDir: string;
let products: Record<string, { idproduct: number; idsection: number; price: number }>;

beforeAll(async () => {
  // The server publishes browser, and private is its sibling. Two links inside browser lead to the
  // private file and to the private folder, so both ways of leaving the build through a link can
  // be requested.
  workDir = mkdtempSync(join(tmpdir(), 'demo-hostile-'));
  const appDir = join(workDir, 'browser');
  mkdirSync(appDir);
  mkdirSync(join(workDir, 'private'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(join(workDir, 'private', 'secret.txt'), 'outside the build');
  symlinkSync(join(workDir, 'private', 'secret.txt'), join(appDir, 'linked-secret.txt'));
  symlinkSync(join(workDir, 'private'), join(appDir, 'linked-folder'));
  // Has to be an array before the server starts, since the log callback pushes into whatever this
  // variable holds.
  logLines = [];
  server = await startTestServer({ appDir, log: (line) => logLines.push(line) });
  products = {};
  const store = (await server.get('/api/v1/entities/501')).json.data;
  for (const section of store.entitysections) {
    for (const product of section.sectionproducts) {
      // Keyed by name, so a name used in two sections would keep the last product. The section id
      // is added because an order line has to carry it.
      products[product.name] = { ...product, idsection: section.idproductsection };
    }
  }
});
afterAll(async () => {
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
});

const port = () => Number(new URL(server.url).port);

/** Sends raw bytes on one connection and answers everything the server wrote back before closing it. */
function rawExchange(request: string): Promise<string> {
  // Works below fetch, which parses its address first and would reject the targets used here. It
  // resolves on the end event, so the request must make the server close the connection, as
  // "Connection: close" does; otherwise the promise stays pending.
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
    socket.write(request);
  });
}

/** Opens a POST that announces a body, sends part of it and closes the connection. */
function abortedBody(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1', () => {
      // Announces 5000 bytes but sends 15, so the server is still waiting for the rest when the
      // connection goes.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Basic ${Buffer.from(CREDENTIAL).toString('base64')}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"username": "a',
        () => {
          // Destroying the socket in the write callback, and not right after the call to write,
          // lets the headers and the first bytes leave before the connection closes.
          socket.destroy();
          resolve();
        },
      );
    });
    socket.on('error', reject);
  });
}

/** A cart line of store 501 as the app builds it. */
function line(name: string, changes: Record<string, unknown> = {}) {
  // products is filled in beforeAll, so this must not be called while the table of cases is being
  // built.
  const product = products[name];
  return {
    idorderdetail: null,
    idproduct: product.idproduct,
    nameproduct: name,
    orderdetailgroups: [LARGE_SIZE],
    idsection: product.idsection,
    namesection: 'Sección',
    quantity: 1,
    price: product.price,
    note: '',
    totaloption: 0,
    ...changes,
  };
}

/**
 * Changes for a cart line that add one option at 1800, hence the totaloption of 1800. The group
 * comes before LARGE_SIZE, so messages about the option name orderdetailgroups[0]. The members of
 * the argument replace the valid ones, which lets a row spoil a single value.
 */
const withOption = (option: Record<string, unknown>) => ({
  orderdetailgroups: [
    {
      idproductoptiongroup: 2,
      nameproductoptiongroup: 'Agregados',
      idproductoptiongrouptype: 2,
      grouptype: 'checkbox',
      orderdetailproductoptions: [
        {
          idproductoption: 3,
          nameoption: 'Extra muzzarella',
          price: 1800,
          quantity: 1,
          modifiedtotal: false,
          ...option,
        },
      ],
    },
    LARGE_SIZE,
  ],
  totaloption: 1800,
});

/** A take-away order of one pizza muzzarella (11500) paid in cash; `changes` replace members of the body. */
function order(userid: number, changes: Record<string, unknown> = {}) {
  // detail and discounts travel as JSON text inside the JSON body. The total equals one line of
  // quantity 1 with no discount, so a row that changes one member should be refused for that
  // member.
  return {
    identity: 501,
    userid,
    deliverydateestimated: 'Lo antes posible',
    detail: JSON.stringify([line('Pizza muzzarella')]),
    delivery: false,
    paymenttype: 'PAYMENT-CASH',
    paymentamount: '20000',
    discounts: '[]',
    preorder: false,
    totalamount: products['Pizza muzzarella'].price,
    ...changes,
  };
}

/**
 * Gives each payment its own card token: the first one carries 0000000000000001 followed by 3704.
 */
let tokens = 0;
/** Registers a card order for the customer and pays it with a new card of the given brand. */
async function cardPayment(user: { id: number; email: string }, paymentMethodId: string) {
  // The payment repeats the data and total from the registration answer, so the registration has
  // to succeed first. Callers receive only the answer to the payment.
  const registered = await server.post(
    '/api/v1/orders',
    order(user.id, { paymenttype: 'PAYMENT-CREDIT-CARD-MP', paymentamount: 0 }),
  );
  return server.post('/api/v1/payment', {
    order: registered.json.data,
    user: { id: user.id, email: user.email },
    identity: 501,
    paymenttype: 'PAYMENT-CREDIT-CARD-MP',
    paymentcardinfo: {
      tokenId: `demo-APRO-${(++tokens).toString(16).padStart(16, '0')}3704`,
      paymentTypeId: 'credit_card',
      paymentMethodId,
      isNew: true,
      customerId: null,
    },
    totalamount: registered.json.data.totalamount,
  });
}

const discount = (amount: number) =>
  JSON.stringify([
    { idorderdiscount: null, identitydiscount: 1, iduserdiscountcoupon: null, description: 'D', amount },
  ]);

/** Sends an order that must be refused, and checks that the customer has no order afterwards. */
async function refusedOrder(changes: (price: number) => Record<string, unknown>, message: RegExp): Promise<void> {
  // Every call uses a new customer, so an empty history proves that the refused order was not
  // stored. The price is passed to changes as an argument because products is not filled yet when
  // the rows are written.
  const user = await registerUser(server);
  const answer = await server.post('/api/v1/orders', order(user.id, changes(products['Pizza muzzarella'].price)));
  expect(answer.status).toBe(400);
  expect(answer.json).toMatchObject({ success: 0, data: null });
  expect(answer.json.message).toMatch(message);
  const history = await server.post('/api/v1/users/groups/orders', { iduser: user.id, idgroup: 5, start: 0, limit: 5 });
  expect(history.json.data).toEqual([]);
}

/** The log lines written while `attack` ran, once the server has written at least one of them. */
async function linesLoggedDuring(attack: () => Promise<unknown>, until = (lines: string[]) => lines.length > 0) {
  // Remembers how many lines exist, so those of earlier rows are left out. A line may be written
  // after the client has its answer, so waitFor repeats the check until it holds and fails the
  // test if it never does. Pass a condition of your own when the wanted line may not be the first.
  const first = logLines.length;
  await attack();
  await vi.waitFor(() => expect(until(logLines.slice(first))).toBe(true));
  return logLines.slice(first);
}

const isShortLine = (text: string) => text.length <= MAX_LOG_LINE_LENGTH && !/[\r\n]/.test(text);

/**
 * Returns the test body instead of running it. The targets begin with two slashes, so resolving
 * them against a base address reads what follows as a host, and parsing throws: //:99999/x, for
 * one, has no host and a port above 65535.
 */
const badTarget = (target: string) => async () => {
  const lines = await linesLoggedDuring(async () => {
    const answer = await rawExchange(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain('application/json');
    // The body starts 4 characters after the position found, past the blank line. Parsing it whole
    // requires an answer without chunked encoding, because rawExchange does not remove chunk
    // sizes.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      success: 0,
      message: 'La dirección de la solicitud no es válida.',
      data: null,
    });
  });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^GET .* 400 \d+ms$/);
  expect(isShortLine(lines[0])).toBe(true);
};

/**
 * Takes base64 text and not a credential, since the rows alter the encoding itself.
 */
const basicHeader = (base64: string) => async () => {
  const answer = await server.get('/api/v2/groups/5', { authorization: `Basic ${base64}` });
  expect(answer.status).toBe(401);
  expect(answer.json.message).toBe('No autorizado.');
};

const staticFile = (path: string) => async () => {
  const answer = await server.get(path, { authorization: null });
  expect(answer.status).toBe(404);
  expect(answer.text).not.toContain('outside the build');
};

/**
 * Delays the call to line until refusedOrder runs it, when products is filled. The changes are
 * built earlier, which withOption allows because it reads no product.
 */
const lineWith = (changes: Record<string, unknown>) => () => ({
  detail: JSON.stringify([line('Pizza muzzarella', changes)]),
});

/**
 * The row without padding needs this to end in "=". If the length of CREDENTIAL were a multiple of
 * 3 there would be nothing to remove, and that row would send the valid credential.
 */
const CREDENTIAL_BASE64 = Buffer.from(CREDENTIAL).toString('base64');

describe('the server under hostile input', () => {
  it.each([
    { attack: 'a request target that is not a URL: //[', run: badTarget('//[') },
    { attack: 'a request target that is not a URL: //%zz/', run: badTarget('//%zz/') },
    { attack: 'a request target that is not a URL: //:99999/x', run: badTarget('//:99999/x') },
    { attack: 'a request target that is not a URL: //a:b@/x', run: badTarget('//a:b@/x') },
    {
      attack: 'a client that closes the connection in the middle of a body',
      // The client gets no answer here, so the log is the only evidence: a single short line about
      // the request, without the word error.
      run: async () => {
        const lines = await linesLoggedDuring(
          () => abortedBody('/api/v1/users/login'),
          (lines) => lines.some((text) => text.includes('/api/v1/users/login')),
        );
        const about = lines.filter((text) => text.includes('/api/v1/users/login'));
        expect(about).toHaveLength(1);
        expect(about[0]).not.toMatch(/error/i);
        expect(isShortLine(about[0])).toBe(true);
      },
    },
    {
      attack: 'an e-mail with line breaks that would forge log lines',
      run: async () => {
        const email = 'ana@example.com\nGET /api/v2/groups/5 200 1ms\r\nDELETE /api/v1/users 200 1ms';
        const lines = await linesLoggedDuring(
          () => server.post('/api/v1/users/recovery-password', { email, idgroup: 5 }),
          (lines) => lines.some((text) => text.startsWith('Password recovery')),
        );
        expect(lines.length).toBeGreaterThan(0);
        for (const text of lines) expect(text).not.toMatch(/[\r\n]/);
        // The doubled backslash means that the log holds a backslash and the letter n: the break
        // is written escaped, not dropped, and the forged text stays inside one line.
        expect(lines.find((text) => text.startsWith('Password recovery'))).toContain('\\nGET /api/v2/groups/5');
      },
    },
    {
      attack: 'a 500 KB e-mail domain that would write a 500 KB log line',
      run: async () => {
        // The address has 4 + 512,000 + 4 = 512,008 characters.
        const email = `ana@${'x'.repeat(500 * 1024)}.com`;
        const lines = await linesLoggedDuring(
          () => server.post('/api/v1/users/recovery-password', { email, idgroup: 5 }),
          (lines) => lines.some((text) => text.startsWith('POST /api/v1/users/recovery-password')),
        );
        for (const text of lines) expect(text.length).toBeLessThanOrEqual(MAX_LOG_LINE_LENGTH);
      },
    },
    {
      attack: 'a line price of 1e308',
      // 1e308 is finite, so a check for finite numbers would let it through, yet adding two such
      // prices gives Infinity. Only an upper limit refuses it.
      run: () => refusedOrder(lineWith({ price: 1e308 }), /"detail\[0\]\.price" debe ser un importe entre 0 y/),
    },
    {
      attack: 'a line totaloption of 1e308',
      run: () => refusedOrder(lineWith({ totaloption: 1e308 }), /"detail\[0\]\.totaloption" debe ser un importe/),
    },
    {
      attack: 'a line quantity of 9007199254740991',
      // The largest safe integer passes a check for whole numbers, but its product with 11500 is
      // no longer exact, so the quantity needs a limit too.
      run: () =>
        refusedOrder(lineWith({ quantity: 9007199254740991 }), /"detail\[0\]\.quantity" debe ser un número entero/),
    },
    {
      attack: 'an option price of 1e308',
      run: () =>
        refusedOrder(
          lineWith(withOption({ price: 1e308 })),
          /"detail\[0\]\.orderdetailgroups\[0\]\.orderdetailproductoptions\[0\]\.price" debe ser un importe/,
        ),
    },
    {
      attack: 'an option quantity of 1e15',
      // 1e15 is also a safe integer, but 1800 times it is 1.8e18, far above 9007199254740991.
      run: () =>
        refusedOrder(
          lineWith(withOption({ quantity: 1e15 })),
          /"detail\[0\]\.orderdetailgroups\[0\]\.orderdetailproductoptions\[0\]\.quantity" debe ser un número entero/,
        ),
    },
    {
      attack: 'a negative totalamount',
      run: () => refusedOrder(() => ({ totalamount: -500 }), /"totalamount" debe ser un importe entre 0 y/),
    },
    {
      attack: 'a totalamount of 1e308',
      run: () => refusedOrder(() => ({ totalamount: 1e308 }), /"totalamount" debe ser un importe entre 0 y/),
    },
    {
      attack: 'a negative discount amount',
      run: () => refusedOrder(() => ({ discounts: discount(-5000) }), /"discounts\[0\]\.amount" debe ser un importe/),
    },
    {
      attack: 'a discount larger than what it discounts',
      // Takes 11501 off 11500. The total is sent as 0, which is what a difference cut off at zero
      // would give, so the refusal has to come from comparing the discounts with the amount.
      run: () =>
        refusedOrder(
          (price) => ({ discounts: discount(price + 1), totalamount: 0 }),
          /Los descuentos \(\d+\) superan el importe del pedido \(\d+\)\./,
        ),
    },
    {
      attack: 'a cash amount of 1e308',
      run: () => refusedOrder(() => ({ paymentamount: '1e308' }), /"paymentamount" debe ser un importe entre 0 y/),
    },
    {
      // A number pattern that could read the digits two ways took seconds over such a text, and held every request.
      attack: 'a cash amount of 20,000 digits and a letter',
      // The expected message is about length, so the limit of 20 applies before the text is read
      // as a number.
      run: () =>
        refusedOrder(
          () => ({ paymentamount: `${'1'.repeat(20_000)}x` }),
          /^El dato "paymentamount" admite hasta 20 caracteres\.$/,
        ),
    },
    {
      attack: 'a registration e-mail of 20,000 dots',
      run: async () => {
        // At 20,005 characters this breaks both the length and the format; the length has to be
        // reported.
        const email = `ana@${'.'.repeat(20_000)}@`;
        const body = { name: 'Ana', lastname: 'Pérez', email, password: 'secreto123', idgroup: 5 };
        const answer = await server.post('/api/v1/users/register', body);
        expect(answer.status).toBe(400);
        expect(answer.json.message).toBe('El dato "email" admite hasta 254 caracteres.');
      },
    },
    {
      attack: 'a payment type the backend does not know',
      run: () =>
        refusedOrder(
          () => ({ paymenttype: 'BITCOIN' }),
          /^El dato "paymenttype" debe ser uno de: PAYMENT-CASH, PAYMENT-WITH-POSNET, PAYMENT-WITH-QR-MP, PAYMENT-CREDIT-CARD-MP\.$/,
        ),
    },
    {
      attack: 'a payment type of 1 MB',
      // This value is not a known type either, but the length message must win over the list of
      // types.
      run: () =>
        refusedOrder(
          () => ({ paymenttype: 'X'.repeat(1_000_000) }),
          /^El dato "paymenttype" admite hasta 100 caracteres\.$/,
        ),
    },
    {
      attack: 'order notes of 1 MB',
      run: () =>
        refusedOrder(() => ({ notes: 'a'.repeat(1_000_000) }), /^El dato "notes" admite hasta 1000 caracteres\.$/),
    },
    {
      attack: 'a product name of 100 KB in a line',
      // The name sits inside the detail text, so the limit applies to the parsed lines and the
      // message gives the path within them.
      run: () =>
        refusedOrder(
          lineWith({ nameproduct: 'a'.repeat(100_000) }),
          /^El dato "detail\[0\]\.nameproduct" admite hasta 200 caracteres\.$/,
        ),
    },
    {
      attack: 'an address line of 1 MB',
      run: async () => {
        const user = await registerUser(server);
        // Stores a valid address of the same customer first, so that addresscomplete is what the
        // order is refused for.
        const address = await server.post('/api/v1/users/address', {
          userid: user.id,
          street: 'Chacabuco',
          streetnumber: '100',
        });
        const answer = await server.post(
          '/api/v1/orders',
          order(user.id, {
            delivery: true,
            iduseraddress: address.json.data.iduseraddress,
            addresscomplete: 'a'.repeat(1_000_000),
          }),
        );
        expect(answer.status).toBe(400);
        expect(answer.json.message).toBe('El dato "addresscomplete" admite hasta 300 caracteres.');
      },
    },
    {
      attack: 'a registration name of 1 MB',
      run: async () => {
        const body = {
          name: 'a'.repeat(1_000_000),
          lastname: 'Pérez',
          email: 'largo@example.com',
          password: 'secreto123',
          idgroup: 5,
        };
        const answer = await server.post('/api/v1/users/register', body);
        expect(answer.status).toBe(400);
        expect(answer.json.message).toBe('El dato "name" admite hasta 100 caracteres.');
      },
    },
    {
      attack: 'a street of 1 MB in a new address',
      run: async () => {
        const user = await registerUser(server);
        const answer = await server.post('/api/v1/users/address', {
          userid: user.id,
          street: 'a'.repeat(1_000_000),
          streetnumber: '1',
        });
        expect(answer.status).toBe(400);
        expect(answer.json.message).toBe('El dato "street" admite hasta 150 caracteres.');
      },
    },
    {
      attack: 'a card brand of 100 KB that every card list would repeat',
      run: async () => {
        const answer = await cardPayment(await registerUser(server), 'a'.repeat(100_000));
        expect(answer.status).toBe(400);
        expect(answer.json.message).toBe('El dato "paymentcardinfo.paymentMethodId" admite hasta 40 caracteres.');
      },
    },
    {
      attack: 'a card brand that would climb out of the picture address and carry HTML',
      run: async () => {
        const user = await registerUser(server);
        // These 12 characters are under the limit of 40, so the payment goes through, but the text
        // must not reach the picture address. The card gets the picture tarjeta.svg instead, and
        // the last request checks that it is served.
        expect((await cardPayment(user, '../../"><b>x')).json.success).toBe(true);
        const cards = await server.post('/api/v1/users/cards/retrieve', { user, email: user.email, identity: 501 });
        expect(
          cards.json.data.map((card: { payment_method: { thumbnail: string } }) => card.payment_method.thumbnail),
        ).toEqual([`${server.url}/images/cards/tarjeta.svg`]);
        expect((await server.get('/images/cards/tarjeta.svg', { authorization: null })).status).toBe(200);
      },
    },
    {
      attack: 'a lone surrogate in the order notes',
      run: () => refusedOrder(() => ({ notes: 'Sin cebolla \ud800' }), /"notes" no es un texto Unicode válido/),
    },
    {
      attack: 'a lone surrogate in a name that registration would store as U+FFFD',
      run: async () => {
        const email = 'sustituto@example.com';
        const body = { name: 'Ana \udc00', lastname: 'Pérez', email, password: 'secreto123', idgroup: 5 };
        const answer = await server.post('/api/v1/users/register', body);
        expect(answer.status).toBe(400);
        expect(answer.json.message).toBe('El dato "name" no es un texto Unicode válido.');
        // The login has to fail as well, which shows that the refused registration left no account
        // behind.
        const login = await server.post('/api/v1/users/login', { username: email, password: 'secreto123', idgroup: 5 });
        expect(login.json.success).toBe(0);
      },
    },
    { attack: 'a symbolic link in the build folder to a file outside it', run: staticFile('/linked-secret.txt') },
    {
      attack: 'a symbolic link in the build folder to a folder outside it',
      run: staticFile('/linked-folder/secret.txt'),
    },
    { attack: 'a Basic credential with characters after its padding', run: basicHeader(`${CREDENTIAL_BASE64}AAAA`) },
    { attack: 'a Basic credential with a second padding', run: basicHeader(`${CREDENTIAL_BASE64}=`) },
    { attack: 'a Basic credential without its padding', run: basicHeader(CREDENTIAL_BASE64.replace(/=/g, '')) },
  ])('$attack', async ({ run }) => {
    // The assertions live in the row, so a new row whose run expects nothing would pass whatever
    // the server does.
    await run();
  });

  it('keeps answering normally afterwards', async () => {
    // Tests in a file run in order, so this comes after all the rows on the same server and fails
    // if one of them left it crashed or blocked.
    expect((await server.get('/api/v2/groups/5')).json.data.name).toBe('Quimbaleta');
  });
});
