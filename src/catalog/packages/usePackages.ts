import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { fetchPublicJson } from '../publicApi';
import { toTrainingPackages } from './packageRecords';

/** The package records, or null when they could not be read (no connection, not JSON). */
async function fetchPackageRecords(): Promise<unknown[] | null> {
  try {
    const answer = await fetchPublicJson('packages-with-courses');
    // Any JSON that is not a list means no packages.
    return Array.isArray(answer) ? answer : [];
  } catch (error) {
    console.warn('[Packages] load failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** The training packages, loaded once and again on pull-to-refresh. */
export function usePackages() {
  const [records, setRecords] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const apply = useCallback((fetched: unknown[] | null) => {
    if (!mounted.current) return;
    if (fetched) setRecords(fetched);
    else alerts.show('خطأ', 'تعذّر تحميل الحزم. تأكد من الاتصال بالإنترنت.');
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchPackageRecords().then(apply);
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchPackageRecords().then(apply);
  }, [apply]);

  const packages = useMemo(() => toTrainingPackages(records), [records]);
  return { packages, loading, refreshing, refresh };
}
