import { Injectable, inject } from '@angular/core';
import { Sqlite, SqliteDatabase } from '../platform/sqlite/sqlite';

/** The device's notification database: its file name and location. */
export const DATABASE_NAME = 'data.db';
export const DATABASE_LOCATION = 'default';

export const CREATE_NOTIFICATION_TABLE =
  'CREATE TABLE IF NOT EXISTS notification (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, description TEXT, ' +
  'type TEXT, url_image TEXT, has_image BOOLEAN, insertdate DATE)';

/** Opens the local database and creates its table; failures are only logged. One for the whole app. */
@Injectable({ providedIn: 'root' })
export class DbProvider {
  private readonly sqlite = inject(Sqlite);

  /** The open database; empty until `openDb` succeeds. */
  db: SqliteDatabase | null = null;

  async openDb(): Promise<void> {
    try {
      this.db = await this.sqlite.open(DATABASE_NAME, DATABASE_LOCATION);
    } catch (error) {
      console.error('Error opening the database', error);
    }
  }

  async createTables(): Promise<void> {
    try {
      if (this.db === null) {
        throw new Error('The database is not open.');
      }
      await this.db.execute(CREATE_NOTIFICATION_TABLE);
    } catch (error) {
      console.error('Error creating the notification table', error);
    }
  }
}
