import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser's localStorage, under the keys as given: the key-value library's web build kept
// values there the same way, so what earlier builds stored is still found. A storage that refuses
// (full, or blocked by the browser's settings) rejects, as the library's calls did.
const run = <T>(step: () => T): Promise<T> =>
  new Promise((resolve) => {
    resolve(step());
  });

export const keyValue: KeyValueStore = {
  getItem: (key) => run(() => window.localStorage.getItem(key)),
  setItem: (key, value) => run(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => run(() => window.localStorage.removeItem(key)),
};
