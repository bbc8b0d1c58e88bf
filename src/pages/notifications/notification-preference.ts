import type { PushMessaging } from '../../platform/push/push-messaging';
import type { SessionService } from '../../storage/session.service';

/**
 * The customer switched the group's push messages on or off: the device is subscribed to (or unsubscribed from) the
 * group's topic at once, without waiting, and then the choice is stored. The answer is the storing.
 */
export function applyNotificationPreference(
  push: PushMessaging,
  session: SessionService,
  topic: string | undefined,
  enabled: boolean,
): Promise<void> {
  if (topic) {
    if (enabled) {
      push.subscribeToTopic(topic);
    } else {
      push.unsubscribeFromTopic(topic);
    }
  }
  return session.saveNotification(enabled);
}
