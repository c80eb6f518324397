import { notifyManager, QueryClient } from '@tanstack/react-query';

export { useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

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
