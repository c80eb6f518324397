export type SavedPdfLocation = {
  label?: string | null;
  destination?: string | null;
  /** The copy was handed to the browser as a download, which puts it where it keeps them. */
  downloaded?: boolean;
};

/** A kind of file other than a PDF: its extension (without the dot) and its MIME type. */
export type DownloadFileType = { extension: string; mimeType: string };

/** The app's own module that puts a copy of a generated file into the device's public downloads. */
export interface CVFileSaveModule {
  savePdfToDownloads(
    sourcePath: string,
    fileName: string,
  ): Promise<SavedPdfLocation | null | undefined>;
  /**
   * The same for a file of another type, stored as the file name with the type's extension.
   * Absent from builds whose module predates it.
   */
  saveFileToDownloads?(
    sourcePath: string,
    fileName: string,
    type: DownloadFileType,
  ): Promise<SavedPdfLocation | null | undefined>;
}

export interface CVFileSavePort {
  /** The module, or null where the platform has none (the caller then copies the file itself). */
  getModule(): CVFileSaveModule | null;
}
