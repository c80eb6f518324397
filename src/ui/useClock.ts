import { useCallback, useEffect, useState } from 'react';

import { appState } from '@/platform/appState';

const TICK_MS = 1000;

/**
 * An instant for countdowns that is brought up to date every second until `runUntil` (always
 * when not given; never for null), and at
 * once whenever the app comes back to the foreground: timers do not fire while the phone is
 * locked, so only the return can tell the screen how much time went by. Deadlines are absolute,
 * so one fresh instant puts every countdown right.
 */
export function useClock(
  runUntil: number | null = Number.POSITIVE_INFINITY,
): [now: number, refresh: () => void] {
  const [now, setNow] = useState(() => Date.now());
  const refresh = useCallback(() => setNow(Date.now()), []);
  const running = runUntil !== null && now < runUntil;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(refresh, TICK_MS);
    return () => clearInterval(timer);
  }, [running, refresh]);

  useEffect(
    () =>
      appState.addListener((status) => {
        if (status === 'active') refresh();
      }),
    [refresh],
  );

  return [now, refresh];
}
