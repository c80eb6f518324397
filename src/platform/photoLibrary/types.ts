export interface SavePhotoOptions {
  /** Named album to file the photo under (created when missing). */
  album?: string;
}

/** The phone's photo library. */
export interface PhotoLibrary {
  /** True where a saved photo is a download (the browser) rather than a photo in the gallery. */
  readonly savesAsDownload: boolean;
  /** Stores the image file at `fileUri` as a photo; rejects when the system refuses. */
  savePhoto(fileUri: string, options?: SavePhotoOptions): Promise<void>;
}
