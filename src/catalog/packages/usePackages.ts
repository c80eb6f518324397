import { useMemo } from 'react';

import { queryClient, useFailureReaction, usePullRefresh, useQuery } from '@/api/queryClient';
import { alerts } from '@/platform/alerts';

import { fetchPublicJson } from '../publicApi';
import { toTrainingPackages, type TrainingPackage } from './packageRecords';

export const PACKAGES_FAILED = 'تعذّر تحميل الحزم. تأكد من الاتصال بالإنترنت.';

async function fetchPackageRecords(): Promise<unknown[]> {
  try {
    const answer = await fetchPublicJson('packages-with-courses');
    // Any JSON that is not a list means no packages.
    return Array.isArray(answer) ? answer : [];
  } catch (error) {
    console.warn('[Packages] load failed:', error instanceof Error ? error.message : error);
    throw error;
  }
}

const PACKAGES_QUERY = {
  queryKey: ['packages'],
  queryFn: fetchPackageRecords,
  staleTime: Infinity,
};

/**
 * One package by its number, for a package's courses opened by their address alone: the list's
 * record (from the same cache as the list), or null when it is not there or cannot be read.
 */
export async function loadPackage(id: string): Promise<TrainingPackage | null> {
  try {
    const records = await queryClient.fetchQuery(PACKAGES_QUERY);
    return toTrainingPackages(records).find((item) => item.id === id) ?? null;
  } catch {
    return null;
  }
}

/** The training packages (public: the same for every visitor), loaded once and on each pull. */
export function usePackages() {
  const query = useQuery(PACKAGES_QUERY, queryClient);
  // A failure keeps the list as it was.
  useFailureReaction(query.error, () => alerts.show('خطأ', PACKAGES_FAILED));
  const [refreshing, refresh] = usePullRefresh(query.refetch);
  const packages = useMemo(() => toTrainingPackages(query.data ?? []), [query.data]);
  return {
    packages,
    loading: query.isPending,
    refreshing,
    refresh,
    failed: query.isError && query.data === undefined,
    retry: query.refetch,
  };
}
