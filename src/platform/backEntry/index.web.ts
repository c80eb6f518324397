import { useEffect, useRef } from 'react';

import type { UseBackEntry } from './types';

export type { UseBackEntry } from './types';

const MARK = 'openLayer';
let lastMark = 0;

type HistoryState = Record<string, unknown> | null;
const markOf = (state: unknown) =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : null;

/** The address in view with the layer's parameters set (or, without any, unchanged). */
function addressWith(query: Readonly<Record<string, string>> | undefined) {
  const address = new URL(window.location.href);
  for (const [key, value] of Object.entries(query ?? {})) address.searchParams.set(key, value);
  return address.href;
}

/**
 * In the browser an open layer takes a history entry of its own (the navigation's own record
 * kept, the address with the layer's parameters), so Back closes the layer rather than leaving
 * the app. A layer closed by its own controls takes its entry back with it.
 */
export const useBackEntry: UseBackEntry = (open, onBack, query) => {
  const latest = useRef(onBack);
  const latestQuery = useRef(query);
  const shownMark = useRef(0);
  useEffect(() => {
    latest.current = onBack;
    latestQuery.current = query;
  });
  const queryKey = query ? new URLSearchParams(query as Record<string, string>).toString() : '';

  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    lastMark += 1;
    const mark = lastMark;
    const base = window.history.state as HistoryState;
    window.history.pushState(
      { ...(base ?? {}), [MARK]: mark },
      '',
      addressWith(latestQuery.current),
    );
    shownMark.current = mark;
    let popped = false;
    const onPopState = () => {
      if (markOf(window.history.state) === mark) return;
      popped = true;
      window.removeEventListener('popstate', onPopState);
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Still the entry in view: the layer closed by its own controls.
      shownMark.current = 0;
      if (!popped && markOf(window.history.state) === mark) window.history.back();
    };
  }, [open]);

  // Another item shown in the same layer (the sheet's next activity): its entry is rewritten,
  // so one Back still closes the layer.
  useEffect(() => {
    const mark = shownMark.current;
    if (!mark || markOf(window.history.state) !== mark) return;
    window.history.replaceState(window.history.state, '', addressWith(latestQuery.current));
  }, [queryKey]);
};
