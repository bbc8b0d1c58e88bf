import { startDemoServer, type RunningDemoServer } from '../../src/demo-server.ts';
import type { DemoServerSettings } from '../../src/settings.ts';

export const CREDENTIAL = 'demo:voltaplato-demo';
export const AUTHORIZATION = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;
/** A Wednesday, 13:10 in Córdoba: store 502 is inside its lunch range. */
export const WEDNESDAY_LUNCH = '2026-12-23T13:10:00';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. Tests read it member by member, as the app does. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface SendOptions {
  /** A JSON value, or a raw text sent as is. */
  body?: unknown;
  rawBody?: string;
  /** The Authorization header; the demo credential by default, none with null. */
  authorization?: string | null;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface TestServer {
  url: string;
  send(method: string, path: string, options?: SendOptions): Promise<Answer>;
  get(path: string, options?: SendOptions): Promise<Answer>;
  post(path: string, body: unknown, options?: SendOptions): Promise<Answer>;
  close(): Promise<void>;
}

/** Starts the demo server in this process on a free port with an in-memory database. */
export async function startTestServer(settings: Partial<DemoServerSettings> = {}): Promise<TestServer> {
  const server: RunningDemoServer = await startDemoServer({
    port: 0,
    dbPath: ':memory:',
    clock: WEDNESDAY_LUNCH,
    log: () => {},
    ...settings,
  });
  const send = async (method: string, path: string, options: SendOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    const authorization = options.authorization === undefined ? AUTHORIZATION : options.authorization;
    if (authorization !== null) headers.Authorization = authorization;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const response = await fetch(server.url + path, { method, headers, body, signal: options.signal });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  return {
    url: server.url,
    send,
    get: (path, options) => send('GET', path, options),
    post: (path, body, options) => send('POST', path, { ...options, body }),
    close: () => server.close(),
  };
}

let userCounter = 0;

/** Registers a new user in a group and answers its id and e-mail. */
export async function registerUser(
  server: TestServer,
  idgroup = 5,
  email = `cliente${++userCounter}@example.com`,
  password = 'secreto123',
): Promise<{ id: number; email: string; password: string }> {
  const answer = await server.post('/api/v1/users/register', {
    name: 'María',
    lastname: 'González',
    email,
    password,
    idgroup: String(idgroup),
  });
  if (answer.json?.success !== 1) throw new Error(`Registration failed: ${answer.text}`);
  return { id: answer.json.data.id, email, password };
}
