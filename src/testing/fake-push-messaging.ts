/*
 * Answers come from public fields a test sets beforehand, calls are tallied in arrays and a
 * counter, and the subjects carry what the test emits.
 */
import { Subject } from 'rxjs';
import { PushMessageData, PushMessaging } from '../platform/push/push-messaging';

/** Push messaging driven by the test: it grants, answers tokens and delivers messages on demand. */
export class FakePushMessaging extends PushMessaging {
  permission = true;
  token = 'device-token';
  launchPayload: unknown = null;
  readonly subscribedTopics: string[] = [];
  readonly unsubscribedTopics: string[] = [];
  /**
   * A plain Subject replays nothing, so emit after the code under test has subscribed; getToken
   * still answers the token field.
   */
  readonly tokenRefresh = new Subject<string>();
  readonly messages = new Subject<PushMessageData>();
  permissionRequests = 0;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(): Promise<void> {
    // Permission stays as the test set it, so false plays a refusal.
    this.permissionRequests++;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async getLaunchPayload(): Promise<unknown> {
    return this.launchPayload;
  }

  subscribeToTopic(topic: string): void {
    this.subscribedTopics.push(topic);
  }

  unsubscribeFromTopic(topic: string): void {
    this.unsubscribedTopics.push(topic);
  }
}
