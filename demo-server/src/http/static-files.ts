import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { GZIP_THRESHOLD_BYTES, acceptsGzip } from './compression.ts';
import type { Request, Response } from './exchange.ts';

const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt']);

/** Files the browser must check again on every load, so a new build is picked up at once. */
const NO_CACHE_FILES = new Set(['index.html', 'config.json', 'service-worker.js']);

/** The folder of the files that let Android and iOS open the store's addresses in its app. */
const WELL_KNOWN = '/.well-known/';
/** Read by iOS as JSON, though its name has no extension. */
const APPLE_APP_SITE_ASSOCIATION = 'apple-app-site-association';

export function contentTypeOf(path: string): string {
  if (path.endsWith(`${sep}${APPLE_APP_SITE_ASSOCIATION}`)) return CONTENT_TYPES['.json'];
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticOutcome = 'served' | 'not-found';

/** Serves the web build: the file asked for, or index.html for paths without an extension (the app's own routes). */
export class StaticFiles {
  private readonly root: string;
  /** The root with its symbolic links resolved, once; files must really lie below it. */
  private realRoot: Promise<string> | null = null;
  /** Gzipped files, by path, modification time and size, so a rebuilt file is compressed again. */
  private readonly gzipped = new Map<string, Buffer>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  private async gzippedFile(file: string, version: string): Promise<Buffer> {
    const key = `${file}\n${version}`;
    let body = this.gzipped.get(key);
    if (!body) {
      body = await gzipAsync(await readFile(file));
      this.gzipped.set(key, body);
    }
    return body;
  }

  /** Maps a URL path to a file inside the root; null when the path is malformed or leaves the root. */
  private fileFor(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(this.root, '.' + normalize('/' + decoded));
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  /**
   * The real path of a file (every symbolic link resolved) when it lies inside the real root; null otherwise. The
   * lexical check of `fileFor` alone would follow a link inside the folder to anywhere on the disk.
   */
  private async realFileInside(file: string): Promise<string | null> {
    this.realRoot ??= realpath(this.root);
    const [root, real] = await Promise.all([this.realRoot.catch(() => null), realpath(file).catch(() => null)]);
    return root !== null && real !== null && real.startsWith(root + sep) ? real : null;
  }

  async serve(urlPath: string, request: Request, response: Response): Promise<StaticOutcome> {
    // The phones' app-link files are files whatever their name: apple-app-site-association has no extension.
    const isFile = extname(urlPath) !== '' || urlPath.startsWith(WELL_KNOWN);
    let file = urlPath === '/' || !isFile ? join(this.root, 'index.html') : this.fileFor(urlPath);
    if (file === null) return 'not-found';
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) return 'not-found';
    file = await this.realFileInside(file);
    if (file === null) return 'not-found';

    const name = file.slice(file.lastIndexOf(sep) + 1);
    const headers = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': NO_CACHE_FILES.has(name) ? 'no-cache' : 'public, max-age=3600',
      'Last-Modified': info.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    const compress =
      COMPRESSIBLE.has(extname(file).toLowerCase()) && info.size > GZIP_THRESHOLD_BYTES && acceptsGzip(request);
    if (compress) {
      const body = await this.gzippedFile(file, `${info.mtimeMs}:${info.size}`);
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return 'served';
    }
    response.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (request.method === 'HEAD') {
      response.end();
      return 'served';
    }
    const source = file;
    await new Promise<void>((done, fail) => {
      const stream = createReadStream(source);
      stream.on('error', fail);
      stream.on('end', done);
      stream.pipe(response);
    });
    return 'served';
  }
}
