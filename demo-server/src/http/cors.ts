import type { Request, Response } from './exchange.ts';

export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
export const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization';

/** The cross-origin policy: which origins may call the API from a browser. */
export class CorsPolicy {
  private readonly origins: Set<string>;

  constructor(origins: string[]) {
    this.origins = new Set(origins);
  }

  allows(origin: string | undefined): origin is string {
    return origin !== undefined && this.origins.has(origin);
  }

  /** Adds the allow headers to an answer for an allowed origin. */
  decorate(request: Request, response: Response): void {
    const origin = request.headers.origin;
    response.setHeader('Vary', 'Origin');
    if (this.allows(origin)) response.setHeader('Access-Control-Allow-Origin', origin);
  }

  isPreflight(request: Request): boolean {
    return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
  }

  /** Answers a preflight: 204 with the allowed methods and headers, or 403 for an origin not on the list. */
  answerPreflight(request: Request, response: Response): void {
    const origin = request.headers.origin;
    response.setHeader('Vary', 'Origin');
    if (!this.allows(origin)) {
      response.writeHead(403).end();
      return;
    }
    response.writeHead(204, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
    });
    response.end();
  }
}
