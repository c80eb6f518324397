import { webFileStore } from '@/platform/files/webFileStore';
import { downloadBlob } from '@/platform/share/index.web';

import type { PhotoLibrary } from './types';

export type * from './types';

// A page has no photo library: the picture is handed to the browser as a download under its
// own file name, which is where a browser keeps what the user saves.
export const photoLibrary: PhotoLibrary = {
  savesAsDownload: true,
  async savePhoto(fileUri) {
    const path = fileUri.replace(/^file:\/\//, '');
    const blob = webFileStore.read(path);
    if (!blob) throw new Error(`No such file: ${fileUri}`);
    downloadBlob(blob, path.slice(path.lastIndexOf('/') + 1) || 'image.png');
  },
};
