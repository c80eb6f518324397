/** A push message as the app reads it, whatever service delivered it. */
export interface PushMessage {
  messageId?: string;
  /** The sender; a topic message comes from "/topics/<name>". */
  from?: string;
  notification?: { title?: string; body?: string };
  /** The server sends texts; anything else is the platform's own decoding of a nested value. */
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

export interface PushMessagingPort {
  /** Makes the device able to receive remote messages (needed once on iOS; harmless elsewhere). */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The push token of this installation, or null when the platform cannot give one. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose opening launched the app, if any (asked once at start-up). */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
