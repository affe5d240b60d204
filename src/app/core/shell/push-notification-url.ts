import { hidesSeparator } from './app-link-route';
import { PushNotificationData } from '../platform/push-messaging.adapter';

/**
 * The app URL a notification points at: its `data` member is a JSON text of an
 * object with a non-empty `url`. Anything else points nowhere.
 */
export function notificationUrl(
  notification: PushNotificationData | null | undefined,
): string | null {
  const text = notification?.data;
  if (typeof text !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return null;
  }
  const url = (parsed as { url?: unknown }).url;
  // Only app routes: an outside address must not be handed to the router.
  return typeof url === 'string' &&
    url.startsWith('/') &&
    !url.startsWith('//') &&
    !hidesSeparator(url)
    ? url
    : null;
}
