/*
 * Carries app-wide signals from publishers to subscribers through one shared Subject, from which
 * each subscriber filters its own topic. Nothing is replayed: an event reaches only those
 * subscribed when it is published.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The app-wide topics and what each one carries. */
export interface EventTopics {
  'user:login': void;
  'user:logout': void;
  'user:closelogin': void;
  'empty:show': void;
  'empty:hide': void;
  'entity:update': void;
  'cart:update': void;
  'productgroup:update': void;
  'cart:updateDiscount': void;
  'cart:updateDiscountCheckout': void;
  'payment:selected': void;
  'address:addAddressNew': void;
  'notification:received': void;
  /** A screen's own menu button was pressed: the side menu opens or closes. */
  'menu:toggle': void;
}

export type EventTopic = keyof EventTopics;

interface Published {
  readonly topic: EventTopic;
  readonly payload: unknown;
}

@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly published = new Subject<Published>();

  /**
   * The rest parameter makes the payload follow the topic: a void topic accepts no second
   * argument, and payload[0] is then undefined.
   */
  publish<T extends EventTopic>(topic: T, ...payload: EventTopics[T] extends void ? [] : [EventTopics[T]]): void {
    this.published.next({ topic, payload: payload[0] });
  }

  on<T extends EventTopic>(topic: T): Observable<EventTopics[T]> {
    return this.published.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.payload as EventTopics[T]),
    );
  }
}
