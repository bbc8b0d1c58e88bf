import { Injectable, inject } from '@angular/core';
import type { SqlValue, SqliteDatabase } from '../platform/sqlite/sqlite';
import { SystemDialog } from '../platform/ui/system-dialog';
import { DbProvider } from './db.provider';
import { NotificationRecord, NotificationRow } from './notification-row';

export const INSERT_NOTIFICATION =
  'INSERT INTO notification (title, description, type, url_image, has_image, insertdate) VALUES (?, ?, ?, ?, ?, ?)';

/** The newest rows first; rows inserted within the same instant keep their insertion order. */
export const SELECT_LATEST_BY_TYPE =
  'SELECT id, title, description, type, url_image, has_image, insertdate FROM notification WHERE type = ? ' +
  'ORDER BY insertdate DESC, id DESC LIMIT 5';

/**
 * Keeps the notifications addressed to the user and reads the newest of a type. The database is opened (and its
 * table created) the first time either is asked for; while none could be opened both fail.
 */
@Injectable({ providedIn: 'root' })
export class NotificationDatabaseProvider {
  private readonly dbProvider = inject(DbProvider);
  private readonly dialog = inject(SystemDialog);
  private db: SqliteDatabase | null = null;
  private opening: Promise<SqliteDatabase> | null = null;

  /** Takes the open database; only the first one counts. */
  setDatabase(db: SqliteDatabase): void {
    this.db ??= db;
  }

  /** Inserts the record in the background; a failure shows "error insert notification " and its text. */
  createNotification(notification: NotificationRecord): void {
    const values: SqlValue[] = [
      columnText(notification.title),
      columnText(notification.description),
      columnText(notification.type),
      columnText(notification.url_image),
      columnText(notification.has_image),
      new Date().toISOString(),
    ];
    this.database()
      .then((db) => db.execute(INSERT_NOTIFICATION, values))
      .catch((error: unknown) => {
        console.error('error insert notification', error);
        void this.dialog.alert('error insert notification ' + messageOf(error));
      });
  }

  /** At most five rows of the type, newest first. */
  async getByType(type: string): Promise<NotificationRow[]> {
    const db = await this.database();
    return db.query<NotificationRow>(SELECT_LATEST_BY_TYPE, [type]);
  }

  private database(): Promise<SqliteDatabase> {
    if (this.db !== null) {
      return Promise.resolve(this.db);
    }
    this.opening ??= this.openDatabase().finally(() => (this.opening = null));
    return this.opening;
  }

  private async openDatabase(): Promise<SqliteDatabase> {
    await this.dbProvider.openDb();
    await this.dbProvider.createTables();
    if (this.dbProvider.db === null) {
      throw new Error('No se pudo abrir la base de datos.');
    }
    this.setDatabase(this.dbProvider.db);
    return this.db ?? this.dbProvider.db;
  }
}

/** Columns keep the message's texts; anything else is kept as its text form, an absent field as NULL. */
function columnText(value: unknown): string | null {
  if (value === undefined || value === null) {
    return null;
  }
  return typeof value === 'string' ? value : String(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
