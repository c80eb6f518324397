import type { LocalNotificationsPort, NotificationAuthorization } from './types';

export type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationAuthorization,
  NotificationChannel,
  Unsubscribe,
} from './types';

const hasNotificationApi = () => typeof window !== 'undefined' && 'Notification' in window;

function authorization(): NotificationAuthorization {
  if (!hasNotificationApi()) return 'unknown';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'default':
      return 'not_determined';
    default:
      return 'unknown';
  }
}

const pressListeners = new Set<(data: Record<string, string>) => void>();

function pressed(data: Record<string, string>) {
  for (const listener of [...pressListeners]) listener({ ...data });
}

function showSystemNotification(
  title: string,
  body: string,
  data: Record<string, string>,
): boolean {
  if (authorization() !== 'authorized') return false;
  try {
    const notification = new Notification(title, { body, data, lang: 'ar', dir: 'rtl' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      pressed(data);
    };
    return true;
  } catch {
    // Chrome on Android refuses page notifications outside a service worker.
    return false;
  }
}

export const localNotifications: LocalNotificationsPort = {
  async requestPermission() {
    if (hasNotificationApi() && Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        // Older browsers only take a callback; the settings are read below either way.
      }
    }
    return authorization();
  },
  getAuthorization: async () => authorization(),
  // Browsers have no notification channels.
  async createChannel() {},
  async display({ title, body, data }) {
    if (showSystemNotification(title, body, data)) return;
    // The in-page banner is the rarer way (no permission for system notifications): its code
    // comes when it is first shown, not with the start-up scripts.
    const { showBanner } = await import('./banner.web');
    showBanner(title, body, () => pressed(data));
  },
  onPress(listener) {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
};
