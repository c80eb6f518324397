/** Whether the user lets the app show notifications, as the platform reports it. */
export type NotificationAuthorization =
  'authorized' | 'denied' | 'provisional' | 'not_determined' | 'unknown';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high';
}

export interface LocalNotification {
  /** The Android channel it is shown on; created before the first display. */
  channelId: string;
  title: string;
  body: string;
  /** Name of the drawable resource used as the small icon on Android. */
  smallIcon: string;
  /** The press action; "default" opens the app. */
  pressActionId: string;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

export interface LocalNotificationsPort {
  /** Asks the user (when the platform still may) and gives the resulting authorisation. */
  requestPermission(): Promise<NotificationAuthorization>;
  /** Reads the current authorisation from the notification settings, without asking. */
  getAuthorization(): Promise<NotificationAuthorization>;
  /** Creates the channel, or confirms it when it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  /** The user pressed a notification shown by `display` while the app was running. */
  onPress(listener: (data: Record<string, string>) => void): Unsubscribe;
}
