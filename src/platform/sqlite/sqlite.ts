/** A value bound to a statement's "?" placeholder. */
export type SqlValue = string | number | null;

/** One open database: statements always take their values as bound parameters. */
export interface SqliteDatabase {
  /** Runs a statement that writes or defines; completes once the change is kept. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and yields its rows as records keyed by column name. */
  query<Row extends object>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/**
 * SQLite as the app needs it: open a named database at a location. Adapters load their engine when a database is
 * first opened, never before.
 */
export abstract class Sqlite {
  abstract open(name: string, location: string): Promise<SqliteDatabase>;
}
