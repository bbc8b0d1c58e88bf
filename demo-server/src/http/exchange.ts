import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';
import type { Writable } from 'node:stream';

/** A request as the handler sees it: over HTTP/1.1 (plain or TLS) or over HTTP/2 (the compatibility API). */
export type Request = IncomingMessage | Http2ServerRequest;

/** What the handler does with an answer; `node:http`'s and `node:http2`'s answers both have it. */
export interface Response extends Writable {
  statusCode: number;
  readonly headersSent: boolean;
  setHeader(name: string, value: number | string | readonly string[]): unknown;
  writeHead(statusCode: number, headers?: OutgoingHttpHeaders): this;
}
