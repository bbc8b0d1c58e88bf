/*
 * Fetches a store's news from the backend and hands the caller just the list, taken out of its
 * envelope. Results go through one RememberedResult keyed by the store's id, which belongs to this
 * service instance.
 */
import { inject, Injectable } from '@angular/core';
import { BackendRequest } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import type { Envelope, NewsItem } from './records';
import { RememberedResult } from './remembered-result';

/** A store's news. One instance per screen. */
@Injectable()
export class NotificationApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly news = new RememberedResult<NewsItem[] | null>();

  /** The store's news items. Remembered. */
  loadNotification(identity: number): Promise<NewsItem[] | null> {
    return this.news.get(identity, async () => {
      const url = withId(this.endpoints.V1_GET_NOTIFICATIONS_BY_ID_ENTITY, identity);
      const answer = await this.request.get<Envelope<NewsItem[]>>(url);
      // Only `data` is passed on, so `success` and `message` are lost to the caller; a null `data`
      // stays null and must be handled apart from an empty list.
      return answer.data;
    });
  }
}
