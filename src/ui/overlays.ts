import { useEffect, useSyncExternalStore } from 'react';

// How many dialogs and sheets are open now. The floating support button stays under them: it
// leaves the screen while one is open, so it neither covers their backdrop nor stays reachable
// behind a modal dialog.
let openOverlays = 0;
const listeners = new Set<() => void>();

function publish(change: number) {
  openOverlays += change;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Counts the calling dialog or sheet as open while `shown` is true. */
export function useOverlay(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    publish(1);
    return () => publish(-1);
  }, [shown]);
}

/** True while any dialog or sheet is open. */
export function useAnyOverlayOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => openOverlays > 0,
    () => false,
  );
}
