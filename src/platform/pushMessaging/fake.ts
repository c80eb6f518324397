import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { PushMessage, PushMessagingPort } from './types';

export type { PushMessage, PushMessagingPort, Unsubscribe } from './types';

let token: string | null = 'fcm-token-1';
let tokenError: Error | null = null;
let initialNotification: PushMessage | null = null;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let registrations = 0;
const tokenListeners = new Set<(token: string) => void>();
const messageListeners = new Set<(message: PushMessage) => void>();
const openedListeners = new Set<(message: PushMessage) => void>();

function subscribe<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const pushMessaging: PushMessagingPort = {
  async registerDeviceForRemoteMessages() {
    registrations += 1;
  },
  async getToken() {
    if (tokenError) throw tokenError;
    return token;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
  onMessage: (listener) => subscribe(messageListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  async getInitialNotification() {
    return initialNotification;
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};

/** Test controls: deliver messages, renew the token, launch the app from a notification. */
export const fakePushMessaging = {
  /** The token `getToken` gives; null means the service gave none. */
  setToken(next: string | null) {
    token = next;
  },
  failGetToken(error: Error | null) {
    tokenError = error;
  },
  /** Renews the token and tells every subscriber, as the push service does. */
  refreshToken(next: string) {
    token = next;
    for (const listener of [...tokenListeners]) listener(next);
  },
  /** Delivers a message while the app is in the foreground. */
  deliver(message: PushMessage) {
    for (const listener of [...messageListeners]) listener(message);
  },
  /** The user opens a notification while the app is in the background. */
  open(message: PushMessage) {
    for (const listener of [...openedListeners]) listener(message);
  },
  /** The app is launched by opening this notification. */
  setInitialNotification(message: PushMessage | null) {
    initialNotification = message;
  },
  /** Delivers a message while the app is in the background, to the registered handler. */
  async deliverInBackground(message: PushMessage) {
    if (!backgroundHandler) throw new Error('no background message handler registered');
    await backgroundHandler(message);
  },
  registrations: () => registrations,
  listenerCounts: () => ({
    token: tokenListeners.size,
    message: messageListeners.size,
    opened: openedListeners.size,
  }),
  reset() {
    token = 'fcm-token-1';
    tokenError = null;
    initialNotification = null;
    backgroundHandler = null;
    registrations = 0;
    tokenListeners.clear();
    messageListeners.clear();
    openedListeners.clear();
  },
};

registerFakeReset(fakePushMessaging.reset);
