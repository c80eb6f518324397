import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { api } from '@/api/mobileApi';

import {
  completeFromActivity,
  needsPoster,
  readRegistrationList,
  type RegistrationRequest,
} from './registrationRequest';

export const REQUESTS_LOAD_FAILED = 'تعذر تحميل طلبات التسجيل. يرجى المحاولة مرة أخرى.';

async function completed(request: RegistrationRequest, token: string) {
  if (!needsPoster(request) || request.activity_id === undefined) return request;
  try {
    return completeFromActivity(request, await api.getActivity(request.activity_id, token));
  } catch {
    return request;
  }
}

/**
 * The trainee's registration requests, loaded each time the screen comes into view (and when
 * the token changes while it is in view); a request without a poster is completed from its
 * activity before it is shown.
 */
export function useRegistrationRequests(token: string | null) {
  const [requests, setRequests] = useState<RegistrationRequest[]>([]);
  // With a token the first load starts as the screen shows: loading from the first frame, not
  // a flash of the empty text.
  const [refreshing, setRefreshing] = useState(Boolean(token));
  const [error, setError] = useState<string | null>(null);
  // A pull during a load starts a newer one; only the newest may write what it found.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    if (!token) {
      setRequests([]);
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    setError(null);
    try {
      const list = readRegistrationList(await api.myRegistrations(token));
      const filled = await Promise.all(list.map((request) => completed(request, token)));
      if (mine === generation.current) setRequests(filled);
    } catch {
      if (mine === generation.current) setError(REQUESTS_LOAD_FAILED);
    } finally {
      if (mine === generation.current) setRefreshing(false);
    }
  }, [token]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { requests, refreshing, error, reload: load };
}
