import { createHash, timingSafeEqual } from 'node:crypto';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Checks an Authorization header against the expected "user:password" credential. Both sides are hashed to
 * equal-length digests and compared in constant time, so neither the length nor the content leaks by timing.
 */
export function hasValidCredential(header: string | undefined, credential: string): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  const given = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  const same = timingSafeEqual(digest(given), digest(credential));
  return match !== null && same;
}
