/*
 * Answers push requests without any service behind them: permission is denied, topic calls do
 * nothing, and both streams complete at once without a value. Asking for a token is the exception
 * and rejects, so callers must be ready for that.
 */
import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { PushMessageData, PushMessaging } from './push-messaging';

/** Where there is no push service (the web build, the offline demo): nothing arrives. */
@Injectable()
export class NoPushMessaging extends PushMessaging {
  readonly tokenRefresh: Observable<string> = EMPTY;
  readonly messages: Observable<PushMessageData> = EMPTY;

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
