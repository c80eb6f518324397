/**
 * The parts of the file system the CV export and the certificate images need. Paths are plain paths (no "file://");
 * a directory is null where the platform has none.
 */
export interface FilesPort {
  cachesDirectory(): string | null;
  temporaryDirectory(): string | null;
  /** The device's public downloads, when the app may write there directly. */
  downloadsDirectory(): string | null;
  documentsDirectory(): string | null;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Writes (or replaces) a file with the bytes given as Base64 text. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Creates the directory and its parents; no error when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Makes a new file visible to the system's file and media browsers, where the platform can. */
  scanFile?: (path: string) => Promise<void>;
}
