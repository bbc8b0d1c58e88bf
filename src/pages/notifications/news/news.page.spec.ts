/*
 * Tests the news page from its first load to a reload, an empty answer and a failed request.
 * openNews puts a store into the cart, replaces the API with the loader a test passes in, and
 * waits for the page to settle. The loader decides when and how each request ends, which lets a
 * test look at the page in the middle of a load.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { settle, textsOf } from '../../../testing/start-page-test-bed';
import { NotificationApiService } from '../../../services/notification-api.service';
import type { NewsItem } from '../../../services/records';
import { NewsPage } from './news.page';

/**
 * Two items with different months and days, so a swapped day and month would show in the date
 * check.
 */
const news: NewsItem[] = [
  {
    title: 'Horno de barro encendido',
    description: 'Todas nuestras pizzas salen del horno de barro.',
    imagepath: 'img/news-1.jpg',
    insertdate: '2026-03-05T18:00:00',
  },
  { title: 'Feria', description: 'Los sábados en la feria.', imagepath: '', insertdate: '2026-12-12T10:00:00' },
];

async function openNews(load: () => Promise<NewsItem[] | null>) {
  const notificationApi = { loadNotification: vi.fn(load) };
  TestBed.configureTestingModule({
    providers: [{ provide: ImageCache, useValue: { load: async (url: string) => url } }],
  });
  // The page lists NotificationApiService among its own providers, and those win over the testing
  // module's. The fake therefore has to replace them on the component itself.
  TestBed.overrideComponent(NewsPage, {
    set: { providers: [{ provide: NotificationApiService, useValue: notificationApi }] },
  });
  // The cart is filled before the page is created, since the page takes its store from there only
  // once. The identity 502 is what the API must be asked for.
  TestBed.inject(ORDERING).cartService.initCart({ identity: 502, name: 'Quimbaleta Cerro de las Rosas' });
  const fixture = TestBed.createComponent(NewsPage);
  await settle(fixture);
  return { page: fixture.nativeElement as HTMLElement, notificationApi, fixture };
}

describe('NewsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("lists the current store's news with picture, title, text and date", async () => {
    const { page, notificationApi } = await openNews(async () => news);
    expect(notificationApi.loadNotification).toHaveBeenCalledExactlyOnceWith(502);
    expect(textsOf(page, 'ion-card-title')).toEqual(['Horno de barro encendido', 'Feria']);
    expect(textsOf(page, 'ion-card-content p')).toEqual([news[0].description, news[1].description]);
    // The stored date and time is shown as day, month and year: 2026-03-05T18:00:00 becomes
    // 05/03/2026.
    expect(textsOf(page, 'ion-note')).toEqual(['05/03/2026', '12/12/2026']);
    expect(page.querySelector('ion-card img')?.getAttribute('src')).toBe('img/news-1.jpg');
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.textContent).not.toContain('No hay novedades.');
  });

  it('says "No hay novedades." with its picture for a store without news', async () => {
    const { page } = await openNews(async () => []);
    expect(page.querySelectorAll('ion-card')).toHaveLength(0);
    expect(textsOf(page, '.news-empty p')).toEqual(['No hay novedades.']);
    const picture = page.querySelector('.news-empty img');
    expect([picture?.getAttribute('src'), picture?.getAttribute('alt')]).toEqual([
      'assets/img/notification.png',
      'No hay novedades.',
    ]);
  });

  it('loads again on "notification:received", showing the spinner while it runs', async () => {
    // Holds the resolve function of the second request once that request has been made; until then
    // it does nothing.
    let answer: (items: NewsItem[]) => void = () => undefined;
    let calls = 0;
    const { page, notificationApi, fixture } = await openNews(() => {
      calls++;
      // The first load ends at once with no items. The second stays pending until the test calls
      // answer, so the spinner can be observed.
      return calls === 1 ? Promise.resolve([]) : new Promise((resolve) => (answer = resolve));
    });
    TestBed.inject(EventBus).publish('notification:received');
    await settle(fixture);
    expect(notificationApi.loadNotification).toHaveBeenCalledTimes(2);
    expect(page.querySelector('ion-spinner')).not.toBeNull();
    // The first load was empty, so this shows that a new load takes the empty message away before
    // its answer arrives.
    expect(page.textContent).not.toContain('No hay novedades.');
    answer([news[0]]);
    await settle(fixture);
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(textsOf(page, 'ion-card-title')).toEqual(['Horno de barro encendido']);
  });

  it('shows an empty page, and no error, when the news cannot be loaded', async () => {
    // The page logs a failed load; the spy keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await openNews(async () => Promise.reject(new Error('offline')));
    expect(page.querySelectorAll('ion-card')).toHaveLength(0);
    expect(page.querySelector('ion-spinner')).toBeNull();
    // A failure is not the same as an empty answer: the message belongs only to a store known to
    // have no news.
    expect(page.textContent).not.toContain('No hay novedades.');
  });
});
