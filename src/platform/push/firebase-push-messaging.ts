/*
 * Turns the plugin's listener callbacks into the observables and promises of PushMessaging. The
 * constructor registers the listeners; tokens and messages pass through private subjects, while a
 * first tap within a short window after construction is kept apart as the launch payload. The
 * subjects keep nothing, so a message that arrives before anyone subscribes is lost.
 */
import { Injectable } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { Observable, Subject, share } from 'rxjs';
import { PushMessageData, PushMessaging } from './push-messaging';

/** Firebase Cloud Messaging on Android and iOS, through its Capacitor plugin. */
@Injectable()
export class FirebasePushMessaging extends PushMessaging {
  private readonly refreshed = new Subject<string>();
  private readonly received = new Subject<PushMessageData>();
  private launchPayload: unknown = null;
  private readonly launchTap: Promise<void>;

  readonly tokenRefresh: Observable<string> = this.refreshed.pipe(share());
  readonly messages: Observable<PushMessageData> = this.received.pipe(share());

  constructor() {
    super();
    void FirebaseMessaging.addListener('tokenReceived', ({ token }) => this.refreshed.next(token));
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      this.received.next(toMessageData(notification, false)),
    );
    // The tap that launched the app is delivered as the first action, right after start;
    // later taps are ordinary incoming messages.
    let launched = false;
    // Settles on whichever comes first, the first tap or the timer. A tap after 400 ms becomes the
    // launch payload; one after 2000 ms finds the flag set and goes to the message stream.
    this.launchTap = new Promise((resolve) => {
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        if (!launched) {
          launched = true;
          this.launchPayload = toMessageData(notification, true);
          resolve();
        } else {
          this.received.next(toMessageData(notification, true));
        }
      });
      setTimeout(() => {
        // Without this, a first tap long after start would be stored as the payload and never
        // reach the subscribers.
        launched = true;
        resolve();
      }, 1500);
    });
  }

  async hasPermission(): Promise<boolean> {
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async getLaunchPayload(): Promise<unknown> {
    // Waits at most about 1.5 seconds from construction; the payload is still null if no tap came
    // in that time.
    await this.launchTap;
    return this.launchPayload;
  }

  subscribeToTopic(topic: string): void {
    // Nobody awaits this call, so a failure is logged here instead of becoming an unhandled
    // rejection.
    FirebaseMessaging.subscribeToTopic({ topic }).catch((error) => console.error('subscribeToTopic', error));
  }

  unsubscribeFromTopic(topic: string): void {
    FirebaseMessaging.unsubscribeFromTopic({ topic }).catch((error) => console.error('unsubscribeFromTopic', error));
  }
}

function toMessageData(notification: Notification, wasTapped: boolean): PushMessageData {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  // Accepts only strings, so with a title of 5 in the data the notification's own title is used.
  // An empty string is still a string and is kept.
  const text = (key: string, fallback?: string) => (typeof data[key] === 'string' ? (data[key] as string) : fallback);
  return {
    title: text('title', notification.title),
    description: text('description', notification.body),
    type: text('type'),
    url_image: text('url_image'),
    has_image: text('has_image'),
    wasTapped,
  };
}
