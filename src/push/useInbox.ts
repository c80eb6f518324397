import { useCallback, useEffect, useRef, useState } from 'react';

import { taggedLog } from '@/api/log';
import { readList } from '@/api/read';

import { inboxApi } from './inboxApi';
import { INBOX_PAGE_SIZE, toInboxEntries, type InboxEntry } from './inboxEntries';
import { INBOX_UNREACHABLE, inboxFailureText } from './inboxMessages';

const log = taggedLog('[Inbox]');

type ListAnswer = { ok?: unknown; items?: unknown };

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

/**
 * The trainee's inbox, twenty entries a page. One load runs at a time; an answer that arrives
 * after the screen has gone away is dropped.
 */
export function useInbox(
  signedIn: boolean,
  profileId: string | number | null,
  token: string | null,
): InboxState {
  const [entries, setEntries] = useState<InboxEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const nextOffset = useRef(0);
  const inFlight = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(
    async (reset: boolean) => {
      if (!signedIn || profileId === null) {
        setEntries([]);
        setError(null);
        setLoading(false);
        setRefreshing(false);
        return;
      }
      if (inFlight.current) return;
      inFlight.current = true;
      if (reset) {
        setLoading(true);
        setError(null);
        nextOffset.current = 0;
      }
      const offset = reset ? 0 : nextOffset.current;
      try {
        const answer = (await inboxApi.list(profileId, INBOX_PAGE_SIZE, offset, token)) as
          ListAnswer | undefined;
        log.info('←', answer);
        if (answer && (answer.ok === true || Array.isArray(answer.items))) {
          const page = toInboxEntries(answer.items);
          // The server counts every item it sent, readable or not.
          nextOffset.current = offset + readList(answer.items).length;
          if (shown.current) setEntries((previous) => (reset ? page : [...previous, ...page]));
        } else if (shown.current) {
          setError(inboxFailureText(answer));
          if (reset) setEntries([]);
        }
      } catch (failure) {
        if (shown.current) {
          log.warn('load error', failure instanceof Error ? failure.message : failure);
          setError(INBOX_UNREACHABLE);
          if (reset) setEntries([]);
        }
      } finally {
        inFlight.current = false;
        if (shown.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [signedIn, profileId, token],
  );

  // A fresh list whenever who is signed in changes (the token alone does not count).
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current(true);
  }, [signedIn, profileId]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(true);
  }, [load]);

  const loadMore = useCallback(() => {
    if (loading || refreshing || entries.length < INBOX_PAGE_SIZE) return;
    void load(false);
  }, [load, loading, refreshing, entries.length]);

  const markRead = useCallback((id: string) => {
    const openedAt = new Date().toISOString();
    setEntries((previous) =>
      previous.map((entry) => (entry.id === id ? { ...entry, opened_at: openedAt } : entry)),
    );
  }, []);

  return { entries, loading, refreshing, error, load, refresh, loadMore, markRead };
}
