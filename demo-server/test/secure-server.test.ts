/*
 * Checks the demo server over TLS from both sides: its answers to clients, and its refusal to
 * start with unusable settings. The two client helpers reduce an exchange to the same Answer, so
 * one set of expectations runs over HTTP/2 and over HTTP/1.1. The first suite shares one
 * in-process server and a temporary web build, made before its tests and removed after them. The
 * second suite runs main.ts as a child process, because what it checks is an exit code and the
 * text on stderr.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../src/demo-server.ts';
import { AUTHORIZATION, WEDNESDAY_LUNCH } from './support/test-server.ts';

/** A self-signed certificate for localhost and 127.0.0.1 and its key, made for these tests only. */
const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const CERT = join(FIXTURES, 'test-only-localhost-cert.pem');
const KEY = join(FIXTURES, 'test-only-localhost-key.pem');
/**
 * A self-signed certificate is its own issuer, so passing it as `ca` lets both clients verify the
 * server without turning verification off.
 */
const ca = readFileSync(CERT);

/**
 * `headers` is loose because Node gives repeated headers as arrays, and over HTTP/2 it also holds
 * pseudo-headers such as `:status`.
 */
interface Answer {
  protocol: string;
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Spelled so that `http/` plus Node's `httpVersion` of "1.1" gives the second value, which lets a
 * test compare the answer's protocol with its own parameter.
 */
type Protocol = 'h2' | 'http/1.1';

/** One request over HTTP/2 (node:http2) or over HTTP/1.1 (https), trusting only the test certificate. */
function send(protocol: Protocol, url: string, method: string, headers: Record<string, string>, body?: string) {
  return protocol === 'h2' ? sendOverHttp2(url, method, headers, body) : sendOverHttps(url, method, headers, body);
}

function sendOverHttp2(url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<Answer>((done, fail) => {
    const target = new URL(url);
    const session = connect(target.origin, { ca });
    // A refused connection or a failed handshake is reported on the session, so both it and the
    // stream need a handler. If both fire, only the first settles the promise.
    session.on('error', fail);
    // HTTP/2 carries the method and path as pseudo-headers. Only the pathname is sent, so callers
    // pass URLs without a query.
    const stream = session.request({ ':method': method, ':path': target.pathname, ...headers });
    let status = 0;
    let answerHeaders: Answer['headers'] = {};
    // The headers arrive before the body, so they are held in the outer variables until the stream
    // ends.
    stream.on('response', (received) => {
      status = Number(received[':status']);
      answerHeaders = received;
    });
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      // A session outlives its streams. Left open, it would keep the connection up after the
      // answer has been read.
      session.close();
      done({ protocol: 'h2', status, headers: answerHeaders, text: Buffer.concat(chunks).toString('utf8') });
    });
    stream.on('error', fail);
    stream.end(body);
  });
}

function sendOverHttps(url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<Answer>((done, fail) => {
    // With `agent: false` the request gets a connection of its own, so no pooled socket is shared
    // between tests.
    const outgoing = httpsRequest(url, { method, headers, ca, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          protocol: `http/${response.httpVersion}`,
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

describe('the demo server over TLS', () => {
  let server: RunningDemoServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'demo-tls-'));
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log("main");');
    // Port 0 lets the system pick a free port, which is why the tests read the address from
    // `server.url` and `server.port`.
    server = await startDemoServer({
      port: 0,
      dbPath: ':memory:',
      clock: WEDNESDAY_LUNCH,
      appDir,
      tlsCert: CERT,
      tlsKey: KEY,
      log: () => {},
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('gives its https address', () => {
    expect(server.url).toBe(`https://localhost:${server.port}`);
  });

  describe.each<Protocol>(['h2', 'http/1.1'])('over %s', (protocol) => {
    it('answers a backend request with its JSON envelope', async () => {
      const answer = await send(protocol, `${server.url}/api/v2/groups/5`, 'GET', { authorization: AUTHORIZATION });
      expect(answer).toMatchObject({ protocol, status: 200 });
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      const envelope = JSON.parse(answer.text);
      expect(envelope.success).toBe(1);
      expect(envelope.data.name).toBe('Quimbaleta');
    });

    it('refuses a body that is too large with its envelope', async () => {
      // The user name alone is 1,048,577 characters, one more than 1 MiB, and the JSON around it
      // adds 15 more. The client must still receive a readable envelope, not just a dropped
      // connection.
      const answer = await send(
        protocol,
        `${server.url}/api/v1/users/login`,
        'POST',
        { authorization: AUTHORIZATION, 'content-type': 'application/json' },
        JSON.stringify({ username: 'x'.repeat(1024 * 1024 + 1) }),
      );
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.text)).toMatchObject({ success: 0, data: null });
    });

    // `/local/501` names no file in the build, so index.html answers it. Both paths are asked for
    // without a credential.
    it.each([
      { path: '/local/501', type: 'text/html; charset=utf-8', body: '<!doctype html><title>App</title>' },
      { path: '/main-ABC123.js', type: 'text/javascript; charset=utf-8', body: 'console.log("main");' },
    ])('serves $path from the web build', async ({ path, type, body }) => {
      const answer = await send(protocol, server.url + path, 'GET', {});
      expect(answer).toMatchObject({ protocol, status: 200, text: body });
      expect(answer.headers['content-type']).toBe(type);
    });
  });
});

describe('the TLS settings', () => {
  const main = resolve(import.meta.dirname, '../src/main.ts');

  /** Starts the demo server as `npm run demo` does, with these settings; it must stop at once. */
  function start(env: Record<string, string>) {
    // The promise always resolves, since a failing exit is the expected result. A child killed by
    // the 20 second timeout has no exit code and also counts as 1, so the check on the message is
    // what tells a refusal from a hang.
    return new Promise<{ code: number | null; stderr: string }>((done) => {
      const child = execFile(
        process.execPath,
        [main],
        { env: { ...process.env, PORT: '0', DEMO_DB: ':memory:', ...env }, timeout: 20_000 },
        (error, _stdout, stderr) => done({ code: child.exitCode ?? (error ? 1 : 0), stderr }),
      );
    });
  }

  // The cases go from a missing half of the pair, through a path that does not exist and a
  // directory given as a file, to a readable PEM that is no private key. The last message stops at
  // the parenthesis because only the start of stderr is compared.
  it.each<{ settings: Record<string, string>; message: string }>([
    {
      settings: { DEMO_TLS_CERT: CERT },
      message: 'DEMO_TLS_CERT and DEMO_TLS_KEY go together: DEMO_TLS_KEY is not set.',
    },
    {
      settings: { DEMO_TLS_KEY: KEY },
      message: 'DEMO_TLS_CERT and DEMO_TLS_KEY go together: DEMO_TLS_CERT is not set.',
    },
    {
      settings: { DEMO_TLS_CERT: join(FIXTURES, 'missing.pem'), DEMO_TLS_KEY: KEY },
      message: `DEMO_TLS_CERT "${join(FIXTURES, 'missing.pem')}" cannot be read (ENOENT).`,
    },
    {
      settings: { DEMO_TLS_CERT: CERT, DEMO_TLS_KEY: FIXTURES },
      message: `DEMO_TLS_KEY "${FIXTURES}" cannot be read (EISDIR).`,
    },
    {
      settings: { DEMO_TLS_CERT: CERT, DEMO_TLS_KEY: CERT },
      message: 'DEMO_TLS_CERT and DEMO_TLS_KEY must be a PEM certificate and its private key (',
    },
  ])('refuses to start with $settings', async ({ settings, message }) => {
    const { code, stderr } = await start(settings);
    expect(code).toBe(1);
    // One line that says what is wrong, and no stack trace.
    expect(stderr.startsWith(`Demo server could not start: ${message}`)).toBe(true);
    // The trailing line break is trimmed first, so any break that remains means a second line of
    // output.
    expect(stderr.trimEnd()).not.toContain('\n');
  });
});
