import type { DatabaseSync } from 'node:sqlite';
import { firstRow, insertRow } from '../db/database.ts';
import type { WallTime } from '../schedule/wall-time.ts';

export const COUPON_MESSAGES = {
  expired: 'El cupón ingresado está vencido.',
  used: 'Ya utilizaste este cupón.',
};

/** The last day of a discount ("31/12/2027") as a comparable number (20271231); null for a text that is not one. */
function lastDay(endDate: string): number | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(endDate);
  return match ? Number(match[3] + match[2] + match[1]) : null;
}

/** Why the user may not use this coupon today (expired, or used already), or null. */
export function couponRefusal(
  db: DatabaseSync,
  userid: number | null,
  identitydiscount: number,
  endDate: string,
  today: WallTime,
): string | null {
  const end = lastDay(endDate);
  if (end !== null && end < today.year * 10000 + today.month * 100 + today.day) return COUPON_MESSAGES.expired;
  if (
    userid !== null &&
    firstRow(db, 'SELECT 1 FROM user_coupon_uses WHERE userid = ? AND identitydiscount = ?', userid, identitydiscount)
  ) {
    return COUPON_MESSAGES.used;
  }
  return null;
}

/** Notes that the user used a coupon, with the order it came with (null when none is stored); once per user. */
export function recordCouponUse(
  db: DatabaseSync,
  userid: number,
  identitydiscount: number,
  idorder: number | null,
  at: string,
): void {
  insertRow(
    db,
    'INSERT OR IGNORE INTO user_coupon_uses (userid, identitydiscount, idorder, used_at) VALUES (?, ?, ?, ?)',
    userid,
    identitydiscount,
    idorder,
    at,
  );
}
