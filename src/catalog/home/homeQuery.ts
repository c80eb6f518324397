import { useCallback, useState } from 'react';

import {
  loadQueryLibrary,
  queryClient,
  useFailureReaction,
  usePullRefresh,
  useQuery,
} from '@/api/queryClient';
import { alerts } from '@/platform/alerts';

import { loadHome, type HomeData } from './homeApi';
import { type ActivityGroups, withOnlineOff, withoutActivity } from './homeRecords';

const HOME_KEY = ['home'] as const;
const NO_GROUPS: ActivityGroups = { current: [], upcoming: [] };

/** Lists fetched this long ago are too old to greet the trainee with. */
const FRESH_MS = 30_000;

/** A start-up prefetch that failed: the screen tries again instead of alerting. */
class PrefetchFailure extends Error {}

let prefetchStartedAt: number | null = null;

async function fetchHome(): Promise<HomeData> {
  try {
    return await loadHome();
  } catch (error) {
    console.warn('[Home] load failed:', error instanceof Error ? error.message : error);
    throw error;
  }
}

/**
 * Starts the home lists loading while the splash still shows, so the home screen has them the
 * moment it appears. The promise only says when it has settled; a failure is left to the home
 * screen to try again.
 */
export async function prefetchHome(): Promise<void> {
  if (prefetchStartedAt === null) prefetchStartedAt = Date.now();
  try {
    await loadQueryLibrary();
  } catch {
    // The library's chunk did not arrive: the home screen fetches it, and its lists, itself.
    return;
  }
  await queryClient.prefetchQuery({
    queryKey: HOME_KEY,
    queryFn: () =>
      loadHome().catch((error: unknown) => {
        throw new PrefetchFailure(String(error));
      }),
  });
}

/** True, once, when the start-up prefetch brought lists fresh enough to show as they are. */
function takePrefetched(): boolean {
  const startedAt = prefetchStartedAt;
  prefetchStartedAt = null;
  const state = queryClient.getQueryState(HOME_KEY);
  return startedAt !== null && state?.status === 'success' && Date.now() - startedAt <= FRESH_MS;
}

/** The home screen's lists and the loads that fill them. */
export function useHomeData() {
  // Every showing of the screen loads once, unless the prefetch's lists are already drawn.
  const [prefetched] = useState(takePrefetched);
  const query = useQuery(
    { queryKey: HOME_KEY, queryFn: fetchHome, refetchOnMount: prefetched ? false : 'always' },
    queryClient,
  );
  const { refetch } = query;
  // A newer load replaces one still running: the last one asked for wins.
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  useFailureReaction(query.error, (error) => {
    // A failed prefetch (the network was not up yet, say) is simply tried again.
    if (error instanceof PrefetchFailure) void load();
    else alerts.show('خطأ في تحميل البيانات', 'تأكد من الاتصال وحاول مجددًا.', [{ text: 'حسناً' }]);
  });
  const [refreshing, refresh] = usePullRefresh(refetch);

  const changeGroups = useCallback((change: (groups: ActivityGroups) => ActivityGroups) => {
    queryClient.setQueryData<HomeData>(HOME_KEY, (now) =>
      now ? { ...now, groups: change(now.groups) } : now,
    );
  }, []);
  const removeActivity = useCallback(
    (id: string) => changeGroups((now) => withoutActivity(now, id)),
    [changeGroups],
  );
  const turnOnlineOff = useCallback(
    (id: string) => changeGroups((now) => withOnlineOff(now, id)),
    [changeGroups],
  );

  return {
    loading: query.isFetching,
    refreshing,
    refresh,
    slides: query.data?.slides ?? [],
    groups: query.data?.groups ?? NO_GROUPS,
    dataTime: query.data?.dataTime ?? null,
    failed: query.isError && query.data === undefined && !query.isFetching,
    load,
    removeActivity,
    turnOnlineOff,
  };
}
