import Share from 'react-native-share';

import type { SharePort } from './types';

export type { ShareFileOptions, SharePort } from './types';

export const share: SharePort = {
  async shareFile({ title, message, url, type, filename, saveToFiles }) {
    // failOnCancel makes a dismissed sheet reject with the library's "User did not share".
    await Share.open({
      ...(title ? { title } : {}),
      ...(message ? { message } : {}),
      url,
      type,
      filename,
      saveToFiles,
      failOnCancel: true,
    });
  },
};
