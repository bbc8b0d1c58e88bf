import { inject, Injectable } from '@angular/core';
import { BackendRequest } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import type { Area, Envelope, Group } from './records';
import { RememberedResult } from './remembered-result';

/** The store group with its stores, and the group's areas. One instance per screen. */
@Injectable()
export class GroupApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly group = new RememberedResult<Envelope<Group>>();
  private readonly areas = new RememberedResult<Envelope<Area[]>>();

  /** The whole answer; its `data` is the group. Remembered. */
  loadGroupById(idgroup: number | string): Promise<Envelope<Group>> {
    return this.group.get(idgroup, () => this.request.get(withId(this.endpoints.V2_GET_GROUP_BY_ID, idgroup)));
  }

  /** The whole answer; its `data` is the group with the stores of that city, or null. Never remembered. */
  loadGroupFilterCity(idgroup: number | string, idcity: number | string): Promise<Envelope<Group>> {
    const url = withId(this.endpoints.V2_GET_GROUP_BY_ID, idgroup) + '?idcity=' + encodeURIComponent(String(idcity));
    return this.request.get(url);
  }

  /** The whole answer; its `data` is the group's areas, each with its city. Remembered apart from the group. */
  loadAreasByIdGroup(idgroup: number | string): Promise<Envelope<Area[]>> {
    return this.areas.get(idgroup, () => this.request.get(withId(this.endpoints.V1_GET_GROUP_AREAS_BY_ID, idgroup)));
  }
}
