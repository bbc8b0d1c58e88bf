/*
 * Serves a small made-up web build through the test server and checks how each path is answered:
 * content type, caching, compression, the fallback to index.html and the 404 envelope. The tests
 * share one server and only read from it. The requests carry no credential, which shows that the
 * build is public while the API on the same origin is not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
let appDir: string;
beforeAll(async () => {
  // The served folder sits one level below the temporary root, so that secret.txt lies outside it
  // at a known relative path for the traversal cases.
  const root = mkdtempSync(join(tmpdir(), 'demo-static-'));
  appDir = join(root, 'browser');
  // `recursive` also creates `browser` itself. The folders must exist before the loop below,
  // because writeFileSync does not create them.
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, '.well-known'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'outside');
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>App</title>',
    'config.json': '{"group":{}}',
    'service-worker.js': 'self.addEventListener("fetch", () => {});',
    'main-ABC123.js': 'console.log(1);',
    'chunk-BIG.js': `export const data = ${JSON.stringify('x'.repeat(5000))};`,
    'styles-XYZ.css': 'body{}',
    'manifest.webmanifest': '{"name":"App"}',
    'assets/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    '.well-known/assetlinks.json': '[]',
    '.well-known/apple-app-site-association': '{"applinks":{}}',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(appDir, name), content);
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.close();
  // Removes the parent of the served folder, so secret.txt goes too.
  rmSync(join(appDir, '..'), { recursive: true, force: true });
});

/**
 * Null leaves the Authorization header out; leaving the option undefined would send the demo
 * credential.
 */
const fetchPath = (path: string) => server.get(path, { authorization: null });

describe('the web build on the same origin', () => {
  // Files that keep their name between builds and steer the app, such as config.json and the
  // service worker, must be revalidated on each use; the others may be reused for an hour.
  // `/local/12/producto/7` matches no file and so takes the type and cache rule of index.html. The
  // apple-app-site-association file has no extension, yet must still be sent as JSON.
  it.each([
    { path: '/main-ABC123.js', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=3600' },
    { path: '/styles-XYZ.css', type: 'text/css; charset=utf-8', cache: 'public, max-age=3600' },
    { path: '/manifest.webmanifest', type: 'application/manifest+json; charset=utf-8', cache: 'public, max-age=3600' },
    { path: '/assets/icon.svg', type: 'image/svg+xml', cache: 'public, max-age=3600' },
    { path: '/config.json', type: 'application/json; charset=utf-8', cache: 'no-cache' },
    { path: '/service-worker.js', type: 'text/javascript; charset=utf-8', cache: 'no-cache' },
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/local/12/producto/7', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/.well-known/assetlinks.json', type: 'application/json; charset=utf-8', cache: 'public, max-age=3600' },
    {
      path: '/.well-known/apple-app-site-association',
      type: 'application/json; charset=utf-8',
      cache: 'public, max-age=3600',
    },
  ])('serves $path as $type', async ({ path, type, cache }) => {
    const answer = await fetchPath(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  it('gzips a large text file for a client that accepts it', async () => {
    // fetch unpacks the body itself but leaves the header in place, so the test can check both the
    // encoding and the original text.
    const answer = await server.get('/chunk-BIG.js', { authorization: null, headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(answer.text).toContain('x'.repeat(5000));
  });

  it('answers the app’s own routes with index.html', async () => {
    const answer = await fetchPath('/tabs/home');
    expect(answer.text).toBe('<!doctype html><title>App</title>');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  // The slashes are encoded because fetch would collapse a plain `/../secret.txt` to `/secret.txt`
  // before sending it. The first two paths show that a missing file with an extension gets a 404,
  // unlike an app route such as `/tabs/home`.
  it.each(['/missing.js', '/assets/none.png', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'answers %s with the 404 envelope',
    async (path) => {
      const answer = await fetchPath(path);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ success: 0, message: 'Recurso no encontrado.', data: null });
    },
  );

  it('keeps the API behind its credential', async () => {
    // The 401 also shows that an API path does not fall through to index.html.
    expect((await fetchPath('/api/v2/groups/5')).status).toBe(401);
  });
});
