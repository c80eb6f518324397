import type { PhotoLibrary } from './types';

export type * from './types';

// Not wired in yet: a save fails, and the caller offers sharing instead.
export const photoLibrary: PhotoLibrary = {
  savePhoto: () => Promise.reject(new Error('The photo library is not available in this build')),
};
