import type { Request } from './exchange.ts';

/** Bodies smaller than this are sent as they are: gzip would not pay. */
export const GZIP_THRESHOLD_BYTES = 1024;

export function acceptsGzip(request: Request): boolean {
  const header = request.headers['accept-encoding'];
  return typeof header === 'string' && /\bgzip\b(?!\s*;\s*q=0(?:\.0+)?\b)/.test(header);
}
