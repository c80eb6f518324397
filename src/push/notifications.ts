import { taggedLog } from '@/api/log';
import { device } from '@/platform/device';
import { localNotifications } from '@/platform/localNotifications';
import { pushMessaging, type PushMessage } from '@/platform/pushMessaging';
import { areNotificationsMuted } from '@/session/notificationPreferenceStore';
import { getStoredProfileId } from '@/session/profileIdStore';
import { getAccessToken } from '@/session/tokenStore';

import { inboxApi } from './inboxApi';
import {
  buildAcknowledgement,
  notificationTexts,
  toNotificationData,
  type NotificationData,
} from './notificationData';

export const NOTIFICATION_CHANNEL = { id: 'default', name: 'General', importance: 'high' } as const;

const ackLog = taggedLog('[ACK]');

type DataCallback = (data: NotificationData) => unknown;

export interface NotificationCallbacks {
  /** A message arrived while the app is in the foreground; awaited before it is shown. */
  onMessage?: DataCallback;
  /** The user opened a notification. */
  onOpen?: DataCallback;
}

/**
 * Tells the back office that `message` reached this phone, so it shows in the trainee's inbox.
 * Guests send nothing. Never throws and is never retried.
 */
export async function ackIfSignedIn(message: PushMessage): Promise<void> {
  try {
    const profileId = await getStoredProfileId();
    if (!profileId) {
      ackLog.info('skip — no profile id in storage');
      return;
    }
    const acknowledgement = buildAcknowledgement({
      message,
      profileId,
      deviceId: await device.getDeviceId(),
      receivedAt: new Date(),
    });
    // An unreadable stored token only costs the acknowledgement its proof of ownership.
    const token = await getAccessToken().catch(() => null);
    ackLog.info('sending →', acknowledgement);
    const answer = await inboxApi.ack(acknowledgement, token);
    ackLog.info('response ←', answer);
  } catch (error) {
    console.warn('inboxAck error:', error);
  }
}

export async function displayLocalNotification(
  message: PushMessage,
  data: NotificationData = toNotificationData(message.data),
): Promise<void> {
  await localNotifications.createChannel(NOTIFICATION_CHANNEL);
  await localNotifications.display({
    channelId: NOTIFICATION_CHANNEL.id,
    ...notificationTexts(message, data),
    smallIcon: 'ic_launcher',
    pressActionId: 'default',
    data,
  });
}

/**
 * Puts a message in front of the trainee unless notifications are turned off in the settings.
 * The foreground and the background handlers both show messages through here, so the switch
 * holds whether or not the app is open. An unreadable setting shows the message, as before.
 */
export async function displayUnlessMuted(
  message: PushMessage,
  data: NotificationData = toNotificationData(message.data),
): Promise<void> {
  if (await areNotificationsMuted().catch(() => false)) return;
  await displayLocalNotification(message, data);
}

async function runCallback(callback: DataCallback | undefined, data: NotificationData) {
  try {
    await callback?.(data);
  } catch (error) {
    console.warn('notification data callback error:', error);
  }
}

// The notification that launched the process is handed over once, even when the root (and so
// this set-up) mounts again later in the same process.
const handledLaunchMessages = new Set<string>();
let launchMessageHandled = false;

function isNewLaunchMessage(message: PushMessage): boolean {
  if (message.messageId) {
    if (handledLaunchMessages.has(message.messageId)) return false;
    handledLaunchMessages.add(message.messageId);
    return true;
  }
  if (launchMessageHandled) return false;
  launchMessageHandled = true;
  return true;
}

/**
 * Handles push messages while the app runs: shows foreground messages as local notifications,
 * acknowledges deliveries and hands message data to the callbacks. Gives the function that ends
 * every subscription.
 */
export async function initNotifications(
  callbacks: NotificationCallbacks = {},
): Promise<() => void> {
  const { onMessage, onOpen } = callbacks;

  // The acknowledgement has no time-out of its own, so nothing waits for it: a slow inbox must
  // not hold back the notification or the reload of the trainee's record.
  const handleForeground = async (message: PushMessage) => {
    const data = toNotificationData(message.data);
    void ackIfSignedIn(message);
    await runCallback(onMessage, data);
    try {
      // Turned off in the settings, the message still reaches the inbox and its refresh.
      await displayUnlessMuted(message, data);
    } catch (error) {
      console.warn('displayLocalNotification error:', error);
    }
  };

  const handleOpened = async (message: PushMessage) => {
    void ackIfSignedIn(message);
    await runCallback(onOpen, toNotificationData(message.data));
  };

  const subscriptions: (() => void)[] = [];
  const stop = () => {
    for (const end of subscriptions.splice(0)) end();
  };
  try {
    subscriptions.push(pushMessaging.onMessage((message) => void handleForeground(message)));
    subscriptions.push(
      pushMessaging.onNotificationOpenedApp((message) => void handleOpened(message)),
    );
    // A local notification is acknowledged already when it was shown.
    subscriptions.push(localNotifications.onPress((data) => void runCallback(onOpen, data)));
  } catch (error) {
    stop();
    throw error;
  }

  pushMessaging
    .getInitialNotification()
    .then((message) => {
      if (message && isNewLaunchMessage(message)) return handleOpened(message);
    })
    .catch((error: unknown) => console.warn('initial notification error:', error));

  return stop;
}
