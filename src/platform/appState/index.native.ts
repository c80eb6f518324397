import { AppState } from 'react-native';

import type { AppStatePort, AppStateStatus } from './types';

export type { AppStateListener, AppStatePort, AppStateStatus } from './types';

// Android reports 'unknown' before the first activity resumes and iOS adds 'extension'; neither
// is the app being in front of the user.
function normalise(state: string | null | undefined): AppStateStatus {
  if (state === 'active') return 'active';
  if (state === 'inactive') return 'inactive';
  return 'background';
}

export const appState: AppStatePort = {
  currentState: () => normalise(AppState.currentState),
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(normalise(next)));
    return () => subscription.remove();
  },
};
