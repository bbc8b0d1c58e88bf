/*
 * Opens native databases and wraps each plugin connection in the app's SqliteDatabase interface.
 * One connection manager is loaded on demand and shared by every open on the same instance, and
 * each wrapper carries a callback that releases its own named connection.
 */
import { Injectable } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlValue, Sqlite, SqliteDatabase } from './sqlite';

/**
 * SQLite on Android and iOS through the @capacitor-community/sqlite plugin, loaded when a database is first opened.
 * The plugin keeps its files at its default location; it names a database "data" as the file "dataSQLite.db".
 */
@Injectable()
export class CapacitorSqlite extends Sqlite {
  private connection: Promise<SQLiteConnection> | null = null;

  async open(name: string): Promise<SqliteDatabase> {
    const sqlite = await this.plugin();
    // Only a trailing ".db" is dropped: "data.db" becomes "data".
    const database = name.replace(/\.db$/, '');
    const existing = (await sqlite.isConnection(database, false)).result;
    // The plugin refuses to create a second connection under a registered name, so an existing one
    // is taken up again.
    const db = existing
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    return new CapacitorSqliteDatabase(db, () => sqlite.closeConnection(database, false));
  }

  private plugin(): Promise<SQLiteConnection> {
    // Keeps the promise, not its result, so that simultaneous opens share one import and one
    // manager.
    this.connection ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    );
    return this.connection;
  }
}

class CapacitorSqliteDatabase implements SqliteDatabase {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.run(sql, [...params]);
  }

  async query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return ((await this.db.query(sql, [...params])).values ?? []) as Row[];
  }

  async close(): Promise<void> {
    await this.db.close();
    // Frees the name after the database is closed; otherwise the next open would find the old
    // connection still registered.
    await this.closeConnection();
  }
}
