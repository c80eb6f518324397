import { normalizeBootstrap, type BootstrapRecord } from '@/api/onboardingApi';
import { isRecord } from '@/api/read';
import { keyValue } from '@/platform/keyValue';

export const BOOTSTRAP_SNAPSHOT_KEY = 'onboarding_bootstrap_snapshot_v2';
export const BOOTSTRAP_REFRESH_PENDING_KEY = 'onboarding_bootstrap_refresh_pending_v2';

const MARK = '1';

function throwFirstFailure(results: PromiseSettledResult<unknown>[]): void {
  const failure = results.find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failure) throw failure.reason;
}

export async function saveBootstrapSnapshot(record: BootstrapRecord): Promise<void> {
  await keyValue.setItem(BOOTSTRAP_SNAPSHOT_KEY, JSON.stringify(record));
}

/**
 * The last saved record, or null. An unreadable snapshot is removed. Storage is read like the
 * server: the record is normalised again, since an older build or another hand may have written it.
 */
export async function loadBootstrapSnapshot(): Promise<BootstrapRecord | null> {
  const text = await keyValue.getItem(BOOTSTRAP_SNAPSHOT_KEY);
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  // Only an object can be a record; anything else would break every reader of the snapshot.
  if (!isRecord(parsed)) {
    await keyValue.removeItem(BOOTSTRAP_SNAPSHOT_KEY);
    return null;
  }
  return normalizeBootstrap(parsed);
}

export async function clearBootstrapSnapshot(): Promise<void> {
  await keyValue.removeItem(BOOTSTRAP_SNAPSHOT_KEY);
}

/** Set by the background push handler; the session reloads the record when it sees it. */
export async function markBootstrapRefreshPending(): Promise<void> {
  await keyValue.setItem(BOOTSTRAP_REFRESH_PENDING_KEY, MARK);
}

/** True once per mark: a set mark is removed as it is read. Other values are left alone. */
export async function consumeBootstrapRefreshPending(): Promise<boolean> {
  const value = await keyValue.getItem(BOOTSTRAP_REFRESH_PENDING_KEY);
  if (value !== MARK) return false;
  await keyValue.removeItem(BOOTSTRAP_REFRESH_PENDING_KEY);
  return true;
}

export async function clearBootstrapRefreshPending(): Promise<void> {
  await keyValue.removeItem(BOOTSTRAP_REFRESH_PENDING_KEY);
}

/** Removes the snapshot and the mark together; fails if either removal failed. */
export async function clearBootstrapStorage(): Promise<void> {
  throwFirstFailure(
    await Promise.allSettled([
      keyValue.removeItem(BOOTSTRAP_SNAPSHOT_KEY),
      keyValue.removeItem(BOOTSTRAP_REFRESH_PENDING_KEY),
    ]),
  );
}
