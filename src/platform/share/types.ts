export type ShareFileOptions = {
  /** The share sheet's title, where the system shows one. */
  title?: string;
  /** A text sent along with the file. */
  message?: string;
  /** The file's address, "file://" included. */
  url: string;
  type: string;
  /** Suggested file name, extension included. */
  filename: string;
  saveToFiles: boolean;
};

export interface SharePort {
  /**
   * Opens the system share sheet for one file. Rejects when sharing fails, and with a message
   * holding "User did not share" when the user closes the sheet without choosing a target.
   */
  shareFile(options: ShareFileOptions): Promise<void>;
}
