/** The system link opener: web pages, mail, maps, stores and app intents. */
export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when nothing on the device can open the link. */
  openURL(url: string): Promise<void>;
}
