import type { ConnectivityPort } from './types';

export type { ConnectivityListener, ConnectivityPort } from './types';

// The Android app has no network-state library: it counts as online, and a call that cannot
// reach the server fails with the alert its screen already shows.
export const connectivity: ConnectivityPort = {
  isOnline: () => true,
  addListener: () => () => {},
};
