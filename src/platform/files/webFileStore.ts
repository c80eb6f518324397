// The browser has no file system the app may write to, so generated files live in memory for the
// page's lifetime under path-like names; saving hands them to the browser as downloads.
const blobs = new Map<string, Blob>();

export const webFileStore = {
  write(path: string, blob: Blob): void {
    blobs.set(path, blob);
  },
  read(path: string): Blob | null {
    return blobs.get(path) ?? null;
  },
  has: (path: string) => blobs.has(path),
  remove(path: string): void {
    blobs.delete(path);
  },
};
