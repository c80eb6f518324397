import { useEffect, useRef } from 'react';

import type { UseBackEntry } from './types';

export type { UseBackEntry } from './types';

const MARK = 'openLayer';
let lastMark = 0;

type HistoryState = Record<string, unknown> | null;
const markOf = (state: unknown) =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : null;

/**
 * In the browser an open layer takes a history entry of its own (the same address, the
 * navigation's own record kept), so Back closes the layer rather than leaving the app. A layer
 * closed by its own controls takes its entry back with it.
 */
export const useBackEntry: UseBackEntry = (open, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    lastMark += 1;
    const mark = lastMark;
    const base = window.history.state as HistoryState;
    window.history.pushState({ ...(base ?? {}), [MARK]: mark }, '', window.location.href);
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
      if (!popped && markOf(window.history.state) === mark) window.history.back();
    };
  }, [open]);
};
