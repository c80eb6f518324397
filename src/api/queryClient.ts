import { notifyManager, QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

// Screens learn of a change to the cache (an answer, an optimistic heart) at once, as they did
// when each load set its own state; React batches the updates itself. The library's default
// waits for a timer first.
notifyManager.setScheduler((notify) => notify());

/**
 * The one cache of server data. Nothing is fetched again without the trainee asking (a pull, a
 * retry) or a screen's own rule: no automatic retries, no reload on focus or on reconnection.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    // `always`: a request made without a connection fails at once, as the screens expect,
    // instead of waiting paused for the connection to return.
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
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
