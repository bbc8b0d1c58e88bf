import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDERING } from '../../../app/app-ordering';
import { settle, textsOf } from '../../../app/start/start-page-test-bed';
import { NotificationApiService } from '../../../services/notification-api.service';
import type { NewsItem } from '../../../services/records';
import { NewsPage } from './news.page';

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
  TestBed.configureTestingModule({ providers: [] });
  TestBed.overrideComponent(NewsPage, {
    set: { providers: [{ provide: NotificationApiService, useValue: notificationApi }] },
  });
  TestBed.inject(ORDERING).cartService.initCart({ identity: 502, name: 'Quimbaleta Cerro de las Rosas' });
  const fixture = TestBed.createComponent(NewsPage);
  await settle(fixture);
  return { page: fixture.nativeElement as HTMLElement, notificationApi };
}

describe('NewsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("lists the current store's news with picture, title, text and date", async () => {
    const { page, notificationApi } = await openNews(async () => news);
    expect(notificationApi.loadNotification).toHaveBeenCalledExactlyOnceWith(502);
    expect(textsOf(page, 'ion-card-title')).toEqual(['Horno de barro encendido', 'Feria']);
    expect(textsOf(page, 'ion-card-content p')).toEqual([news[0].description, news[1].description]);
    expect(textsOf(page, 'ion-note')).toEqual(['05/03/2026', '12/12/2026']);
    expect(Array.from(page.querySelectorAll('ion-card img')).map((img) => img.getAttribute('src'))).toEqual([
      'img/news-1.jpg',
    ]);
  });

  it('shows an empty page, and no error, when the news cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await openNews(async () => Promise.reject(new Error('offline')));
    expect(page.querySelectorAll('ion-card')).toHaveLength(0);
  });
});
