import type { AppUpdatesPort } from './types';

export type { AppUpdatesPort } from './types';

// The Android app is updated through the store (the menu's update check), never in place.
export const appUpdates: AppUpdatesPort = {
  start: () => {},
  isUpdateReady: () => false,
  addListener: () => () => {},
  applyUpdate: () => {},
};
