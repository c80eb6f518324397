import { useEffect, useRef } from 'react';

import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { UseBackEntry } from './types';

export type { UseBackEntry } from './types';

const open = new Set<{ current: () => void }>();

/** Records the layers holding a back entry; `pressBack` is the browser's Back button. */
export const useBackEntry: UseBackEntry = (isOpen, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!isOpen) return;
    const entry = { current: () => latest.current() };
    open.add(entry);
    return () => {
      open.delete(entry);
    };
  }, [isOpen]);
};

export const fakeBackEntry = {
  held: () => open.size,
  pressBack() {
    const last = [...open].at(-1);
    if (last) {
      open.delete(last);
      last.current();
    }
  },
  reset() {
    open.clear();
  },
};

registerFakeReset(fakeBackEntry.reset);
