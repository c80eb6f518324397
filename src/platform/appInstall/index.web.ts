import type { AppInstallPort, InstallOutcome } from './types';

export type { AppInstallPort, InstallOutcome } from './types';

/** Chromium's install offer (not in the DOM's own types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let started = false;
let offer: InstallPromptEvent | null = null;
const listeners = new Set<(canInstall: boolean) => void>();

function setOffer(next: InstallPromptEvent | null): void {
  offer = next;
  for (const listener of [...listeners]) listener(next !== null);
}

// Opened from the home screen the app runs standalone: it is installed, whatever else is said.
function runsInstalled(): boolean {
  return (
    window.matchMedia?.('(display-mode: standalone)').matches === true ||
    (navigator as { standalone?: boolean }).standalone === true
  );
}

export const appInstall: AppInstallPort = {
  start() {
    if (started || typeof window === 'undefined') return;
    started = true;
    window.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the menu's row instead of the browser's own mini bar.
      event.preventDefault();
      if (!runsInstalled()) setOffer(event as InstallPromptEvent);
    });
    window.addEventListener('appinstalled', () => setOffer(null));
  },
  canInstall: () => offer !== null,
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async install(): Promise<InstallOutcome> {
    const shown = offer;
    if (!shown) return 'unavailable';
    await shown.prompt();
    const { outcome } = await shown.userChoice;
    // An offer can be shown once; the browser sends a new one if the trainee may try again.
    setOffer(null);
    return outcome;
  },
};
