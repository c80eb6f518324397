import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type * as QueryLibrary from './queryLibrary';

// The query library is a chunk of its own, fetched behind the splash (the home lists' prefetch)
// and before any lazy screen is drawn: the start-up scripts stay free of it, so the splash is
// painted without waiting for it. Everything here stays small and reaches it once it has loaded.
let library: typeof QueryLibrary | null = null;
let pending: Promise<typeof QueryLibrary> | null = null;

/** Makes `library` the one the hooks and `queryClient` use (the loader's result; tests' setup). */
export function installQueryLibrary(loaded: typeof QueryLibrary): typeof QueryLibrary {
  library = loaded;
  return loaded;
}

/** Fetches the query library once; a failed fetch is not remembered, so a retry asks again. */
export function loadQueryLibrary(): Promise<typeof QueryLibrary> {
  if (library) return Promise.resolve(library);
  pending ??= import('./queryLibrary').then(installQueryLibrary, (error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

function loaded(): typeof QueryLibrary {
  if (!library) throw new Error('The query library is used before it has loaded');
  return library;
}

/**
 * The one cache of server data (see queryLibrary.ts), usable once the library has loaded: every
 * screen that reads it is drawn only after that.
 */
export const queryClient: QueryClient = new Proxy({} as QueryClient, {
  get(_target, key) {
    const client = loaded().queryClient;
    const value: unknown = Reflect.get(client, key, client);
    return typeof value === 'function' ? value.bind(client) : value;
  },
});

// The library's hooks, always given the one client (the proxy above stands for it in callers).
export const useQuery = ((options: Parameters<typeof QueryLibrary.useQuery>[0]) =>
  loaded().useQuery(options, loaded().queryClient)) as typeof QueryLibrary.useQuery;
export const useMutation = ((options: Parameters<typeof QueryLibrary.useMutation>[0]) =>
  loaded().useMutation(options, loaded().queryClient)) as typeof QueryLibrary.useMutation;
export const useInfiniteQuery = ((options: Parameters<typeof QueryLibrary.useInfiniteQuery>[0]) =>
  loaded().useInfiniteQuery(options, loaded().queryClient)) as typeof QueryLibrary.useInfiniteQuery;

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
