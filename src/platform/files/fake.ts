import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { FilesPort } from './types';

export type { FilesPort } from './types';

type Directories = {
  caches: string | null;
  temporary: string | null;
  downloads: string | null;
  documents: string | null;
};

const DEFAULT_DIRECTORIES: Directories = {
  caches: '/app/cache',
  temporary: '/app/tmp',
  downloads: '/storage/Download',
  documents: '/app/documents',
};

let directories: Directories = { ...DEFAULT_DIRECTORIES };
const contents = new Map<string, string>();
const made = new Set<string>();
const scanned: string[] = [];
let scanFailure: Error | null = null;
let copyFailure: Error | null = null;
let writeFailure: Error | null = null;

const strip = (path: string) => path.replace(/^file:\/\//, '');

export const files: FilesPort = {
  cachesDirectory: () => directories.caches,
  temporaryDirectory: () => directories.temporary,
  downloadsDirectory: () => directories.downloads,
  documentsDirectory: () => directories.documents,
  async exists(path) {
    return contents.has(strip(path));
  },
  async deleteFile(path) {
    contents.delete(strip(path));
  },
  async copyFile(from, to) {
    if (copyFailure) throw copyFailure;
    const content = contents.get(strip(from));
    if (content === undefined) throw new Error(`ENOENT: ${from}`);
    contents.set(strip(to), content);
  },
  async writeBase64(path, base64) {
    if (writeFailure) throw writeFailure;
    contents.set(strip(path), `base64:${base64}`);
  },
  async makeDirectory(path) {
    made.add(strip(path));
  },
  async scanFile(path) {
    scanned.push(path);
    if (scanFailure) throw scanFailure;
  },
};

/** Test controls: an in-memory file system with settable directories and failures. */
export const fakeFiles = {
  write(path: string, content = '%PDF-fake') {
    contents.set(strip(path), content);
  },
  read: (path: string) => contents.get(strip(path)),
  paths: () => [...contents.keys()].sort(),
  madeDirectories: () => [...made],
  scanned: () => [...scanned],
  setDirectories(next: Partial<Directories>) {
    directories = { ...directories, ...next };
  },
  failCopy(error: Error = new Error('copy failed')) {
    copyFailure = error;
  },
  failWrite(error: Error = new Error('disk full')) {
    writeFailure = error;
  },
  failScan(error: Error = new Error('scan failed')) {
    scanFailure = error;
  },
  reset() {
    directories = { ...DEFAULT_DIRECTORIES };
    contents.clear();
    made.clear();
    scanned.length = 0;
    scanFailure = null;
    copyFailure = null;
    writeFailure = null;
  },
};

registerFakeReset(fakeFiles.reset);
