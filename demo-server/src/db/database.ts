import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { PAYMENT_SCHEMA_SQL } from './payment-schema.ts';
import { SCHEMA_SQL } from './schema.ts';

/** Opens (and creates) the SQLite database and its tables. */
export function openDatabase(path: string): DatabaseSync {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  db.exec(SCHEMA_SQL);
  db.exec(PAYMENT_SCHEMA_SQL);
  return db;
}

const statementCache = new WeakMap<DatabaseSync, Map<string, StatementSync>>();

/** The prepared statement of a query text, prepared once per database. */
function statement(db: DatabaseSync, sql: string): StatementSync {
  let statements = statementCache.get(db);
  if (!statements) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

/** All rows of a query with bound parameters, typed as the caller's row record. */
export function allRows<Row>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): Row[] {
  return statement(db, sql).all(...params) as unknown as Row[];
}

/** The first row of a query with bound parameters, or undefined. */
export function firstRow<Row>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): Row | undefined {
  return statement(db, sql).get(...params) as unknown as Row | undefined;
}

/** Runs an insert and answers the new row's id. */
export function insertRow(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): number {
  return Number(statement(db, sql).run(...params).lastInsertRowid);
}

/** Runs `work` inside one transaction: everything is written, or nothing. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Runs an update or delete and answers the number of rows changed. */
export function changeRows(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): number {
  return Number(statement(db, sql).run(...params).changes);
}
