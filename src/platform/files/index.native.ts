import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from './types';

export type { FilesPort } from './types';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const toPath = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/$/, '');

// Expo gives the app its own cache and documents directories; the public downloads collection is
// reached through the app's CVFileSaveModule instead, and there is no media-scan call.
export const files: FilesPort = {
  cachesDirectory: () => toPath(Paths.cache.uri),
  temporaryDirectory: () => toPath(Paths.cache.uri),
  downloadsDirectory: () => null,
  documentsDirectory: () => toPath(Paths.document.uri),
  async exists(path) {
    return Paths.info(toUri(path)).exists;
  },
  async deleteFile(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async copyFile(from, to) {
    await new File(toUri(from)).copy(new File(toUri(to)));
  },
  async writeBase64(path, base64) {
    const file = new File(toUri(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(base64, { encoding: 'base64' });
  },
  async makeDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
};
