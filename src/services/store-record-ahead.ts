import { inject, Injectable } from '@angular/core';
import { earlyStoreRequestSent } from '../app/start/early-requests';
import { BackendRequest, entityTimeout } from './backend-request';
import { ENDPOINTS, withId } from './endpoints';
import type { Entity, Envelope } from './records';

/** How long a record asked for ahead waits to be taken, in milliseconds: as long as the request itself may take. */
const TAKEN_WITHIN_MS = entityTimeout;

/** A request for a store's record sent ahead: its address, its answer to come and when it was sent. */
interface SentRecord {
  readonly url: string;
  readonly answer: Promise<Envelope<Entity>>;
  readonly sentAt: number;
}

/**
 * A store's full record asked for the moment the customer opens the store, before its screens exist: the
 * catalogue's own service (one per screen) asks only once the tabs and the catalogue are created, which on a slow
 * phone is a few hundred milliseconds of waiting for nothing. The catalogue takes the answer to come as its own.
 */
@Injectable({ providedIn: 'root' })
export class StoreRecordAhead {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private pending: SentRecord | null = null;

  /**
   * Asks for the store's full record now, as the catalogue would. Not when index.html asked for a store's record
   * already (at a store's address): the catalogue takes that one.
   */
  send(identity: number): void {
    if (earlyStoreRequestSent()) return;
    const url = withId(this.endpoints.V1_GET_ENTITY_BY_ID, identity);
    const answer = this.request.get<Envelope<Entity>>(url, entityTimeout);
    answer.catch(() => undefined); // the catalogue that takes it handles the failure
    this.pending = { url, answer, sentAt: performance.now() };
  }

  /** The answer to the request sent ahead for `url`, taken once; null when none was sent for it lately. */
  take(url: string): Promise<Envelope<Entity>> | null {
    const pending = this.pending;
    this.pending = null;
    if (pending?.url !== url || performance.now() - pending.sentAt > TAKEN_WITHIN_MS) return null;
    return pending.answer;
  }
}
