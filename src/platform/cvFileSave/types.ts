export type SavedPdfLocation = {
  label?: string | null;
  destination?: string | null;
  /** The copy was handed to the browser as a download, which puts it where it keeps them. */
  downloaded?: boolean;
};

/** The app's own module that puts a copy of a PDF into the device's public downloads. */
export interface CVFileSaveModule {
  savePdfToDownloads(
    sourcePath: string,
    fileName: string,
  ): Promise<SavedPdfLocation | null | undefined>;
}

export interface CVFileSavePort {
  /** The module, or null where the platform has none (the caller then copies the file itself). */
  getModule(): CVFileSaveModule | null;
}
