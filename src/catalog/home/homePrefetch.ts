import { loadHome, type HomeData } from './homeApi';

/** Lists fetched this long ago are too old to greet the trainee with. */
const FRESH_MS = 30_000;

export interface HomePrefetch {
  startedAt: number;
  promise: Promise<HomeData>;
  /** Set once the lists are in. */
  ready: HomeData | null;
}

let pending: HomePrefetch | null = null;

/**
 * Starts the home lists loading while the splash still shows, so the home screen has them the
 * moment it appears. Called once at start-up; the first home load takes what it fetched. The
 * promise only says when it has settled; a failure is left to that first load to try again.
 */
export function prefetchHome(): Promise<void> {
  if (pending) return pending.promise.then(settled, settled);
  const entry: HomePrefetch = { startedAt: Date.now(), promise: loadHome(), ready: null };
  pending = entry;
  return entry.promise.then((data) => {
    entry.ready = data;
  }, settled);
}

function settled(): void {}

/** The prefetched lists for the first home load, once; null when none or too old. */
export function takeHomePrefetch(): HomePrefetch | null {
  const entry = pending;
  pending = null;
  return entry && Date.now() - entry.startedAt <= FRESH_MS ? entry : null;
}
