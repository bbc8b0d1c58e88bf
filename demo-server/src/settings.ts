import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the demo server can be told from outside; `readSettings` fills it from environment variables. */
export interface DemoServerSettings {
  /** TCP port; 0 picks any free port. */
  port: number;
  host: string;
  /** The Basic credential "user:password" every API request must carry. */
  credential: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Also seed the benchmark group with one store of 1,000 products. */
  largeStore: boolean;
  /** Folder of the web build served on the same origin, or null. */
  appDir: string | null;
  /** Enables the test-only /__control endpoints. */
  faults: boolean;
  /** ISO date-time that fixes the clock, or null for real time. */
  clock: string | null;
  /** Time zone of the stores' opening hours and of the dates the server writes. */
  timeZone: string;
  /** Origins allowed by CORS; null means the server's own origin, the phones' and http://localhost:4200. */
  allowedOrigins: string[] | null;
  /** Base of the image addresses put into records; null means http://localhost:<port>. */
  publicUrl: string | null;
  /** MercadoPago public key handed to the app in the stores' payment configuration. */
  mercadoPagoPublicKey: string;
  /** Password of the seeded demo customer (see README); null seeds none. */
  demoUserPassword: string | null;
  /** PEM certificate file; with `tlsKey`, the server speaks HTTP/2 and HTTP/1.1 over TLS. Null: plain HTTP/1.1. */
  tlsCert: string | null;
  /** PEM private key file of `tlsCert`. */
  tlsKey: string | null;
  /** Where log lines go. */
  log: (line: string) => void;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_CREDENTIAL = 'demo:voltaplato-demo';
export const DEFAULT_TIME_ZONE = 'America/Argentina/Cordoba';
export const DEFAULT_MERCADOPAGO_PUBLIC_KEY = 'TEST-00000000-0000-4000-8000-00000000demo';
/** The demo customer's password when DEMO_USER_PASSWORD does not say otherwise. */
export const DEFAULT_DEMO_USER_PASSWORD = 'cliente123';
export const DEV_SERVER_ORIGIN = 'http://localhost:4200';
/** Where the phone builds call from: Capacitor's default schemes on Android (https) and iOS. */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const demoServerDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = join(demoServerDir, 'data', 'demo.db');

export function defaultSettings(): DemoServerSettings {
  return {
    port: DEFAULT_PORT,
    host: '127.0.0.1',
    credential: DEFAULT_CREDENTIAL,
    dbPath: DEFAULT_DB_PATH,
    largeStore: false,
    appDir: null,
    faults: false,
    clock: null,
    timeZone: DEFAULT_TIME_ZONE,
    allowedOrigins: null,
    publicUrl: null,
    mercadoPagoPublicKey: DEFAULT_MERCADOPAGO_PUBLIC_KEY,
    demoUserPassword: DEFAULT_DEMO_USER_PASSWORD,
    tlsCert: null,
    tlsKey: null,
    log: (line) => console.log(line),
  };
}

/** Reads the settings from environment variables; throws with a readable message on a malformed value. */
export function readSettings(env: NodeJS.ProcessEnv): DemoServerSettings {
  const settings = defaultSettings();
  if (present(env.PORT)) settings.port = readPort(env.PORT);
  if (present(env.HOST)) settings.host = env.HOST;
  if (present(env.DEMO_CREDENTIAL)) settings.credential = readCredential(env.DEMO_CREDENTIAL);
  if (present(env.DEMO_DB)) settings.dbPath = env.DEMO_DB === ':memory:' ? ':memory:' : resolve(env.DEMO_DB);
  settings.largeStore = env.DEMO_LARGE_STORE === '1';
  if (present(env.APP_DIR)) settings.appDir = resolve(env.APP_DIR);
  settings.faults = env.DEMO_FAULTS === '1';
  if (present(env.DEMO_CLOCK)) settings.clock = env.DEMO_CLOCK;
  if (present(env.DEMO_TIME_ZONE)) settings.timeZone = readTimeZone(env.DEMO_TIME_ZONE);
  if (present(env.ALLOWED_ORIGINS)) settings.allowedOrigins = readOrigins(env.ALLOWED_ORIGINS);
  if (present(env.PUBLIC_URL)) settings.publicUrl = readPublicUrl(env.PUBLIC_URL);
  if (present(env.DEMO_MP_PUBLIC_KEY)) settings.mercadoPagoPublicKey = env.DEMO_MP_PUBLIC_KEY;
  if (present(env.DEMO_USER_PASSWORD)) settings.demoUserPassword = env.DEMO_USER_PASSWORD;
  // Whether they go together is checked with the files themselves, when the server starts (http/tls-files.ts).
  if (present(env.DEMO_TLS_CERT)) settings.tlsCert = resolve(env.DEMO_TLS_CERT);
  if (present(env.DEMO_TLS_KEY)) settings.tlsKey = resolve(env.DEMO_TLS_KEY);
  return settings;
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function readPort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a number from 0 to 65535, not "${text}".`);
  return port;
}

function readCredential(text: string): string {
  if (!text.includes(':')) throw new Error('DEMO_CREDENTIAL must have the form "user:password".');
  return text;
}

export function readTimeZone(text: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
  } catch {
    throw new Error(`DEMO_TIME_ZONE "${text}" is not a known time zone.`);
  }
  return text;
}

function readOrigins(text: string): string[] {
  return text
    .split(',')
    .map((origin) => withoutTrailingSlashes(origin.trim()))
    .filter((origin) => origin !== '');
}

function readPublicUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_URL must be an http(s) address.');
  return withoutTrailingSlashes(text);
}

/** "http://host/" → "http://host"; read from the end, so a long run of slashes costs one pass. */
function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}
