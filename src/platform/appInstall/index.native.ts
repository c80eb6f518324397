import type { AppInstallPort } from './types';

export type { AppInstallPort, InstallOutcome } from './types';

// The Android app is installed already: there is nothing to offer.
export const appInstall: AppInstallPort = {
  start: () => {},
  canInstall: () => false,
  addListener: () => () => {},
  install: async () => 'unavailable',
};
