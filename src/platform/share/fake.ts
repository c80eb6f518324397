import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { ShareFileOptions, SharePort } from './types';

export type { ShareFileOptions, SharePort } from './types';

let outcome: 'share' | 'cancel' | Error = 'share';
const opened: ShareFileOptions[] = [];

export const share: SharePort = {
  async shareFile(options) {
    opened.push(options);
    if (outcome === 'cancel') throw new Error('User did not share');
    if (outcome instanceof Error) throw outcome;
  },
};

/** Test controls: see what was shared and decide how the sheet ends. */
export const fakeShare = {
  opened: () => [...opened],
  /** The next sheets are closed without a target. */
  cancel() {
    outcome = 'cancel';
  },
  fail(error: Error = new Error('share failed')) {
    outcome = error;
  },
  reset() {
    outcome = 'share';
    opened.length = 0;
  },
};

registerFakeReset(fakeShare.reset);
