import { createHash, timingSafeEqual } from 'node:crypto';

function digest(bytes: Buffer): Buffer {
  return createHash('sha256').update(bytes).digest();
}

/** Base64 in its one canonical form: groups of four, padding only at the end and only where it belongs. */
const CANONICAL_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a Basic credential, or null when the header is not exactly "Basic <canonical base64>". */
function credentialBytes(header: string | undefined): Buffer | null {
  const match = /^Basic +(\S+)$/i.exec(header ?? '');
  if (!match || !CANONICAL_BASE64.test(match[1])) return null;
  const bytes = Buffer.from(match[1], 'base64');
  // Node's decoder skips what it cannot read; the credential must survive the way back unchanged.
  return bytes.toString('base64') === match[1] ? bytes : null;
}

/**
 * Checks an Authorization header against the expected "user:password" credential, byte for byte. Both sides are
 * hashed to equal-length digests and compared in constant time, so neither the length nor the content leaks by timing.
 */
export function hasValidCredential(header: string | undefined, credential: string): boolean {
  const given = credentialBytes(header);
  const same = timingSafeEqual(digest(given ?? Buffer.alloc(0)), digest(Buffer.from(credential, 'utf8')));
  return given !== null && same;
}
