import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser as registerAccount } from '../src/accounts/user-accounts.ts';
import { verifyPassword } from '../src/accounts/password-hash.ts';
import { allRows, openDatabase } from '../src/db/database.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { registerUser, startTestServer, type TestServer } from './support/test-server.ts';

/**
 * Assigned in `beforeAll`, so it may be used inside tests and helpers but not directly in a
 * `describe` body, which runs earlier.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returns the result of `close`, so that vitest waits if it is a promise.
afterAll(() => server.close());

/**
 * `idgroup` may be a number or a string because the tests send both forms, 5 by default and '6'
 * below.
 */
const register = (email: string, idgroup: number | string = 5, password = 'secreto123') =>
  server.post('/api/v1/users/register', { name: 'Lucía', lastname: 'Fernández', email, password, idgroup });
const login = (username: string, password: string, idgroup: number | string = 5) =>
  server.post('/api/v1/users/login', { username, password, tokenmobile: 'token-1', idgroup });

describe('registration', () => {
  it('registers a user and answers its record', async () => {
    const answer = await register('lucia@example.com');
    expect(answer.json).toMatchObject({ success: 1, data: { name: 'Lucía', email: 'lucia@example.com' } });
    expect(typeof answer.json.data.id).toBe('number');
  });

  // The second address differs by surrounding spaces and capitals, so a match requires both to be
  // ignored. `%j` prints the value as JSON, which keeps those spaces visible in the test name.
  it.each(['lucia@example.com', ' LUCIA@example.com '])('refuses %j again in the same group', async (email) => {
    const answer = await register(email);
    expect(answer.json).toEqual({ success: 0, message: 'El email ya se encuentra registrado.', data: null });
  });

  // From here on the address exists in groups 5 and 6. Later tests use group 7 as the one without
  // it, so do not register it there.
  it('allows the same e-mail in another group', async () => {
    expect((await register('lucia@example.com', '6')).json.success).toBe(1);
  });

  // Each row breaks a single rule, so the expected message shows which check answered: an address
  // without a domain, then a password of four characters where five are needed.
  it.each([
    {
      case: 'a malformed e-mail',
      email: 'lucia@',
      password: 'secreto123',
      message: 'El email ingresado no es válido.',
    },
    {
      case: 'a short password',
      email: 'corta@example.com',
      password: '1234',
      message: 'La contraseña debe tener al menos 5 caracteres.',
    },
  ])('refuses $case with a message', async ({ email, password, message }) => {
    expect((await register(email, 5, password)).json).toEqual({ success: 0, message, data: null });
  });

  it('stores a salted scrypt hash, never the password', async () => {
    // A separate in-memory database lets the test read the `passwordhash` column directly and
    // leaves the shared server's users alone.
    const db = openDatabase(':memory:');
    seedDatabase(db, { largeStore: false, mercadoPagoPublicKey: 'k' });
    const registration = {
      idgroup: 5,
      name: 'Ana',
      lastname: 'Sosa',
      password: 'clave-secreta',
      registeredAt: '2026-12-23T10:00:00',
    };
    // Both accounts have the same password and differ only in e-mail. Unequal hashes below
    // therefore show that a salt is at work.
    await registerAccount(db, { ...registration, email: 'ana@example.com' });
    await registerAccount(db, { ...registration, email: 'ana@example.org' });
    const [first, second] = allRows<{ passwordhash: string }>(db, 'SELECT passwordhash FROM users ORDER BY id');
    expect(first.passwordhash).not.toContain('clave-secreta');
    expect(first.passwordhash).toMatch(/^scrypt\$/);
    expect(first.passwordhash).not.toBe(second.passwordhash);
    expect(await verifyPassword('clave-secreta', first.passwordhash)).toBe(true);
    // Differs from the real password only in the case of its last letter, so the comparison must
    // be exact.
    expect(await verifyPassword('clave-secretA', first.passwordhash)).toBe(false);
    db.close();
  });
});

describe('login', () => {
  // Needs the account from the first registration test, so it fails when run on its own.
  it('logs in with the registered password, whatever the e-mail case', async () => {
    const answer = await login('Lucia@Example.com', 'secreto123');
    expect(answer.json).toMatchObject({ success: 1, data: { email: 'lucia@example.com', name: 'Lucía' } });
  });

  // All three cases expect the same message, so the answer does not tell whether the e-mail, the
  // password or the group was wrong. Each row changes one thing against a login that works.
  it.each([
    { case: 'a wrong password', username: 'lucia@example.com', password: 'secreto124', idgroup: 5 },
    { case: 'an unknown e-mail', username: 'nadie@example.com', password: 'secreto123', idgroup: 5 },
    { case: 'a group the user is not in', username: 'lucia@example.com', password: 'secreto123', idgroup: 7 },
  ])('refuses $case', async ({ username, password, idgroup }) => {
    expect((await login(username, password, idgroup)).json).toEqual({
      success: 0,
      message: 'Usuario o contraseña incorrectos.',
      data: null,
    });
  });

  it('offers no Facebook login', async () => {
    const answer = await server.post('/api/v1/users/login-facebook', { userid: '1', token: 't', idgroup: '5' });
    expect(answer.json).toEqual({ success: 0, message: 'Ingreso con Facebook no disponible.', data: null });
  });
});

// `success` is a boolean in these answers, whereas registration and login answer with 1 or 0. The
// matchers tell the two apart.
describe('session check', () => {
  // The user has just been created by the support helper and has placed no order, hence
  // `new_customer` is true.
  it('confirms a session whose user exists with that e-mail, as a new customer until the first order', async () => {
    const user = await registerUser(server);
    const session = {
      id: user.id,
      name: 'María',
      email: user.email,
      picture: 'assets/img/user.png',
      typeLogin: 'SINGLE',
    };
    const answer = await server.post('/api/v1/users/check-user-session', { user: session });
    expect(answer.json).toMatchObject({ success: true, data: { new_customer: true } });
  });

  it('refuses an unknown user, and a known user with another e-mail', async () => {
    const user = await registerUser(server);
    const check = (id: number, email: string) =>
      server.post('/api/v1/users/check-user-session', { user: { id, email } });
    // The matching pair comes first as a control: it shows that the short body of id and e-mail is
    // enough, so the two refusals below come from the changed value.
    expect((await check(user.id, user.email)).json.success).toBe(true);
    expect((await check(user.id, 'otro@example.com')).json.success).toBe(false);
    // Relies on 999999 being far above any id created during the run.
    expect((await check(999999, user.email)).json.success).toBe(false);
  });
});

describe('password recovery and messages', () => {
  // Both requests carry the same e-mail and differ only in the group, so the refusal shows that
  // accounts are looked up per group. These answers report through `result` instead of `success`.
  it('confirms a registered e-mail with result 1 and refuses others with result 0', async () => {
    const known = await server.post('/api/v1/users/recovery-password', {
      email: 'lucia@example.com',
      type: 'U',
      idgroup: '5',
    });
    expect(known.json).toMatchObject({ result: 1, message: 'Te enviamos un mail para cambiar la contraseña.' });
    const unknown = await server.post('/api/v1/users/recovery-password', {
      email: 'lucia@example.com',
      type: 'U',
      idgroup: '7',
    });
    expect(unknown.json.result).toBe(0);
    expect(unknown.json.message).toBe('El email ingresado no se encuentra registrado.');
  });

  // The comment contains HTML line breaks, and acceptance is again reported as `result` 1.
  it('stores a message to the operator', async () => {
    const answer = await server.post('/api/v1/send-email-report', { comment: 'Hola<br>Quiero sumar mi local.<br>' });
    expect(answer.json.result).toBe(1);
  });
});
