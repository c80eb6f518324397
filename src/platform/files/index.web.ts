import type { FilesPort } from './types';
import { webFileStore } from './webFileStore';

export type { FilesPort } from './types';
export { webFileStore } from './webFileStore';

const strip = (path: string) => path.replace(/^file:\/\//, '');

export const files: FilesPort = {
  cachesDirectory: () => '/cache',
  temporaryDirectory: () => '/tmp',
  // A page cannot write into the downloads folder; it offers files as downloads instead.
  downloadsDirectory: () => null,
  documentsDirectory: () => '/documents',
  async exists(path) {
    return webFileStore.has(strip(path));
  },
  async deleteFile(path) {
    webFileStore.remove(strip(path));
  },
  async copyFile(from, to) {
    const blob = webFileStore.read(strip(from));
    if (!blob) throw new Error(`No such file: ${from}`);
    webFileStore.write(strip(to), blob);
  },
  async makeDirectory() {},
};
