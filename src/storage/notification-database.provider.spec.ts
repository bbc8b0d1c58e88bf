/*
 * Runs the notification provider over a SQL.js database kept in a memory file store, with a fake
 * dialog that collects the alerts. `createNotification` returns before its insert is done, so the
 * tests wait on the store's save counter before they read. That counter belongs to the store and
 * not to the app, so it goes on counting when a second app is started over the same files.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlJsSqlite } from '../platform/sqlite/sql-js-sqlite';
import { Sqlite, SqliteDatabase } from '../platform/sqlite/sqlite';
import { SystemDialog } from '../platform/ui/system-dialog';
import { FakeSystemDialog } from '../testing/fake-system-dialog';
import { MemoryDatabaseFileStore } from '../testing/memory-database-file-store';
import { loadTestSqlJs } from '../testing/sql-js-engine';
import { DbProvider } from './db.provider';
import { NotificationDatabaseProvider } from './notification-database.provider';

/**
 * Gives fresh singletons over the files passed in, so a second call with the same files acts as a
 * restart of the app. The reset comes first because the test module cannot be configured again
 * once something has been injected from it.
 */
function startApp(files: MemoryDatabaseFileStore) {
  TestBed.resetTestingModule();
  const dialog = new FakeSystemDialog();
  TestBed.configureTestingModule({
    providers: [
      { provide: Sqlite, useValue: new SqlJsSqlite(files, loadTestSqlJs) },
      { provide: SystemDialog, useValue: dialog },
    ],
  });
  return {
    notifications: TestBed.inject(NotificationDatabaseProvider),
    dialog,
    dbProvider: TestBed.inject(DbProvider),
  };
}

const message = (n: number, type = 'U') => ({
  title: `Aviso ${n}`,
  description: `Texto ${n}`,
  type,
  url_image: `https://img.test/${n}.png`,
  has_image: 'true',
});

/** Waits until the background inserts have been kept. */
async function insertsKept(files: MemoryDatabaseFileStore, count: number): Promise<void> {
  await vi.waitFor(() => expect(files.saves).toBeGreaterThanOrEqual(count));
}

describe('NotificationDatabaseProvider over the web database', () => {
  let files: MemoryDatabaseFileStore;
  beforeEach(() => {
    files = new MemoryDatabaseFileStore();
  });

  it('yields the five newest notifications of a type, newest first, with every column', async () => {
    const { notifications } = startApp(files);
    // All six calls come before the database is open. They share one opening, so the table is
    // created once and the rows go in in the order of the calls.
    for (let n = 1; n <= 6; n++) {
      notifications.createNotification(message(n));
    }
    // one save for the table, one per insert
    await insertsKept(files, 7);
    const rows = await notifications.getByType('U');
    // Six rows against a limit of five, so "Aviso 1" drops out. Rows inserted within the same
    // millisecond are ordered by id, so a fast loop does not upset the result.
    expect(rows.map((row) => row.title)).toEqual(['Aviso 6', 'Aviso 5', 'Aviso 4', 'Aviso 3', 'Aviso 2']);
    // `has_image` comes back as text: SQLite leaves "true" as it is in a BOOLEAN column because it
    // does not read as a number.
    expect(rows[0]).toEqual({
      id: 6,
      title: 'Aviso 6',
      description: 'Texto 6',
      type: 'U',
      url_image: 'https://img.test/6.png',
      has_image: 'true',
      insertdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(await notifications.getByType('N')).toEqual([]);
  });

  it('orders by the insertion date, not by the row number', async () => {
    const { notifications } = startApp(files);
    // Only `Date` is faked, since the insertion date comes from it; the real timers go on running
    // for the waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
      notifications.createNotification(message(1));
      await insertsKept(files, 2);
      vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
      notifications.createNotification(message(2));
      await insertsKept(files, 3);
      // The third row is dated between the other two: by id the order would be 3, 2, 1, by date it
      // is 2, 3, 1.
      vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
      notifications.createNotification(message(3));
      await insertsKept(files, 4);
    } finally {
      // Restored even when a step above fails, so that the next tests do not run with a frozen
      // date.
      vi.useRealTimers();
    }
    expect((await notifications.getByType('U')).map((row) => row.title)).toEqual(['Aviso 2', 'Aviso 3', 'Aviso 1']);
  });

  it('keeps the rows when the app is started again', async () => {
    const first = startApp(files);
    first.notifications.createNotification(message(1));
    first.notifications.createNotification(message(2, 'N'));
    await insertsKept(files, 3);
    await first.dbProvider.db?.close();

    const again = startApp(files);
    expect((await again.notifications.getByType('U')).map((row) => row.title)).toEqual(['Aviso 1']);
    again.notifications.createNotification(message(3));
    // The count goes on from the 3 saves of the first start: the table statement run again and the
    // new insert make 5.
    await insertsKept(files, 5);
    expect((await again.notifications.getByType('U')).map((row) => row.title)).toEqual(['Aviso 3', 'Aviso 1']);
  });

  it('keeps the first database it was handed', async () => {
    const { notifications } = startApp(files);
    const first = { execute: vi.fn(async () => undefined), query: vi.fn(async () => []), close: vi.fn() };
    const second = { execute: vi.fn(), query: vi.fn(), close: vi.fn() };
    // Handed over before the first read, so the provider finds a database already set and opens
    // none itself.
    notifications.setDatabase(first as SqliteDatabase);
    notifications.setDatabase(second as unknown as SqliteDatabase);
    await notifications.getByType('U');
    expect(first.query).toHaveBeenCalledOnce();
    expect(second.query).not.toHaveBeenCalled();
  });

  it('when the database cannot be opened, an insert says so and a read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files.refuse = true;
    const { notifications, dialog, dbProvider } = startApp(files);
    notifications.createNotification(message(1));
    await vi.waitFor(() => expect(dialog.messages).toHaveLength(1));
    expect(dialog.messages[0]).toMatch(/^error insert notification \S/);
    await expect(notifications.getByType('U')).rejects.toThrow();
    // The failed opening leaves this null, which is what makes the provider reject instead of
    // handing out a database.
    expect(dbProvider.db).toBeNull();

    // A failed opening is not kept: the provider clears its pending promise once it settles, so
    // the next insert tries to open again.
    files.refuse = false;
    notifications.createNotification(message(2));
    await insertsKept(files, 2);
    // The first insert was reported and dropped, not queued, so only the second row is there.
    expect((await notifications.getByType('U')).map((row) => row.title)).toEqual(['Aviso 2']);
  });

  it('binds the texts as values, so a quote or SQL in a message is stored as written', async () => {
    const { notifications } = startApp(files);
    notifications.createNotification({ ...message(1), title: "2x1'); DROP TABLE notification; --" });
    await insertsKept(files, 2);
    expect((await notifications.getByType('U')).map((row) => row.title)).toEqual([
      "2x1'); DROP TABLE notification; --",
    ]);
  });
});
