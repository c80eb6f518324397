import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { Links } from './types';

export type { Links } from './types';

const opened: string[] = [];
let initial: string | null = null;
const listeners = new Set<(url: string) => void>();
const refused: ((url: string) => boolean)[] = [];

const isRefused = (url: string) => refused.some((matches) => matches(url));

export const links: Links = {
  async canOpenURL(url) {
    return !isRefused(url);
  },
  async openURL(url) {
    if (isRefused(url)) throw new Error(`No app can open ${url}`);
    opened.push(url);
  },
  // Known at once, so the navigation draws its first screen without waiting.
  initialURL: () => initial,
  onURL(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Test controls: the links opened so far, and links the "device" cannot open. */
export const fakeLinks = {
  opened: (): string[] => [...opened],
  /** Makes matching links fail to open (a prefix, or a test on the whole link). */
  refuse(match: string | ((url: string) => boolean) = () => true) {
    refused.push(typeof match === 'string' ? (url) => url.startsWith(match) : match);
  },
  /** The link the next app start is opened by. */
  openAppWith(url: string | null) {
    initial = url;
  },
  /** A link arriving while the app runs. */
  deliver(url: string) {
    listeners.forEach((listener) => listener(url));
  },
  reset() {
    opened.length = 0;
    refused.length = 0;
    initial = null;
    listeners.clear();
  },
};

registerFakeReset(fakeLinks.reset);
