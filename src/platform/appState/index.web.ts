import type { AppStatePort, AppStateStatus } from './types';

export type { AppStateListener, AppStatePort, AppStateStatus } from './types';

// In the browser the page being visible is the app being in the foreground: switching tabs or
// minimising the window is the web's "background".
function visibilityState(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStatePort = {
  currentState: visibilityState,
  addListener(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(visibilityState());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
