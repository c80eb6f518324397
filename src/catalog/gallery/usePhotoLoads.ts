import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';

import { galleryText, lastUpdateText } from './messages';

type LoadKind = 'show' | 'refresh';

/**
 * The loads of a photo screen: one when the screen first shows and again whenever who is signed
 * in changes, and one on each pull. `fetch` asks the server with the signed-in token (null for a
 * visitor) and `apply` takes what it brought. An older load that answers late never overwrites a
 * newer one, and an answer that comes after the screen went away neither changes it nor raises an
 * alert; a failed first load raises `failedMessage`, a failed pull keeps the screen as it is.
 */
export function usePhotoLoads<T>(
  fetch: (token: string | null) => Promise<T>,
  apply: (value: T) => void,
  failedMessage: string,
) {
  const { isAuthenticated, token } = useAuth();
  const signedInToken = isAuthenticated && token ? token : null;
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [lastUpdate, setLastUpdate] = useState<string | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ fetch, apply });
  useEffect(() => {
    latest.current = { fetch, apply };
  });

  const load = useCallback(
    async (kind: LoadKind) => {
      const current = ++generation.current;
      try {
        const value = await latest.current.fetch(signedInToken);
        if (current !== generation.current || !mounted.current) return;
        latest.current.apply(value);
        setLastUpdate(lastUpdateText(new Date()));
      } catch {
        if (current === generation.current && mounted.current && kind === 'show') {
          alerts.show(galleryText.errorTitle, failedMessage);
        }
      } finally {
        if (current === generation.current && mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [signedInToken, failedMessage],
  );

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current('show');
  }, [signedInToken]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load('refresh');
  }, [load]);

  return { signedInToken, mounted, loading, refreshing, lastUpdate, refresh };
}
