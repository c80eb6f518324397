import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { GetRandomBytes } from './types';

export type { GetRandomBytes } from './types';

// Real randomness from Node's Web Crypto by default; tests that need fixed bytes queue them.
const nodeCrypto = (globalThis as unknown as { __nodeCrypto: Crypto }).__nodeCrypto;
const queued: Uint8Array[] = [];

export const getRandomBytes: GetRandomBytes = (count) => {
  const next = queued.shift();
  if (next) {
    if (next.length !== count) {
      throw new Error(`queued ${next.length} random bytes but ${count} were asked for`);
    }
    return Uint8Array.from(next);
  }
  return nodeCrypto.getRandomValues(new Uint8Array(count));
};

/** Test controls: make the next calls return these bytes, in order. */
export const fakeRandom = {
  queue(...byteSets: (Uint8Array | number[])[]) {
    for (const bytes of byteSets) queued.push(Uint8Array.from(bytes));
  },
  reset() {
    queued.length = 0;
  },
};

registerFakeReset(fakeRandom.reset);
