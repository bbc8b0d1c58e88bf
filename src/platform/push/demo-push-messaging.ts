import { Injectable } from '@angular/core';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { PushMessageData, PushMessaging } from './push-messaging';

/**
 * The window event through which the demo delivers a push message: its `detail` is the message's data
 * (`title`, `description`, `type`, `url_image`, `has_image`). For example, from the browser's console:
 * `dispatchEvent(new CustomEvent('demo-push:message', { detail: { title: 'Hola', description: '…', type: 'U' } }))`.
 */
export const DEMO_PUSH_EVENT = 'demo-push:message';

/**
 * Push messaging of builds without a push service (the web build, the offline demo): no token and no topics, but
 * a message dispatched as the window event `DEMO_PUSH_EVENT` arrives as an incoming message.
 */
@Injectable()
export class DemoPushMessaging extends PushMessaging {
  readonly tokenRefresh: Observable<string> = new Observable<string>();
  readonly messages: Observable<PushMessageData> = fromEvent<CustomEvent<unknown>>(window, DEMO_PUSH_EVENT).pipe(
    map((event) => event.detail),
    filter((detail): detail is PushMessageData => typeof detail === 'object' && detail !== null),
  );

  async hasPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string> {
    throw new Error('Push messaging is not available on this platform.');
  }

  async getLaunchPayload(): Promise<unknown> {
    return null;
  }

  subscribeToTopic(): void {}

  unsubscribeFromTopic(): void {}
}
