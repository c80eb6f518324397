/*
 * Implements the notification port in memory for tests. Module-level state is shared by two
 * objects: the port, which the code under test calls, and the controls, with which a test sets
 * outcomes and reads back what happened. A test sets an authorisation, an answer or a display
 * error first; later port calls act on it and record channels, notifications and listeners.
 */
import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationAuthorization,
  NotificationChannel,
} from './types';

export type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationAuthorization,
  NotificationChannel,
  Unsubscribe,
} from './types';

let authorizationNow: NotificationAuthorization = 'authorized';
let answerToRequest: NotificationAuthorization | Error = 'authorized';
let displayError: Error | null = null;
let requests = 0;
const channels = new Map<string, NotificationChannel>();
const displayed: LocalNotification[] = [];
const pressListeners = new Set<(data: Record<string, string>) => void>();

export const localNotifications: LocalNotificationsPort = {
  async requestPermission() {
    requests += 1;
    // The request is already counted here, so a failing one still shows in the count, but it
    // leaves the current authorisation unchanged.
    if (answerToRequest instanceof Error) throw answerToRequest;
    authorizationNow = answerToRequest;
    return authorizationNow;
  },
  async getAuthorization() {
    return authorizationNow;
  },
  async createChannel(channel) {
    channels.set(channel.id, { ...channel });
  },
  async display(notification) {
    // Both checks run before the push, so a rejected notification is never recorded and cannot
    // become the default one to press.
    if (displayError) throw displayError;
    if (!channels.has(notification.channelId)) {
      throw new Error(`channel "${notification.channelId}" does not exist`);
    }
    displayed.push(notification);
  },
  onPress(listener) {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
};

/** Test controls: answer the permission request, change the settings, press a notification. */
export const fakeLocalNotifications = {
  /** What the user answers when asked (an error makes the request fail). */
  answerPermissionRequest(answer: NotificationAuthorization | Error) {
    answerToRequest = answer;
  },
  /** The user changes the permission in the system settings. */
  setAuthorization(next: NotificationAuthorization) {
    authorizationNow = next;
  },
  failDisplay(error: Error | null) {
    displayError = error;
  },
  displayed: (): readonly LocalNotification[] => [...displayed],
  channels: (): NotificationChannel[] => [...channels.values()],
  permissionRequests: () => requests,
  /** The user presses a shown notification (by default the last one). */
  press(notification: LocalNotification | undefined = displayed[displayed.length - 1]) {
    if (!notification) throw new Error('no notification has been shown');
    // Looping over a copy lets a listener unsubscribe during the press without affecting who else
    // is called; each listener gets its own copy of the data.
    for (const listener of [...pressListeners]) listener({ ...notification.data });
  },
  pressListenerCount: () => pressListeners.size,
  reset() {
    authorizationNow = 'authorized';
    answerToRequest = 'authorized';
    displayError = null;
    requests = 0;
    channels.clear();
    displayed.length = 0;
    pressListeners.clear();
  },
};

// The method is passed detached from its object, which works because it touches module variables
// and never `this`.
registerFakeReset(fakeLocalNotifications.reset);
