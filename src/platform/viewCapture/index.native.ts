import type { ViewCapture } from './types';

export type * from './types';

// Not wired in yet: every caller reports a failed capture in its own words.
export const viewCapture: ViewCapture = {
  capturePng: () => Promise.reject(new Error('Capturing a view is not supported in this build')),
};
