import type { InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { taggedLog } from '@/api/log';
import { queryClient, useInfiniteQuery, usePullRefresh } from '@/api/queryClient';
import { readList } from '@/api/read';

import { inboxApi } from './inboxApi';
import { INBOX_PAGE_SIZE, toInboxEntries, type InboxEntry } from './inboxEntries';
import { INBOX_UNREACHABLE, inboxFailureText } from './inboxMessages';

const log = taggedLog('[Inbox]');

type ListAnswer = { ok?: unknown; items?: unknown };

interface InboxPage {
  entries: InboxEntry[];
  /** The offset of the page after this one: the server counts every item it sent. */
  next: number;
}

/** A page that failed, with the text the error view shows. */
class InboxFailure extends Error {
  constructor(
    text: string,
    /** The first page: a fresh list that failed leaves the list empty. */
    readonly fresh: boolean,
  ) {
    super(text);
  }
}

export interface InboxState {
  entries: InboxEntry[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** A fresh list (true) or the next page (false); a load already under way wins. */
  load(reset: boolean): Promise<void>;
  refresh(): void;
  loadMore(): void;
  markRead(id: string): void;
}

const NO_ENTRIES: InboxEntry[] = [];

/**
 * The trainee's inbox, twenty entries a page, as pages of one query per trainee. One load runs
 * at a time. The cache forgets the inbox when the screen goes away, so each showing starts with
 * a fresh list.
 */
export function useInbox(
  signedIn: boolean,
  profileId: string | number | null,
  token: string | null,
): InboxState {
  const enabled = signedIn && profileId !== null;
  const queryKey = useMemo(() => ['inbox', profileId], [profileId]);

  const query = useInfiniteQuery(
    {
      queryKey,
      enabled,
      gcTime: 0,
      initialPageParam: 0,
      getNextPageParam: (last: InboxPage) => last.next,
      queryFn: async ({ pageParam: offset }): Promise<InboxPage> => {
        let answer: ListAnswer | undefined;
        try {
          answer = (await inboxApi.list(profileId ?? '', INBOX_PAGE_SIZE, offset, token)) as
            ListAnswer | undefined;
        } catch (failure) {
          log.warn('load error', failure instanceof Error ? failure.message : failure);
          throw new InboxFailure(INBOX_UNREACHABLE, offset === 0);
        }
        log.info('←', answer);
        if (!answer || (answer.ok !== true && !Array.isArray(answer.items))) {
          throw new InboxFailure(inboxFailureText(answer), offset === 0);
        }
        return {
          entries: toInboxEntries(answer.items),
          next: offset + readList(answer.items).length,
        };
      },
    },
    queryClient,
  );
  const { refetch, fetchNextPage, isFetching, isFetchingNextPage } = query;
  const busy = useCallback(() => queryClient.isFetching({ queryKey }) > 0, [queryKey]);

  const load = useCallback(
    async (reset: boolean) => {
      if (!enabled) return;
      // A load already under way wins: the new one joins it instead.
      if (busy()) {
        await refetch({ cancelRefetch: false });
        return;
      }
      if (!reset) {
        await fetchNextPage();
        return;
      }
      // A fresh list asks for the first page only.
      queryClient.setQueryData<InfiniteData<InboxPage, number>>(queryKey, (now) =>
        now ? { pages: now.pages.slice(0, 1), pageParams: now.pageParams.slice(0, 1) } : now,
      );
      await refetch();
    },
    [enabled, busy, refetch, fetchNextPage, queryKey],
  );
  const fresh = useCallback(() => load(true), [load]);
  const [refreshing, refresh] = usePullRefresh(fresh);

  const loading = enabled && isFetching && !isFetchingNextPage;
  const failure = query.error instanceof InboxFailure ? query.error : null;
  const entries = useMemo(
    () =>
      !enabled || (failure?.fresh && !loading)
        ? NO_ENTRIES
        : (query.data?.pages.flatMap((page) => page.entries) ?? NO_ENTRIES),
    [enabled, failure, loading, query.data],
  );

  const loadMore = useCallback(() => {
    if (loading || refreshing || entries.length < INBOX_PAGE_SIZE) return;
    void load(false);
  }, [load, loading, refreshing, entries.length]);

  const markRead = useCallback(
    (id: string) => {
      const openedAt = new Date().toISOString();
      queryClient.setQueryData<InfiniteData<InboxPage, number>>(queryKey, (now) =>
        now
          ? {
              ...now,
              pages: now.pages.map((page) => ({
                ...page,
                entries: page.entries.map((entry) =>
                  entry.id === id ? { ...entry, opened_at: openedAt } : entry,
                ),
              })),
            }
          : now,
      );
    },
    [queryKey],
  );

  return {
    entries,
    loading,
    refreshing,
    error: enabled && failure && !loading ? failure.message : null,
    load,
    refresh: () => {
      // Nothing to ask for: the spinner never starts.
      if (enabled) void refresh();
    },
    loadMore,
    markRead,
  };
}
