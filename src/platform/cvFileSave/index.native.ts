import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { CVFileSaveModule, CVFileSavePort } from './types';

export type { CVFileSaveModule, CVFileSavePort, DownloadFileType, SavedPdfLocation } from './types';

type NativeModule = {
  savePdfToDownloads: CVFileSaveModule['savePdfToDownloads'];
  saveFileToDownloads?: (
    sourcePath: string,
    fileName: string,
    extension: string,
    mimeType: string,
  ) => ReturnType<CVFileSaveModule['savePdfToDownloads']>;
};

export const cvFileSave: CVFileSavePort = {
  getModule() {
    if (Platform.OS !== 'android') return null;
    // The app's own Expo module (modules/cv-file-save); absent from builds made without it.
    const module = requireOptionalNativeModule<Partial<NativeModule>>('CVFileSaveModule');
    if (typeof module?.savePdfToDownloads !== 'function') return null;
    const saveFile = module.saveFileToDownloads;
    return {
      savePdfToDownloads: (sourcePath, fileName) =>
        module.savePdfToDownloads!(sourcePath, fileName),
      ...(typeof saveFile === 'function'
        ? {
            saveFileToDownloads: (sourcePath, fileName, type) =>
              saveFile.call(module, sourcePath, fileName, type.extension, type.mimeType),
          }
        : {}),
    };
  },
};
