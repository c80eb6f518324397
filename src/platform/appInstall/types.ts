export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** Installing the app from the browser onto the phone's home screen. */
export interface AppInstallPort {
  /** Starts listening for the browser's offer; once per process, as early as possible. */
  start(): void;
  /** True while the browser offers installation and the app is not installed. */
  canInstall(): boolean;
  /** Calls the listener whenever that changes; gives the function that stops it. */
  addListener(listener: (canInstall: boolean) => void): () => void;
  /** Shows the browser's own install dialog. */
  install(): Promise<InstallOutcome>;
}
