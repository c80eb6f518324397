import { useCallback, useRef, useState } from 'react';

import { queryClient, useFailureReaction, usePullRefresh, useQuery } from '@/api/queryClient';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';

import { galleryText, lastUpdateText } from './messages';
import type { PhotoGridLoads } from './PhotoGrid';

/** A failed fetch that a pull started: the pull fails quietly. */
class PullFailure extends Error {}

/**
 * The loads of a photo screen: one when the screen first shows and again whenever who is signed
 * in changes (the token is part of the key, so a new session never sees the last one's answer),
 * and one on each pull. `fetch` asks the server with the signed-in token (null for a visitor). A
 * failed first load raises `failedMessage`; a failed pull keeps the screen as it is.
 */
export function usePhotoLoads<T>(
  name: string,
  fetch: (token: string | null) => Promise<T>,
  failedMessage: string,
) {
  const { isAuthenticated, token } = useAuth();
  const signedInToken = isAuthenticated && token ? token : null;
  const pulling = useRef(false);
  const queryKey = [name, signedInToken];

  const query = useQuery(
    {
      queryKey,
      queryFn: async () => {
        const pulled = pulling.current;
        pulling.current = false;
        try {
          return await fetch(signedInToken);
        } catch (error) {
          throw pulled ? new PullFailure(String(error)) : error;
        }
      },
    },
    queryClient,
  );
  useFailureReaction(query.error, (error) => {
    if (!(error instanceof PullFailure)) alerts.show(galleryText.errorTitle, failedMessage);
  });
  // What the last session's load brought stays on screen while a sign-in change reloads (and
  // if that reload fails); `own` tells whether it is this session's answer.
  const [held, setHeld] = useState<{ value: T; at: number } | undefined>(undefined);
  const { data, dataUpdatedAt } = query;
  if (data !== undefined && (held?.value !== data || held.at !== dataUpdatedAt)) {
    setHeld({ value: data, at: dataUpdatedAt });
  }
  const { refetch } = query;
  const pull = useCallback(() => {
    pulling.current = true;
    return refetch();
  }, [refetch]);
  const [refreshing, refresh] = usePullRefresh(pull);

  const update = useCallback(
    (change: (value: T) => T) =>
      queryClient.setQueryData<T>([name, signedInToken], (now) =>
        now === undefined ? now : change(now),
      ),
    [name, signedInToken],
  );

  const grid: PhotoGridLoads = {
    loading: query.isPending && held === undefined,
    refreshing,
    lastUpdate: held ? lastUpdateText(new Date(held.at)) : null,
    failed: query.isError && held === undefined,
    onRetry: refetch,
    onRefresh: () => void refresh(),
  };
  return { signedInToken, data: data ?? held?.value, own: data !== undefined, update, grid };
}
