import type { PushMessage } from '@/platform/pushMessaging';

/** Push data as callbacks and notifications get it: every value a text. */
export type NotificationData = Record<string, string>;

export const DEFAULT_NOTIFICATION_TITLE = 'Selvira Train';
export const DEFAULT_NOTIFICATION_BODY = 'لديك إشعار جديد';

/** The JSON text of a value; undefined when it has none (a function, a cycle, a nesting too deep to write). */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * Keeps text values as they are and turns any other value into its JSON text; a value that has
 * no JSON text is left out, so every value handed on is a text.
 */
export function toNotificationData(data: PushMessage['data']): NotificationData {
  const texts: NotificationData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    const text = typeof value === 'string' ? value : jsonText(value);
    if (text !== undefined) texts[key] = text;
  }
  return texts;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in UTC, as the inbox records when a message reached the phone. */
export function utcTimestamp(date: Date): string {
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}-${twoDigits(date.getUTCMonth() + 1)}-` +
    `${twoDigits(date.getUTCDate())} ${twoDigits(date.getUTCHours())}:` +
    `${twoDigits(date.getUTCMinutes())}:${twoDigits(date.getUTCSeconds())}`
  );
}

export type Acknowledgement = {
  profile_id: number;
  device_id: string;
  notification_id?: number;
  fcm_message_id?: string;
  title?: string;
  body?: string;
  data: NotificationData;
  via: 'topic' | 'token';
  received_at: string;
};

/** The delivery acknowledgement that feeds the trainee's inbox. */
export function buildAcknowledgement(input: {
  message: PushMessage;
  profileId: string;
  deviceId: string;
  receivedAt: Date;
}): Acknowledgement {
  const { message } = input;
  const data = toNotificationData(message.data);
  const record: Acknowledgement = {
    profile_id: Number(input.profileId),
    device_id: input.deviceId,
    data,
    via: message.from?.startsWith('/topics/') ? 'topic' : 'token',
    received_at: utcTimestamp(input.receivedAt),
  };
  if (data.notification_id) record.notification_id = Number(data.notification_id);
  if (message.messageId) record.fcm_message_id = message.messageId;
  if (message.notification?.title !== undefined) record.title = message.notification.title;
  if (message.notification?.body !== undefined) record.body = message.notification.body;
  return record;
}

/** Title and text of the local notification: the notification part, else the data, else defaults. */
export function notificationTexts(message: PushMessage, data: NotificationData) {
  return {
    title: message.notification?.title || data.title || DEFAULT_NOTIFICATION_TITLE,
    body: message.notification?.body || data.body || DEFAULT_NOTIFICATION_BODY,
  };
}
