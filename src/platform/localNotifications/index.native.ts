/*
 * Carries the notification port over to notifee. Outgoing calls reshape the port's arguments into
 * notifee's Android options, and incoming authorisation statuses and press data are turned back
 * into the port's own types, so callers need no notifee type. No state is kept here: channels and
 * subscriptions live in notifee.
 */
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';

import type { LocalNotificationsPort, NotificationAuthorization } from './types';

export type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationAuthorization,
  NotificationChannel,
  Unsubscribe,
} from './types';

function authorization(status: AuthorizationStatus | undefined): NotificationAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not_determined';
    // Also reached when the status is undefined, so callers get a value of the union in every
    // case.
    default:
      return 'unknown';
  }
}

function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    // Strings pass through as they are, since stringifying them would add quotes: 'a' stays a,
    // while the number 5 becomes "5" and { n: 1 } becomes '{"n":1}'.
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}

export const localNotifications: LocalNotificationsPort = {
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return authorization(settings.authorizationStatus);
  },
  async getAuthorization() {
    const settings = await notifee.getNotificationSettings();
    return authorization(settings.authorizationStatus);
  },
  async createChannel({ id, name, importance }) {
    await notifee.createChannel({
      id,
      name,
      importance: importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    });
  },
  async display({ channelId, title, body, smallIcon, pressActionId, data }) {
    await notifee.displayNotification({
      title,
      body,
      data,
      android: { channelId, smallIcon, pressAction: { id: pressActionId } },
    });
  },
  onPress(listener) {
    return notifee.onForegroundEvent(({ type, detail }) => {
      // Notifee reports other events here too, such as deliveries and dismissals; without this
      // check they would count as presses.
      if (type === EventType.PRESS) listener(textData(detail.notification?.data));
    });
  },
};
