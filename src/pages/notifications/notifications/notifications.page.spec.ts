/*
 * Checks the notification list page against a fake database whose read function each test
 * supplies. The helper registers that database, creates the page and lets it settle, so a test
 * starts after the first read has ended. The cases cover a filled list, the empty state after no
 * rows or a failed read, and a second read triggered through the real event bus.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../app/event-bus';
import { settle, textsOf } from '../../../testing/start-page-test-bed';
import { NotificationDatabaseProvider } from '../../../storage/notification-database.provider';
import type { NotificationRow } from '../../../storage/notification-row';
import { NotificationsPage } from './notifications.page';

/**
 * Builds a row whose title and text carry its id, so the expected lines show which row they came
 * from and in what order.
 */
const row = (id: number, insertdate: string): NotificationRow => ({
  id,
  title: `Aviso ${id}`,
  description: `Texto ${id}`,
  type: 'U',
  url_image: null,
  has_image: 'false',
  insertdate,
});

async function openList(read: () => Promise<NotificationRow[]>) {
  const database = { getByType: vi.fn(read) };
  TestBed.configureTestingModule({ providers: [{ provide: NotificationDatabaseProvider, useValue: database }] });
  const fixture = TestBed.createComponent(NotificationsPage);
  await settle(fixture);
  return { page: fixture.nativeElement as HTMLElement, database, fixture };
}

describe('NotificationsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the newest "U" notifications with avatar, title, text and date', async () => {
    // Months count from 0, so 11 is December and 0 is January. The times are local but stored as
    // UTC text: 20:00 on the 22nd is already the 23rd in UTC for a zone five hours behind, and the
    // page must still show 22/12/2026.
    const { page, database } = await openList(async () => [
      row(2, new Date(2026, 11, 22, 20, 0).toISOString()),
      row(1, new Date(2026, 0, 3, 9, 0).toISOString()),
    ]);
    expect(database.getByType).toHaveBeenCalledExactlyOnceWith('U');
    expect(textsOf(page, 'ion-title')).toEqual(['Mis notificaciones']);
    expect(textsOf(page, 'ion-label h2')).toEqual(['Aviso 2', 'Aviso 1']);
    // Reads the raw `textContent`, so the two blanks between text and date count in the
    // comparison.
    expect(Array.from(page.querySelectorAll('ion-label p')).map((p) => p.textContent)).toEqual([
      'Texto 2  22/12/2026',
      'Texto 1  03/01/2026',
    ]);
    expect(page.querySelector('ion-avatar img')?.getAttribute('src')).toBe('assets/img/notification-flat.png');
    expect(page.textContent).not.toContain('No tiene notificaciones');
  });

  it.each([
    ['no rows', async () => []],
    ['a failed read', async () => Promise.reject(new Error('no se pudo abrir'))],
  ])('shows "No tiene notificaciones" after %s', async (_case, read) => {
    // The page reports a failed read on the console; silencing it keeps the expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await openList(read);
    expect(page.querySelectorAll('ion-item')).toHaveLength(0);
    expect(textsOf(page, '.notifications-empty p')).toEqual(['No tiene notificaciones']);
    const picture = page.querySelector('.notifications-empty img');
    expect([picture?.getAttribute('src'), picture?.getAttribute('alt')]).toEqual([
      'assets/img/notification.png',
      'No hay novedades.',
    ]);
  });

  it('reads again on "notification:received"', async () => {
    const rows: NotificationRow[] = [];
    // Hands out a new array at each read. A signal ignores a value identical to its current one,
    // so returning the same mutated array would leave the list undrawn.
    const { page, database, fixture } = await openList(async () => [...rows]);
    rows.push(row(1, new Date().toISOString()));
    TestBed.inject(EventBus).publish('notification:received');
    await settle(fixture);
    // One read when the page was initialised and one for the event.
    expect(database.getByType).toHaveBeenCalledTimes(2);
    expect(textsOf(page, 'ion-label h2')).toEqual(['Aviso 1']);
  });
});
