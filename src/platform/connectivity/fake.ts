import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { ConnectivityListener, ConnectivityPort } from './types';

export type { ConnectivityListener, ConnectivityPort } from './types';

let online = true;
const listeners = new Set<ConnectivityListener>();

export const connectivity: ConnectivityPort = {
  isOnline: () => online,
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls: take the device off the network and back, as the platform reports it. */
export const fakeConnectivity = {
  set(next: boolean) {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  reset() {
    online = true;
    listeners.clear();
  },
};

registerFakeReset(fakeConnectivity.reset);
