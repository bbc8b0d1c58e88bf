import type { DatabaseSync } from 'node:sqlite';
import { firstRow, insertRow, changeRows } from '../db/database.ts';
import { UNMATCHABLE_HASH, hashPassword, hashPasswordSync, verifyPassword } from './password-hash.ts';
import { logValue } from '../http/log-line.ts';
import { TEXT_LIMITS } from '../../../backend-contract/text-limits.ts';

export interface UserRecord {
  id: number;
  name: string;
  email: string;
}

interface UserRow {
  id: number;
  idgroup: number;
  name: string;
  lastname: string;
  email: string;
  passwordhash: string;
}

export const ACCOUNT_MESSAGES = {
  duplicateEmail: 'El email ya se encuentra registrado.',
  invalidEmail: 'El email ingresado no es válido.',
  shortPassword: 'La contraseña debe tener al menos 5 caracteres.',
  unknownGroup: 'El grupo indicado no existe.',
  badLogin: 'Usuario o contraseña incorrectos.',
};

export const MIN_PASSWORD_LENGTH = 5;
/**
 * Something, an at sign, and a domain of dot-separated names whose last has two characters or more. No two parts of
 * the pattern can take the same character, so a long text is read once; its length is checked before in any case.
 */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[^\s@.]{2,}$/;

/** E-mails are unique per group whatever their letter case or surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** "j***@example.com", escaped and cut for a log line: enough to tell log lines apart without writing the address. */
export function maskedEmail(email: string): string {
  const [local, domain] = email.trim().split('@');
  return `${logValue(local.slice(0, 1))}***@${logValue(domain ?? '', 100)}`;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export interface Registration {
  idgroup: number;
  name: string;
  lastname: string;
  email: string;
  password: string;
  tokenmobile?: string;
  registeredAt: string;
}

function groupExists(db: DatabaseSync, idgroup: number): boolean {
  return firstRow(db, 'SELECT 1 FROM store_groups WHERE idgroup = ?', idgroup) !== undefined;
}

function toUser(row: UserRow): UserRecord {
  return { id: row.id, name: row.name, email: row.email };
}

export async function registerUser(db: DatabaseSync, registration: Registration): Promise<Outcome<UserRecord>> {
  const email = registration.email.trim();
  if (email.length > TEXT_LIMITS.email || !EMAIL_SHAPE.test(email))
    return { ok: false, message: ACCOUNT_MESSAGES.invalidEmail };
  if (registration.password.length < MIN_PASSWORD_LENGTH) return { ok: false, message: ACCOUNT_MESSAGES.shortPassword };
  if (!groupExists(db, registration.idgroup)) return { ok: false, message: ACCOUNT_MESSAGES.unknownGroup };
  const taken = () =>
    firstRow(db, 'SELECT 1 FROM users WHERE idgroup = ? AND emailkey = ?', registration.idgroup, emailKey(email));
  if (taken()) return { ok: false, message: ACCOUNT_MESSAGES.duplicateEmail };

  const passwordhash = await hashPassword(registration.password);
  // Another registration of the same address may have finished while the hash was computed.
  if (taken()) return { ok: false, message: ACCOUNT_MESSAGES.duplicateEmail };
  const id = insertRow(
    db,
    `INSERT INTO users (idgroup, name, lastname, email, emailkey, passwordhash, tokenmobile, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    registration.idgroup,
    registration.name.trim(),
    registration.lastname.trim(),
    email,
    emailKey(email),
    passwordhash,
    registration.tokenmobile ?? null,
    registration.registeredAt,
  );
  return { ok: true, value: { id, name: registration.name.trim(), email } };
}

/** Checks e-mail and password within the group; the device token of a successful login is kept. */
export async function loginUser(
  db: DatabaseSync,
  idgroup: number,
  username: string,
  password: string,
  tokenmobile: string | undefined,
): Promise<Outcome<UserRecord>> {
  const row = firstRow<UserRow>(
    db,
    'SELECT * FROM users WHERE idgroup = ? AND emailkey = ?',
    idgroup,
    emailKey(username),
  );
  const matches = await verifyPassword(password, row?.passwordhash ?? UNMATCHABLE_HASH);
  if (!row || !matches) return { ok: false, message: ACCOUNT_MESSAGES.badLogin };
  if (tokenmobile !== undefined) changeRows(db, 'UPDATE users SET tokenmobile = ? WHERE id = ?', tokenmobile, row.id);
  return { ok: true, value: toUser(row) };
}

export function userById(db: DatabaseSync, id: number): (UserRecord & { idgroup: number }) | undefined {
  const row = firstRow<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
  return row ? { ...toUser(row), idgroup: row.idgroup } : undefined;
}

/** Whether the session the app holds (a user id and its e-mail) names a registered user. */
export function isSessionOf(db: DatabaseSync, id: number, email: string): boolean {
  const stored = userById(db, id);
  return stored !== undefined && emailKey(stored.email) === emailKey(email);
}

export function isRegisteredInGroup(db: DatabaseSync, idgroup: number, email: string): boolean {
  return firstRow(db, 'SELECT 1 FROM users WHERE idgroup = ? AND emailkey = ?', idgroup, emailKey(email)) !== undefined;
}

export function hasOrders(db: DatabaseSync, userid: number): boolean {
  return firstRow(db, 'SELECT 1 FROM orders WHERE userid = ?', userid) !== undefined;
}

export const DEMO_ACCOUNT = { idgroup: 5, name: 'Cliente', lastname: 'Demo', email: 'demo@quimbaleta.com.ar' };

/** The id of the demo account, found as every account is, by its e-mail key within its group; undefined if absent. */
export function demoAccountId(db: DatabaseSync): number | undefined {
  return firstRow<{ id: number }>(
    db,
    'SELECT id FROM users WHERE idgroup = ? AND emailkey = ?',
    DEMO_ACCOUNT.idgroup,
    emailKey(DEMO_ACCOUNT.email),
  )?.id;
}

/** Seeds the documented demo account when a password is configured and the account is not there yet. */
export function seedDemoAccount(db: DatabaseSync, password: string, registeredAt: string): void {
  if (isRegisteredInGroup(db, DEMO_ACCOUNT.idgroup, DEMO_ACCOUNT.email)) return;
  insertRow(
    db,
    `INSERT INTO users (idgroup, name, lastname, email, emailkey, passwordhash, tokenmobile, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
    DEMO_ACCOUNT.idgroup,
    DEMO_ACCOUNT.name,
    DEMO_ACCOUNT.lastname,
    DEMO_ACCOUNT.email,
    emailKey(DEMO_ACCOUNT.email),
    hashPasswordSync(password),
    registeredAt,
  );
}
