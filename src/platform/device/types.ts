/** What the push installation and the delivery acknowledgement tell the back office about the phone. */
export interface DeviceInfo {
  /** The operating system: 'android', 'ios', or 'web' in the browser build. */
  os: string;
  /** The device's model name; null when the platform does not say. */
  model: string | null;
  /** The system version as text (on Android its release name, else its API level). */
  osVersion: string;
  /** The device's preferred locale as a language tag ("ar-SY"); null when it cannot be read. */
  locale: string | null;
  /** The time zone name from the time zone database ("Asia/Damascus"); null when unknown. */
  timeZone: string | null;
}

export interface DevicePort {
  /** Identifies this installation of the app: created on first use, then the same for good. */
  getInstallationId(): Promise<string>;
  /** Identifies this device to the app's inbox: created on first use, then the same for good. */
  getDeviceId(): Promise<string>;
  getDeviceInfo(): DeviceInfo;
}
