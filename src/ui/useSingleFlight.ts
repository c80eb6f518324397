import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/** Work started by a press: nothing for a press stopped by a local check, or the work under way. */
export type FlightTask = () => Promise<unknown> | void;

/**
 * Runs one task at a time. A second press that lands before React has redrawn the disabled
 * button would still see the old state, so the guard is a ref, set in the same tick as the press.
 * `running` is for showing it, and only turns on when the task has gone asynchronous, so a press
 * stopped by a local check does not flash the spinner.
 */
export function useSingleFlight(): [running: boolean, run: (task: FlightTask) => void] {
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  const [running, setRunning] = useState(false);

  const run = useCallback(
    (task: FlightTask) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const finish = () => {
        inFlight.current = false;
        if (mounted.current) setRunning(false);
      };
      let pending: Promise<unknown> | void;
      try {
        pending = task();
      } catch (error) {
        finish();
        throw error;
      }
      if (!pending) {
        inFlight.current = false;
        return;
      }
      setRunning(true);
      pending
        // Tasks handle their own failures; this only keeps a slip from going unhandled.
        .catch((error: unknown) => console.warn('[UI] unexpected failure', error))
        .finally(finish);
    },
    [mounted],
  );

  return [running, run];
}
