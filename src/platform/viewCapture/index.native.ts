import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export type * from './types';

export const viewCapture: ViewCapture = {
  async capturePng(target, { result, quality = 1, size, fileName }) {
    if (!target.current) throw new Error('The view to capture is not mounted');
    return captureRef(target, {
      format: 'png',
      quality,
      result,
      ...(size ? { width: size.width, height: size.height } : {}),
      // The library adds its own suffix to the name; the image stays a PNG in the caches.
      ...(result === 'tmpfile' && fileName ? { fileName: fileName.replace(/\.png$/i, '') } : {}),
    });
  },
};
