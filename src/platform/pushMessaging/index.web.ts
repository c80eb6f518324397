import { config } from '@/config/settings';
import { uuidFromBytes } from '@/platform/device/persistentId';
import { getRandomBytes } from '@/platform/random';

import type { PushMessage, PushMessagingPort } from './types';
import { webPushToken } from './webPushToken';

export type { PushMessage, PushMessagingPort, Unsubscribe } from './types';

// The browser has no Firebase here: the back office offers its own push channel, a server-sent
// event stream keyed by a push token that this page makes up once and registers like any other.
const STREAM_PATH = '/api/fcm/web-stream';

const readToken = webPushToken(() => `web-${uuidFromBytes(getRandomBytes(16))}`);

const canStream = () => typeof EventSource !== 'undefined';

const messageListeners = new Set<(message: PushMessage) => void>();
let stream: EventSource | null = null;
let opening = false;

function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const notification =
    typeof record.notification === 'object' && record.notification !== null
      ? (record.notification as Record<string, unknown>)
      : null;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    messageId: text(record.messageId),
    from: text(record.from),
    notification: notification
      ? { title: text(notification.title), body: text(notification.body) }
      : undefined,
    data:
      typeof record.data === 'object' && record.data !== null
        ? (record.data as Record<string, unknown>)
        : undefined,
  };
}

function onStreamEvent(event: MessageEvent) {
  let message: PushMessage | null = null;
  try {
    message = toPushMessage(JSON.parse(typeof event.data === 'string' ? event.data : ''));
  } catch {
    return;
  }
  if (!message) return;
  for (const listener of [...messageListeners]) listener(message);
}

async function openStream() {
  if (stream || opening || !canStream()) return;
  opening = true;
  try {
    const token = await readToken();
    if (messageListeners.size === 0 || stream) return;
    const address = `${config.BASE_ROOT}${STREAM_PATH}?token=${encodeURIComponent(token)}`;
    // EventSource reconnects by itself after a dropped connection or a server restart.
    stream = new EventSource(address);
    stream.addEventListener('message', onStreamEvent);
  } catch {
    // Without a stream the page simply receives nothing; the inbox still lists every message.
  } finally {
    opening = false;
  }
}

function closeStream() {
  stream?.close();
  stream = null;
}

export const pushMessaging: PushMessagingPort = {
  async registerDeviceForRemoteMessages() {},
  async getToken() {
    return canStream() ? readToken() : null;
  },
  // The page's token never changes, so it is never renewed.
  onTokenRefresh: () => () => {},
  onMessage(listener) {
    messageListeners.add(listener);
    void openStream();
    return () => {
      messageListeners.delete(listener);
      if (messageListeners.size === 0) closeStream();
    };
  },
  // A web page is never woken by a notification: a pressed browser notification reaches the app
  // through the local notification port instead.
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  // While the page is open every message comes through onMessage; a closed page gets nothing.
  setBackgroundMessageHandler() {},
};
