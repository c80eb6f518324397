import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { AppStateListener, AppStatePort, AppStateStatus } from './types';

export type { AppStateListener, AppStatePort, AppStateStatus } from './types';

let current: AppStateStatus = 'active';
const listeners = new Set<AppStateListener>();

export const appState: AppStatePort = {
  currentState: () => current,
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls: move the app between foreground and background. */
export const fakeAppState = {
  /** Changes the state and tells every listener, as the platform does on a real change. */
  set(state: AppStateStatus) {
    if (state === current) return;
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount: () => listeners.size,
  reset() {
    current = 'active';
    listeners.clear();
  },
};

registerFakeReset(fakeAppState.reset);
