import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { CaptureOptions, CaptureTarget, ViewCapture } from './types';

export type * from './types';

// The smallest valid PNG (one transparent pixel), so callers that decode the capture can.
export const ONE_PIXEL_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

interface Capture {
  target: CaptureTarget;
  options: CaptureOptions;
  result: string;
}

const captures: Capture[] = [];
let failure: Error | null = null;

export const viewCapture: ViewCapture = {
  async capturePng(target, options) {
    if (failure) throw failure;
    if (!target.current) throw new Error('The view to capture is not mounted');
    const result =
      options.result === 'base64'
        ? ONE_PIXEL_PNG_BASE64
        : `file:///data/cache/capture-${captures.length + 1}.png`;
    captures.push({ target, options, result });
    return result;
  },
};

/** Test controls: the captures made, and a failure for the next ones. */
export const fakeViewCapture = {
  captures: (): Capture[] => [...captures],
  fail(error: Error = new Error('capture failed')) {
    failure = error;
  },
  reset() {
    captures.length = 0;
    failure = null;
  },
};

registerFakeReset(fakeViewCapture.reset);
