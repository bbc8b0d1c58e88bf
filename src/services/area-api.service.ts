/*
 * Fetches a store's areas through BackendRequest and gives callers the data member of the answer,
 * which may be null. The call goes through a RememberedResult held by the instance, which receives
 * the store's identity and the function that makes the request.
 */
import { inject, Injectable } from '@angular/core';
import { BackendRequest, noTimeout } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import type { Area, Envelope } from './records';
import { RememberedResult } from './remembered-result';

/** A store's areas. No time-out of its own. One instance per screen. */
@Injectable()
export class AreaApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly areas = new RememberedResult<Area[] | null>();

  /** The store's areas. Remembered. */
  getAreasByEntity(identity: number): Promise<Area[] | null> {
    return this.areas.get(identity, async () => {
      const url = withId(this.endpoints.V1_GET_AREAS_BY_ENTITY, identity);
      // noTimeout is null, so the default limit of 10 000 ms is not applied.
      const answer = await this.request.get<Envelope<Area[]>>(url, noTimeout);
      return answer.data;
    });
  }
}
