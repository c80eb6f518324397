import { NativeModules, Platform } from 'react-native';

import type { CVFileSaveModule, CVFileSavePort } from './types';

export type { CVFileSaveModule, CVFileSavePort, SavedPdfLocation } from './types';

export const cvFileSave: CVFileSavePort = {
  getModule() {
    if (Platform.OS !== 'android') return null;
    const module = NativeModules.CVFileSaveModule as Partial<CVFileSaveModule> | undefined;
    if (typeof module?.savePdfToDownloads !== 'function') return null;
    return {
      savePdfToDownloads: (sourcePath, fileName) =>
        module.savePdfToDownloads!(sourcePath, fileName),
    };
  },
};
