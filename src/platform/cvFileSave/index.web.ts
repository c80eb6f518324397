import { webFileStore } from '@/platform/files/webFileStore';
import { downloadBlob } from '@/platform/share/index.web';

import type { CVFileSavePort } from './types';

export type { CVFileSaveModule, CVFileSavePort, DownloadFileType, SavedPdfLocation } from './types';

// In the browser "saving a copy" is a download: the browser puts it in its downloads folder. Files
// of other types have no save of their own here: the share port's download is already one.
export const cvFileSave: CVFileSavePort = {
  getModule() {
    return {
      async savePdfToDownloads(sourcePath, fileName) {
        const blob = webFileStore.read(sourcePath.replace(/^file:\/\//, ''));
        if (!blob) throw new Error('Generated CV file is missing before save.');
        downloadBlob(blob, `${fileName}.pdf`);
        return { label: `${fileName}.pdf`, downloaded: true };
      },
    };
  },
};
