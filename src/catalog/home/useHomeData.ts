import { useCallback, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { loadHome } from './homeApi';
import { type ActivityGroups, type HomeSlide, withOnlineOff, withoutActivity } from './homeRecords';

const NO_GROUPS: ActivityGroups = { current: [], upcoming: [] };

/** The home screen's lists and the loads that fill them. */
export function useHomeData() {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [slides, setSlides] = useState<HomeSlide[]>([]);
  const [groups, setGroups] = useState<ActivityGroups>(NO_GROUPS);
  const mounted = useRef(true);

  // Loads may overlap (a pull while the sheet's reload runs): each replaces the lists when it
  // ends, so the last to end wins, and the first to end clears the loading mark.
  const load = useCallback(async () => {
    mounted.current = true;
    setLoading(true);
    try {
      const data = await loadHome();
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
    forget,
    removeActivity,
    turnOnlineOff,
  };
}
