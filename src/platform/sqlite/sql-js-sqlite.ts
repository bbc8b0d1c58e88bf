import type { Database, SqlJsStatic } from 'sql.js';
import { DatabaseFileStore, IndexedDbDatabaseFileStore } from './database-file-store';
import { SqlValue, Sqlite, SqliteDatabase } from './sqlite';

/** The engine's WebAssembly file, shipped with the build (angular.json assets); never fetched from elsewhere. */
export const SQL_JS_WASM_PATH = 'assets/sqljs/sql-wasm-browser.wasm';

/** Loads sql.js and its WebAssembly file. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

const loadShippedSqlJs: SqlJsLoader = async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => SQL_JS_WASM_PATH });
};

/**
 * SQLite in the browser: sql.js (SQLite compiled to WebAssembly) keeps the database in memory, and after each write
 * its whole file is saved in IndexedDB, from where the next visit opens it again. The engine is loaded the first
 * time a database is opened. Both the file store and the engine loader can be replaced (tests do).
 */
export class SqlJsSqlite extends Sqlite {
  private engine: Promise<SqlJsStatic> | null = null;

  constructor(
    private readonly files: DatabaseFileStore = new IndexedDbDatabaseFileStore(),
    private readonly loadEngine: SqlJsLoader = loadShippedSqlJs,
  ) {
    super();
  }

  async open(name: string, location: string): Promise<SqliteDatabase> {
    const fileName = `${location}/${name}`;
    const saved = await this.files.load(fileName);
    const engine = await this.sqlJs();
    return new SqlJsDatabase(new engine.Database(saved ?? undefined), (bytes) => this.files.save(fileName, bytes));
  }

  private sqlJs(): Promise<SqlJsStatic> {
    this.engine ??= this.loadEngine().catch((error: unknown) => {
      this.engine = null;
      throw error;
    });
    return this.engine;
  }
}

class SqlJsDatabase implements SqliteDatabase {
  /** Saves run one after another, so that a later snapshot never lands before an earlier one. */
  private saving: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.ensureOpen();
    this.db.run(sql, [...params]);
    const snapshot = this.db.export();
    const saved = this.saving.then(() => this.save(snapshot));
    this.saving = saved.catch(() => undefined);
    await saved;
  }

  async query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    this.ensureOpen();
    const statement = this.db.prepare(sql, [...params]);
    try {
      const rows: Row[] = [];
      while (statement.step()) {
        rows.push(statement.getAsObject() as Row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    await this.saving;
    this.db.close();
  }

  private ensureOpen(): void {
    if (this.closed) {
      throw new Error('The database is closed.');
    }
  }
}
