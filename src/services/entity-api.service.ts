import { inject, Injectable } from '@angular/core';
import { type EarlyRequest, takeEarlyStoreRequest } from '../app/start/early-requests';
import { BackendRequest, entityTimeout } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import type { Entity, Envelope, ScheduleState } from './records';
import { RememberedResult } from './remembered-result';
import { StoreRecordAhead } from './store-record-ahead';

/** One store's full record and its schedule state. One instance per screen. */
@Injectable()
export class EntityApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly ahead = inject(StoreRecordAhead);
  private readonly entity = new RememberedResult<Entity | null>();

  /** The full store record. Remembered. */
  loadEntityById(identity: number): Promise<Entity | null> {
    return this.entity.get(identity, async () => {
      const url = withId(this.endpoints.V1_GET_ENTITY_BY_ID, identity);
      // At a store's address, index.html may have asked for this very record already.
      const early = takeEarlyStoreRequest(url);
      const answer = await (early ? this.adoptOrAsk(url, early) : this.ask(url));
      return answer.data;
    });
  }

  /** The store list's request for the record when it asked for this store as it was opened; else the screen's own. */
  private ask(url: string): Promise<Envelope<Entity>> {
    return this.ahead.take(url) ?? this.request.get<Envelope<Entity>>(url, entityTimeout);
  }

  /** The page's request for the record when it asked for this address, read as the app's own; else the app's own. */
  private async adoptOrAsk(url: string, early: Promise<EarlyRequest | null>): Promise<Envelope<Entity>> {
    const request = await early;
    return request
      ? this.request.adopt<Envelope<Entity>>(url, request.answer, request.sentAt, entityTimeout)
      : this.ask(url);
  }

  /** The full store record asked of the backend again, whatever was remembered; the new answer is remembered. */
  reloadEntityById(identity: number): Promise<Entity | null> {
    this.entity.forget(identity);
    return this.loadEntityById(identity);
  }

  /** The store's messages, open/closed status and selectable times per service. Never remembered. */
  async loadScheduleData(identity: number): Promise<ScheduleState | null> {
    const url = withId(this.endpoints.V1_GET_ENTITY_SCHEDULES_BY_ID, identity);
    const answer = await this.request.get<Envelope<ScheduleState>>(url, entityTimeout);
    return answer.data;
  }
}
