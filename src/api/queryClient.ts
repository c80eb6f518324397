import { notifyManager, QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

// Screens learn of an answer in the same turn of the event loop as the request settles, the
// way they did when each load set its own state; the library's default waits for a timer.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of server data. Nothing is fetched again without the trainee asking (a pull, a
 * retry) or a screen's own rule: no automatic retries, no reload on focus or on reconnection.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
    mutations: { retry: false },
  },
});

/**
 * Calls `react` once for each failed fetch the screen sees while it is shown. Every failed fetch
 * brings an error of its own; one already in the cache when the screen appeared (a start-up
 * prefetch, a screen shown before) is not reported again.
 */
export function useFailureReaction(error: Error | null, react: (error: Error) => void): void {
  const seen = useRef(error);
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => {
    if (error === seen.current) return;
    seen.current = error;
    if (error) latest.current(error);
  }, [error]);
}

/**
 * The pull-to-refresh mark: on from the pull until the fetch it started has settled. Background
 * fetches never show the pull indicator.
 */
export function usePullRefresh(
  refetch: () => Promise<unknown>,
): [refreshing: boolean, refresh: () => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return [refreshing, refresh];
}
