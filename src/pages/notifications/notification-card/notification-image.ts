/** The app's own picture for a message that says it has none of its own. */
export const PLACEHOLDER_IMAGE = 'assets/img/voltaplato.jpg';

/**
 * The picture a message shows, chosen by its `has_image` text: "true" its `url_image`, "false" the app's
 * placeholder, anything else (or nothing) no picture at all.
 */
export function notificationImage(notification: { has_image?: unknown; url_image?: unknown }): string | null {
  if (notification.has_image === 'true') {
    return typeof notification.url_image === 'string' ? notification.url_image : null;
  }
  return notification.has_image === 'false' ? PLACEHOLDER_IMAGE : null;
}
