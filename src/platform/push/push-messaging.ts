import { Observable } from 'rxjs';

/** Data of one push message as the app reads it. */
export interface PushMessageData {
  readonly title?: string;
  readonly description?: string;
  readonly type?: string;
  readonly url_image?: string;
  readonly has_image?: string | boolean;
  readonly wasTapped?: boolean;
}

/** Push messaging as the app needs it; used on Android and iOS only. */
export abstract class PushMessaging {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract readonly tokenRefresh: Observable<string>;
  /** Data of the message that launched the app; null or a non-record when there was none. */
  abstract getLaunchPayload(): Promise<unknown>;
  abstract readonly messages: Observable<PushMessageData>;
  /** Fire and forget: the outcome is ignored. */
  abstract subscribeToTopic(topic: string): void;
  abstract unsubscribeFromTopic(topic: string): void;
}
