import type { ConnectivityPort } from './types';

export type { ConnectivityListener, ConnectivityPort } from './types';

// The browser's own answer: false when it has no network at all (or the developer tools say so).
export const connectivity: ConnectivityPort = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  addListener(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
