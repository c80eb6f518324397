/** The system link opener: web pages, mail, maps, stores and app intents. */
export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when nothing on the device can open the link. */
  openURL(url: string): Promise<void>;
  /** The link that opened the app, if one did; a plain value where it is known at once. */
  initialURL(): string | null | Promise<string | null>;
  /** Calls `listener` with each link that reaches the running app; returns the unsubscribe. */
  onURL(listener: (url: string) => void): () => void;
}
