import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { PhotoLibrary, SavePhotoOptions } from './types';

export type * from './types';

const saved: { fileUri: string; album?: string }[] = [];
let failure: Error | null = null;

export const photoLibrary: PhotoLibrary = {
  savesAsDownload: false,
  async savePhoto(fileUri, options?: SavePhotoOptions) {
    if (failure) throw failure;
    saved.push({ fileUri, album: options?.album });
  },
};

/** Test controls: the photos saved, and a refusal for the next saves. */
export const fakePhotoLibrary = {
  saved: () => [...saved],
  fail(error: Error = new Error('Permission denied')) {
    failure = error;
  },
  /** Behaves as the browser does, where a saved photo is a download. */
  actAsBrowser(asBrowser = true) {
    (photoLibrary as { savesAsDownload: boolean }).savesAsDownload = asBrowser;
  },
  reset() {
    saved.length = 0;
    failure = null;
    (photoLibrary as { savesAsDownload: boolean }).savesAsDownload = false;
  },
};

registerFakeReset(fakePhotoLibrary.reset);
