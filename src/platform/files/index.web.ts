import type { FilesPort } from './types';
import { webFileStore } from './webFileStore';

export type { FilesPort } from './types';
export { webFileStore } from './webFileStore';

const strip = (path: string) => path.replace(/^file:\/\//, '');
const mimeOf = (path: string) =>
  /\.png$/i.test(path) ? 'image/png' : /\.pdf$/i.test(path) ? 'application/pdf' : '';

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
  async writeBase64(path, base64) {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    webFileStore.write(strip(path), new Blob([bytes], { type: mimeOf(path) }));
  },
  async makeDirectory() {},
};
