/*
 * Starts an HTTP or HTTPS demo backend in one process and hands back a handle to stop it. Startup
 * merges settings, opens and seeds the database, registers the API, image and control routes on
 * one shared context, and only then listens. Each request goes through `route`, which tries
 * control paths, CORS preflight, injected faults, the API, pictures and static files in that
 * order, and reports refusals by throwing. `answer` wraps it and turns whatever was thrown into a
 * JSON error, a log line or a dropped connection. The public URL and the CORS list depend on the
 * bound port, so they are filled in after listening.
 */
import { createHash } from 'node:crypto';
import { CARD_BANNER_PATH } from './images/card-pictures.ts';
import { seedDemoCustomerCards } from './seed/demo-customer-cards.ts';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { seedDemoAccount } from './accounts/user-accounts.ts';
import type { BackendContext } from './backend-context.ts';
import { controlRoutes } from './control/control-routes.ts';
import { FaultRegistry } from './control/fault-registry.ts';
import { addOrderStatusControl } from './control/order-status-control.ts';
import { openDatabase } from './db/database.ts';
import type { ApiHandler } from './http/api-request.ts';
import { ApiError, MESSAGES, errorEnvelope, notFound } from './http/api-reply.ts';
import { hasValidCredential } from './http/basic-auth.ts';
import { CorsPolicy } from './http/cors.ts';
import { GZIP_THRESHOLD_BYTES, acceptsGzip } from './http/compression.ts';
import type { Request, Response } from './http/exchange.ts';
import { logValue, safeLogLine } from './http/log-line.ts';
import { RequestAborted, readBody } from './http/request-body.ts';
import { parseRequestTarget } from './http/request-target.ts';
import { Router, type RouteMatch } from './http/router.ts';
import { StaticFiles } from './http/static-files.ts';
import { readTlsFiles, type TlsFiles } from './http/tls-files.ts';
import { imageRoutes } from './images/image-routes.ts';
import { addAccountRoutes } from './routes/account-routes.ts';
import { addAddressRoutes } from './routes/address-routes.ts';
import { addCatalogueRoutes } from './routes/catalogue-routes.ts';
import { addOrderRoutes } from './routes/order-routes.ts';
import { DemoClock } from './schedule/demo-clock.ts';
import { formatLocalDateTime } from './schedule/wall-time.ts';
import { seedDatabase } from './seed/seed-database.ts';
import { seedDemoCustomerOrders } from './seed/demo-customer-orders.ts';
import { DEV_SERVER_ORIGIN, PHONE_ORIGINS, defaultSettings, type DemoServerSettings } from './settings.ts';

export interface RunningDemoServer {
  /** "http://localhost:<port>", or "https://…" over TLS */
  url: string;
  port: number;
  /**
   * The merged settings as given or defaulted: a requested port of 0 stays 0 here, while `port`
   * holds the one actually bound.
   */
  settings: DemoServerSettings;
  /**
   * Resolves once the connections have ended and the database is closed; repeated calls share one
   * promise.
   */
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

/** Sends a JSON body, gzipped when the client accepts it and it is worth it. */
function sendJson(request: Request, response: Response, status: number, body: unknown): void {
  // Encoded to bytes first, because Content-Length and the threshold count bytes, not characters:
  // "válido" is 6 characters but 7 bytes.
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  // A body of exactly 1024 bytes goes out plain and one of 1025 may be gzipped. When it is not,
  // `payload` is the same object as `text`, which is how the header below knows to leave out
  // Content-Encoding.
  const payload = acceptsGzip(request) && text.length > GZIP_THRESHOLD_BYTES ? gzipSync(text) : text;
  response.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
    Vary: 'Origin, Accept-Encoding',
    ...(payload === text ? {} : { 'Content-Encoding': 'gzip' }),
  });
  response.end(payload);
}

/** The matched handler, or the 404 / 405 answer for a path that is unknown or known under another method. */
function found<Handler>(match: RouteMatch<Handler>): { handler: Handler; params: Record<string, number> } {
  if (match.kind === 'none') throw notFound();
  if (match.kind === 'wrong-method') throw new ApiError(405, MESSAGES.methodNotAllowed);
  return match;
}

/** Starts the demo backend: opens and seeds the database, then listens. Settings not given take their defaults. */
export async function startDemoServer(overrides: Partial<DemoServerSettings> = {}): Promise<RunningDemoServer> {
  // A shallow merge: a key present in `overrides` wins even when its value is undefined, so leave
  // a key out to get its default.
  const settings: DemoServerSettings = { ...defaultSettings(), ...overrides };
  // Read before the database is opened, so a failure here leaves nothing to close.
  const tls = readTlsFiles(settings);
  // Every line passes here: values that came from a request cannot forge lines or flood the log.
  const log = (line: string) => settings.log(safeLogLine(line));
  const clock = new DemoClock(settings.timeZone, settings.clock);
  const db = openDatabase(settings.dbPath);
  const { seeded, largeStoreSeeded } = seedDatabase(db, {
    largeStore: settings.largeStore,
    mercadoPagoPublicKey: settings.mercadoPagoPublicKey,
  });
  if (seeded) log(`Seeded the demo data into ${settings.dbPath}.`);
  if (largeStoreSeeded) log('Seeded the large store (group 8, store 801).');
  // Depends on the password alone, not on `seeded`, so these three calls also run when starting on
  // a database that already has data.
  if (settings.demoUserPassword !== null) {
    seedDemoAccount(db, settings.demoUserPassword, formatLocalDateTime(clock.now()));
    seedDemoCustomerCards(db, formatLocalDateTime(clock.now()));
    seedDemoCustomerOrders(db, clock.now());
  }

  // `publicUrl` is assigned on this same object after listening. Route code must read it from the
  // context per request; a copy taken while registering would keep this initial value.
  const context: BackendContext = { db, clock, publicUrl: '', log };
  const api = new Router<ApiHandler>();
  addCatalogueRoutes(api, context);
  addAccountRoutes(api, context);
  addAddressRoutes(api, context);
  addOrderRoutes(api, context);
  const images = imageRoutes(context);
  const faults = new FaultRegistry();
  const control = addOrderStatusControl(controlRoutes(faults, clock), db);
  const statics = settings.appDir === null ? null : new StaticFiles(settings.appDir);
  // Replaced once the port is known; `route` reads the variable on each request, so it picks up
  // the new policy.
  let cors = new CorsPolicy([]);
  const pendingDelays = new Set<NodeJS.Timeout>();

  // Each timer stays in `pendingDelays` until it fires. If `close` clears it first, the promise
  // never settles and the waiting request simply goes no further.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  async function route(request: Request, response: Response): Promise<void> {
    const method = request.method ?? 'GET';
    const url = parseRequestTarget(request.url);
    const path = url.pathname;

    // Handled before faults and CORS, so an injected fault cannot block the very routes that
    // manage faults.
    if (path === '/__control' || path.startsWith('/__control/')) {
      if (!settings.faults) throw notFound();
      if (!isLoopback(request.socket.remoteAddress)) throw new ApiError(403, MESSAGES.forbidden);
      const { handler } = found(control.match(method, path));
      const reply = await handler((schema) => readBody(request, schema));
      sendJson(request, response, reply.status, reply.body);
      return;
    }

    // Must come before the credential check: browsers send a preflight without the Authorization
    // header.
    if (cors.isPreflight(request)) {
      cors.answerPreflight(request, response);
      return;
    }
    // Set ahead of any answer below, so error replies carry the allow header too and a browser
    // page can read their status and message. The Vary value given in `sendJson` replaces the one
    // set here.
    cors.decorate(request, response);

    const fault = settings.faults ? faults.take(method, path + url.search) : null;
    if (fault) {
      // A fault with a delay but no answer only slows the request, which then continues to its
      // real route.
      if (fault.delayMs > 0) await delay(fault.delayMs);
      if (fault.answer) {
        // Marked, so that a test's check of the backend contract knows this answer was made up on purpose.
        response.writeHead(fault.answer.status, {
          'Content-Type': JSON_TYPE,
          'Cache-Control': 'no-store',
          'X-Demo-Fault': String(fault.id),
        });
        response.end(fault.answer.body);
        return;
      }
    }

    if (path === '/api' || path.startsWith('/api/')) {
      // Checked before matching, so without a credential an unknown API path answers 401 rather
      // than 404.
      if (!hasValidCredential(request.headers.authorization, settings.credential)) {
        throw new ApiError(401, MESSAGES.unauthorized);
      }
      const { handler, params } = found(api.match(method, path));
      // The body is read only when the handler calls `body`, so handlers that need none never wait
      // for it.
      const reply = await handler({ params, query: url.searchParams, body: (schema) => readBody(request, schema) });
      sendJson(request, response, reply.status, reply.body);
      return;
    }

    if (path.startsWith('/images/') || path === CARD_BANNER_PATH) {
      if (method !== 'GET' && method !== 'HEAD') throw new ApiError(405, MESSAGES.methodNotAllowed);
      const svg = images.picture(path);
      if (svg === null) throw notFound();
      // Derived from the picture's content, so the tag changes exactly when the SVG does. The
      // quotes are part of the ETag syntax and of the comparison below.
      const etag = `"${createHash('sha1').update(svg).digest('hex')}"`;
      const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400' };
      if (request.headers['if-none-match'] === etag) {
        response.writeHead(304, headers).end();
        return;
      }
      response.writeHead(200, {
        ...headers,
        'Content-Type': 'image/svg+xml',
        'Content-Length': Buffer.byteLength(svg),
      });
      response.end(method === 'HEAD' ? undefined : svg);
      return;
    }

    if (statics && (method === 'GET' || method === 'HEAD')) {
      if ((await statics.serve(path, request, response)) === 'served') return;
    }
    throw notFound();
  }

  const answer = (request: Request, response: Response) => {
    const started = performance.now();
    // The query string is cut off, so "/api/x?email=a" is logged as "/api/x".
    const target = () => `${logValue(request.method ?? '')} ${logValue((request.url ?? '/').split('?')[0])}`;
    response.on('finish', () => {
      log(`${target()} ${response.statusCode} ${Math.round(performance.now() - started)}ms`);
    });
    route(request, response).catch((error: unknown) => {
      if (error instanceof RequestAborted) {
        log(`${target()} aborted by the client`);
        response.destroy();
        return;
      }
      // Once headers are out the status can no longer change, so the connection is cut instead of
      // appending an error body to a partial answer.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof ApiError) {
        // HTTP/2 has no Connection header (Node drops it with a warning): there the stream just ends.
        if (error.status === 413 && request.httpVersionMajor === 1) response.setHeader('Connection', 'close');
        sendJson(request, response, error.status, errorEnvelope(error.message));
        return;
      }
      // The stack goes to the log only; the client gets the generic message.
      log(`Error answering ${target()}: ${(error as Error)?.stack ?? error}`);
      sendJson(request, response, 500, errorEnvelope(MESSAGES.internal));
    });
  };
  const server = tls ? secureServer(tls, answer) : createServer(answer);
  // Every connection, so that closing ends the open ones too (kept-alive HTTP/1.1 and HTTP/2 sessions alike).
  const connections = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  server.on('clientError', (_error, socket) => {
    // Written as raw text because a request that failed to parse has no response object.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    // Lets a failed bind, such as a port in use, reject the start. It is removed after listening,
    // and the lasting listener below takes over, since an 'error' event without a listener would
    // throw.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (error) => log(`Server error: ${error.message}`));
  const port = (server.address() as AddressInfo).port;
  const scheme = tls ? 'https' : 'http';
  const url = `${scheme}://localhost:${port}`;
  context.publicUrl = settings.publicUrl ?? url;
  // No await separates the bind from this assignment, so no request is served under the empty
  // policy. A given `allowedOrigins` replaces the whole default list; `origin` drops any path from
  // the public URL.
  cors = new CorsPolicy(
    settings.allowedOrigins ?? [
      url,
      `${scheme}://127.0.0.1:${port}`,
      new URL(context.publicUrl).origin,
      DEV_SERVER_ORIGIN,
      ...PHONE_ORIGINS,
    ],
  );

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    settings,
    close() {
      // Created once, so a second call cannot close the server or the database again.
      closing ??= new Promise<void>((resolve) => {
        // Cleared first, so that a delayed request cannot wake up and reach a closed database.
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        // The callback runs only after all connections have ended, which is why the sockets are
        // destroyed below and the database is closed in here.
        server.close(() => {
          db.close();
          resolve();
        });
        for (const socket of connections) socket.destroy();
      });
      return closing;
    },
  };
}

/** HTTP/2 over TLS, and HTTP/1.1 over TLS for clients that do not speak HTTP/2. */
function secureServer(tls: TlsFiles, answer: (request: Request, response: Response) => void) {
  return createSecureServer({ allowHTTP1: true, cert: tls.cert, key: tls.key }, answer);
}
