/*
 * Drives one running demo server over HTTP and pins the conventions its routes share: the Basic
 * credential, the JSON envelope of errors, the body checks, gzip and CORS. The server is started
 * once and serves nearly all the tests, so an account registered by one test is still there for
 * the following ones. A request that names no `authorization` goes out with an accepted
 * credential, while `authorization: null` sends none. The tests on the phones' origins start a
 * server of their own, because the shared one has its own list of origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, registerUser, type TestServer } from './support/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: ['http://localhost:4200'] });
});
afterAll(() => server.close());

describe('Basic authentication', () => {
  // The longer credential is the right one plus one character, so a comparison that stopped at the
  // end of the expected text would let it through. The last row has the right pair under the wrong
  // scheme, and in plain text instead of base64.
  it.each([
    { case: 'no credential', authorization: null },
    { case: 'a wrong password', authorization: `Basic ${Buffer.from('demo:otra').toString('base64')}` },
    { case: 'a longer credential', authorization: `Basic ${Buffer.from('demo:voltaplato-demo!').toString('base64')}` },
    { case: 'another scheme', authorization: 'Bearer demo:voltaplato-demo' },
  ])('refuses $case with 401, a JSON envelope and no browser login prompt', async ({ authorization }) => {
    const answer = await server.get('/api/v2/groups/5', { authorization });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ success: 0, message: 'No autorizado.', data: null });
    // A browser opens its own login dialog when a 401 carries this header. Without it the answer
    // simply reaches the calling code, which can show the message of the envelope.
    expect(answer.headers.get('www-authenticate')).toBeNull();
  });

  it('accepts the demo credential', async () => {
    const answer = await server.get('/api/v2/groups/5');
    expect(answer.status).toBe(200);
    expect(answer.json.data.name).toBe('Quimbaleta');
  });

  it('serves images without a credential', async () => {
    const answer = await server.get('/images/entities/501/logo.svg', { authorization: null });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.text).toContain('Quimbaleta Nueva Córdoba');
  });
});

describe('JSON errors', () => {
  it('answers an unknown API path with the 404 envelope', async () => {
    const answer = await server.get('/api/v1/nada');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ success: 0, message: 'Recurso no encontrado.', data: null });
  });

  it('answers an unknown record with 404', async () => {
    expect((await server.get('/api/v1/entities/999')).status).toBe(404);
    // Here the envelope is compared instead of the status, and `toMatchObject` leaves the wording
    // of the message free.
    expect((await server.get('/api/v2/groups/99')).json).toMatchObject({ success: 0, data: null });
  });

  it('answers a known path under another method with 405', async () => {
    // The path exists for POST, so the answer must tell a wrong method (405) from an unknown path
    // (404).
    expect((await server.send('DELETE', '/api/v1/users/login')).status).toBe(405);
  });

  it.each([
    { case: 'malformed JSON', rawBody: '{"username": ' },
    { case: 'an empty body', rawBody: '' },
  ])('answers $case with 400', async ({ rawBody }) => {
    // `rawBody` carries the text unserialised, which is the way to get broken JSON to the server.
    // The empty text belongs in the same table because it is not valid JSON either.
    const answer = await server.send('POST', '/api/v1/users/login', { rawBody });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: 0, message: 'El cuerpo de la solicitud no es JSON válido.', data: null });
  });

  it('refuses a body that is JSON but not an object', async () => {
    // This text parses without error, so the refusal has to come from a check on the parsed value,
    // not from the parser.
    const answer = await server.send('POST', '/api/v1/users/login', { rawBody: '[1, 2]' });
    expect(answer.status).toBe(400);
  });

  it('answers a body over 1 MiB with 413', async () => {
    // The limit is 1048576 bytes. The comment alone has 1048586 characters of one byte each, so
    // the body is over it even before the JSON around it is counted.
    const answer = await server.post('/api/v1/send-email-report', { comment: 'x'.repeat(1024 * 1024 + 10) });
    expect(answer.status).toBe(413);
    expect(answer.json.success).toBe(0);
  });

  it('names a missing member and writes nothing', async () => {
    const email = 'sin-clave@example.com';
    const answer = await server.post('/api/v1/users/register', { name: 'Ana', lastname: 'Pérez', email, idgroup: 5 });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: 0, message: 'Falta el dato "password".', data: null });
    // A failed login could also mean just a wrong password. That is why the same address is then
    // registered in full, in the same group: the refused request must not have taken it.
    const login = await server.post('/api/v1/users/login', { username: email, password: 'x', idgroup: 5 });
    expect(login.json.success).toBe(0);
    await registerUser(server, 5, email);
  });

  it('names a member of the wrong type', async () => {
    // The number is not converted to the text "12345": a password has to arrive as text.
    const answer = await server.post('/api/v1/users/login', { username: 'a@b.com', password: 12345, idgroup: 5 });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe('El dato "password" debe ser un texto.');
  });
});

describe('compression', () => {
  it('gzips a large answer for a client that accepts it, and only then', async () => {
    const gzipped = await server.get('/api/v2/groups/5', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
    expect(gzipped.json.data.name).toBe('Quimbaleta');
    // `identity` asks outright for an uncompressed answer instead of leaving the header to the
    // client's default. Reading the name in both halves shows that the content is the same either
    // way.
    const plain = await server.get('/api/v2/groups/5', { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.json.data.name).toBe('Quimbaleta');
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin with the three request headers', async () => {
    // Browsers send a preflight without credentials, so it must be answered before any demand for
    // one. The request asks for two headers and the answer lists three: the list is fixed, not an
    // echo of the question.
    const answer = await server.send('OPTIONS', '/api/v1/users/login', {
      authorization: null,
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Content-Type, Accept, Authorization');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
  });

  it.each(['https://localhost', 'capacitor://localhost'])(
    'allows the phones by default: the Android and iOS builds call from %s',
    async (origin) => {
      const phones = await startTestServer();
      try {
        const headers = { Origin: origin, 'Access-Control-Request-Method': 'POST' };
        const preflight = await phones.send('OPTIONS', '/api/v1/users/login', { authorization: null, headers });
        expect(preflight.status).toBe(204);
        expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      } finally {
        await phones.close();
      }
    },
  );

  it('refuses the preflight of another origin and gives it no allow header', async () => {
    const headers = { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'GET' };
    const preflight = await server.send('OPTIONS', '/api/v2/groups/5', { authorization: null, headers });
    expect(preflight.status).toBe(403);
    // The real request is checked as well as the preflight, since a simple GET can be sent without
    // one. Lacking the allow header, the browser withholds the answer from the page.
    const answer = await server.get('/api/v2/groups/5', { headers: { Origin: 'https://elsewhere.example' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
