import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { api } from '@/api/mobileApi';
import { queryClient, useQuery } from '@/api/queryClient';

import {
  completeFromActivity,
  needsPoster,
  readRegistrationList,
  type RegistrationRequest,
} from './registrationRequest';

export const REQUESTS_LOAD_FAILED = 'تعذر تحميل طلبات التسجيل. يرجى المحاولة مرة أخرى.';

const NO_REQUESTS: RegistrationRequest[] = [];

async function completed(request: RegistrationRequest, token: string) {
  if (!needsPoster(request) || request.activity_id === undefined) return request;
  try {
    return completeFromActivity(request, await api.getActivity(request.activity_id, token));
  } catch {
    return request;
  }
}

async function fetchRequests(token: string): Promise<RegistrationRequest[]> {
  const list = readRegistrationList(await api.myRegistrations(token));
  return Promise.all(list.map((request) => completed(request, token)));
}

/**
 * The trainee's registration requests, loaded each time the screen comes into view (and when
 * the token changes while it is in view); a request without a poster is completed from its
 * activity before it is shown. A failed load keeps the requests it had.
 */
export function useRegistrationRequests(token: string | null) {
  const query = useQuery(
    {
      queryKey: ['registrationRequests', token],
      queryFn: () => fetchRequests(token ?? ''),
      // Loads come from the screen's focus, never from the cache's own rules.
      enabled: false,
    },
    queryClient,
  );
  const { refetch } = query;
  const reload = useCallback(async () => {
    if (token) await refetch();
  }, [token, refetch]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const fetching =
    Boolean(token) && (query.isFetching || (query.data === undefined && !query.isError));
  return {
    requests: token ? (query.data ?? NO_REQUESTS) : NO_REQUESTS,
    refreshing: fetching,
    error: query.isError && !query.isFetching ? REQUESTS_LOAD_FAILED : null,
    reload,
  };
}
