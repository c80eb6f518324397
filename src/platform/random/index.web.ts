import type { GetRandomBytes } from './types';

export type { GetRandomBytes } from './types';

// getRandomValues fills at most 65536 bytes per call.
const CHUNK = 65536;

export const getRandomBytes: GetRandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += CHUNK) {
    crypto.getRandomValues(bytes.subarray(start, Math.min(start + CHUNK, count)));
  }
  return bytes;
};
