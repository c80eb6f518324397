import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { AppUpdatesPort } from './types';

export type { AppUpdatesPort } from './types';

let ready = false;
let applied = 0;
const listeners = new Set<() => void>();

export const appUpdates: AppUpdatesPort = {
  start: () => {},
  isUpdateReady: () => ready,
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate: () => {
    applied += 1;
  },
};

/** Test controls: a new build arrives; how often the app asked to load it. */
export const fakeAppUpdates = {
  announce() {
    ready = true;
    for (const listener of [...listeners]) listener();
  },
  applied: () => applied,
  reset() {
    ready = false;
    applied = 0;
    listeners.clear();
  },
};

registerFakeReset(fakeAppUpdates.reset);
