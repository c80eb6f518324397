import { useCallback, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { loadHome, type HomeData } from './homeApi';
import { takeHomePrefetch } from './homePrefetch';
import { type ActivityGroups, type HomeSlide, withOnlineOff, withoutActivity } from './homeRecords';

const NO_GROUPS: ActivityGroups = { current: [], upcoming: [] };

/** The home screen's lists and the loads that fill them. */
export function useHomeData() {
  // What the start-up prefetch brought: drawn at once when it is in, awaited when it is not.
  const [prefetch] = useState(takeHomePrefetch);
  const [loading, setLoading] = useState(!prefetch?.ready);
  const [refreshing, setRefreshing] = useState(false);
  const [slides, setSlides] = useState<HomeSlide[]>(prefetch?.ready?.slides ?? []);
  const [groups, setGroups] = useState<ActivityGroups>(prefetch?.ready?.groups ?? NO_GROUPS);
  const mounted = useRef(true);

  // Loads may overlap (a pull while the sheet's reload runs): each replaces the lists when it
  // ends, so the last to end wins, and the first to end clears the loading mark.
  const load = useCallback(async (first?: Promise<HomeData>) => {
    mounted.current = true;
    setLoading(true);
    try {
      // A failed prefetch (the network was not up yet, say) is simply tried again.
      const data = first ? await first.catch(() => loadHome()) : await loadHome();
      if (!mounted.current) return;
      setSlides(data.slides);
      setGroups(data.groups);
    } catch (error) {
      console.warn('[Home] load failed:', error instanceof Error ? error.message : error);
      if (mounted.current) {
        alerts.show('خطأ في تحميل البيانات', 'تأكد من الاتصال وحاول مجددًا.', [{ text: 'حسناً' }]);
      }
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  /** The load of the screen's first showing: none when the prefetched lists are already drawn. */
  const loadFirst = useCallback(async () => {
    if (prefetch?.ready) return;
    await load(prefetch?.promise);
  }, [load, prefetch]);

  const forget = useCallback(() => {
    mounted.current = false;
  }, []);

  const removeActivity = useCallback(
    (id: string) => setGroups((now) => withoutActivity(now, id)),
    [],
  );
  const turnOnlineOff = useCallback((id: string) => setGroups((now) => withOnlineOff(now, id)), []);

  return {
    loading,
    refreshing,
    setRefreshing,
    slides,
    groups,
    load,
    loadFirst,
    forget,
    removeActivity,
    turnOnlineOff,
  };
}
