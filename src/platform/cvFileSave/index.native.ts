import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { CVFileSaveModule, CVFileSavePort } from './types';

export type { CVFileSaveModule, CVFileSavePort, SavedPdfLocation } from './types';

export const cvFileSave: CVFileSavePort = {
  getModule() {
    if (Platform.OS !== 'android') return null;
    // The app's own Expo module (modules/cv-file-save); absent from builds made without it.
    const module = requireOptionalNativeModule<Partial<CVFileSaveModule>>('CVFileSaveModule');
    if (typeof module?.savePdfToDownloads !== 'function') return null;
    return {
      savePdfToDownloads: (sourcePath, fileName) =>
        module.savePdfToDownloads!(sourcePath, fileName),
    };
  },
};
