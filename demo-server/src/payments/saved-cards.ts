import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { allRows, changeRows, firstRow, insertRow } from '../db/database.ts';
import { cardPictureUrl } from '../images/card-pictures.ts';
import { cardKind } from './card-kinds.ts';

/** A saved card as the provider lists it. */
export interface CardRecord {
  id: string;
  customer_id: string;
  last_four_digits: string;
  payment_method: { id: string; name: string; thumbnail: string };
  payment_type_id: string;
  security_code: { length: number };
}

interface CardRow {
  idcard: string;
  customer_id: string;
  payment_method_id: string;
  payment_type_id: string;
  last_four_digits: string;
  security_code_length: number;
}

/** The provider's customer id of a user: one per user, shared by the user's cards at every store. */
export function customerIdOf(userid: number): string {
  return `demo-customer-${userid}`;
}

function cardRecord(row: CardRow, publicUrl: string): CardRecord {
  return {
    id: row.idcard,
    customer_id: row.customer_id,
    last_four_digits: row.last_four_digits,
    payment_method: {
      id: row.payment_method_id,
      name: cardKind(row.payment_method_id)?.name ?? row.payment_method_id,
      thumbnail: cardPictureUrl(publicUrl, row.payment_method_id),
    },
    payment_type_id: row.payment_type_id,
    security_code: { length: row.security_code_length },
  };
}

/** The user's saved cards for the store, oldest first; brand pictures are addressed under `publicUrl`. */
export function savedCards(db: DatabaseSync, userid: number, identity: number, publicUrl: string): CardRecord[] {
  return allRows<CardRow>(
    db,
    'SELECT * FROM saved_cards WHERE userid = ? AND identity = ? ORDER BY saved_at, rowid',
    userid,
    identity,
  ).map((row) => cardRecord(row, publicUrl));
}

export interface NewSavedCard {
  userid: number;
  identity: number;
  paymentMethodId: string;
  paymentTypeId: string;
  lastFourDigits: string;
}

/** Saves a card for the user and the store, unless the same card (brand and last digits) is saved already. */
export function saveCard(db: DatabaseSync, card: NewSavedCard, savedAt: string): void {
  const existing = firstRow(
    db,
    `SELECT 1 FROM saved_cards WHERE userid = ? AND identity = ? AND payment_method_id = ? AND last_four_digits = ?`,
    card.userid,
    card.identity,
    card.paymentMethodId,
    card.lastFourDigits,
  );
  if (existing) return;
  insertRow(
    db,
    `INSERT INTO saved_cards (idcard, userid, identity, customer_id, payment_method_id, payment_type_id, last_four_digits,
       security_code_length, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    // Never derived from the cards saved so far: after a removal such an id could be one still in use.
    `card-${randomUUID()}`,
    card.userid,
    card.identity,
    customerIdOf(card.userid),
    card.paymentMethodId,
    card.paymentTypeId,
    card.lastFourDigits,
    cardKind(card.paymentMethodId)?.securityCodeLength ?? 3,
    savedAt,
  );
}

/** Removes one of the user's cards of the store; false when the user has no such card. */
export function removeCard(db: DatabaseSync, userid: number, identity: number, customerid: string, idcard: string) {
  return (
    changeRows(
      db,
      'DELETE FROM saved_cards WHERE idcard = ? AND customer_id = ? AND userid = ? AND identity = ?',
      idcard,
      customerid,
      userid,
      identity,
    ) > 0
  );
}

/** Whether the provider customer id is the user's and the user has a card saved for the store. */
export function hasSavedCardFor(
  db: DatabaseSync,
  userid: number,
  identity: number,
  customerid: string | null,
): boolean {
  return (
    customerid !== null &&
    firstRow(
      db,
      'SELECT 1 FROM saved_cards WHERE userid = ? AND identity = ? AND customer_id = ?',
      userid,
      identity,
      customerid,
    ) !== undefined
  );
}
