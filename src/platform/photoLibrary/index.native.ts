import { CameraRoll } from '@react-native-camera-roll/camera-roll';

import type { PhotoLibrary } from './types';

export type * from './types';

export const photoLibrary: PhotoLibrary = {
  savesAsDownload: false,
  async savePhoto(fileUri, options) {
    await CameraRoll.saveAsset(fileUri, { type: 'photo', album: options?.album });
  },
};
