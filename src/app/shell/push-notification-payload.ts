/** What the notification modal shows of a push message. */
export interface PushNotificationPayload {
  title: unknown;
  description: unknown;
  type: unknown;
  url_image: unknown;
  has_image: unknown;
}

/**
 * Copies these five fields and drops the rest. Values pass unchecked, hence `unknown`, and a field
 * the message lacks comes out as undefined.
 */
export function toPushNotificationPayload(message: object): PushNotificationPayload {
  const data = message as Record<string, unknown>;
  return {
    title: data['title'],
    description: data['description'],
    type: data['type'],
    url_image: data['url_image'],
    has_image: data['has_image'],
  };
}
