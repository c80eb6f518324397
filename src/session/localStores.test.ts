import type { BootstrapRecord, CourseEntry } from '@/api/onboardingApi';
import { keyValue } from '@/platform/keyValue';
import { fakeKeyValue } from '@/platform/keyValue/fake';

import {
  BOOTSTRAP_REFRESH_PENDING_KEY,
  BOOTSTRAP_SNAPSHOT_KEY,
  clearBootstrapRefreshPending,
  clearBootstrapSnapshot,
  clearBootstrapStorage,
  consumeBootstrapRefreshPending,
  loadBootstrapSnapshot,
  markBootstrapRefreshPending,
  saveBootstrapSnapshot,
} from './bootstrapStore';
import { clearStoredProfileId, getStoredProfileId, setStoredProfileId } from './profileIdStore';
import {
  clearPushUnlinkPending,
  isPushUnlinkPending,
  markPushUnlinkPending,
} from './pushUnlinkStore';

describe('bootstrap snapshot', () => {
  it('gives back the record as it was saved, without normalising it', async () => {
    const record: BootstrapRecord = {
      link_status: 'linked',
      courses: { upcoming: [], current: [{ id: 7 } as CourseEntry], previous: [] },
      certificates: [],
      registration_requests: [{ id: 3, status: 'pending' }],
      history_link_request: null,
      cache: { version: 12 },
      extra: [1, null],
    };
    await saveBootstrapSnapshot(record);
    expect(fakeKeyValue.snapshot()[BOOTSTRAP_SNAPSHOT_KEY]).toBe(JSON.stringify(record));
    expect(await loadBootstrapSnapshot()).toEqual(record);
    await clearBootstrapSnapshot();
    expect(await loadBootstrapSnapshot()).toBeNull();
  });

  it.each([
    ['not JSON', '{"link_status":', true],
    ['JSON that is not a record', '[1,2]', true],
    ['JSON null', 'null', true],
    ['empty', '', false],
  ])('gives nothing for a snapshot that is %s', async (_, text, removed) => {
    fakeKeyValue.seed({ [BOOTSTRAP_SNAPSHOT_KEY]: text });
    expect(await loadBootstrapSnapshot()).toBeNull();
    expect(BOOTSTRAP_SNAPSHOT_KEY in fakeKeyValue.snapshot()).toBe(!removed);
  });
});

describe('refresh-pending mark', () => {
  it('is consumed once after being marked', async () => {
    await markBootstrapRefreshPending();
    expect(fakeKeyValue.snapshot()).toEqual({ [BOOTSTRAP_REFRESH_PENDING_KEY]: '1' });
    expect(await consumeBootstrapRefreshPending()).toBe(true);
    expect(await consumeBootstrapRefreshPending()).toBe(false);
    expect(fakeKeyValue.snapshot()).toEqual({});
  });

  it('leaves a value other than "1" in place and counts it as not pending', async () => {
    fakeKeyValue.seed({ [BOOTSTRAP_REFRESH_PENDING_KEY]: 'true' });
    expect(await consumeBootstrapRefreshPending()).toBe(false);
    expect(fakeKeyValue.snapshot()).toEqual({ [BOOTSTRAP_REFRESH_PENDING_KEY]: 'true' });
    await clearBootstrapRefreshPending();
    expect(fakeKeyValue.snapshot()).toEqual({});
  });

  it('is cleared with the snapshot; a failed removal fails the call after the other is done', async () => {
    fakeKeyValue.seed({
      [BOOTSTRAP_SNAPSHOT_KEY]: '{}',
      [BOOTSTRAP_REFRESH_PENDING_KEY]: '1',
      cv: 'x',
    });
    await clearBootstrapStorage();
    expect(fakeKeyValue.snapshot()).toEqual({ cv: 'x' });

    fakeKeyValue.seed({ [BOOTSTRAP_SNAPSHOT_KEY]: '{}', [BOOTSTRAP_REFRESH_PENDING_KEY]: '1' });
    fakeKeyValue.fail('removeItem', BOOTSTRAP_SNAPSHOT_KEY, new Error('disk full'));
    await expect(clearBootstrapStorage()).rejects.toThrow('disk full');
    expect(fakeKeyValue.snapshot()).toEqual({ cv: 'x', [BOOTSTRAP_SNAPSHOT_KEY]: '{}' });
  });
});

describe('small marks and ids', () => {
  it('keeps the profile id as decimal text', async () => {
    expect(await getStoredProfileId()).toBeNull();
    await setStoredProfileId(1042);
    expect(fakeKeyValue.snapshot()).toEqual({ profile_id: '1042' });
    expect(await getStoredProfileId()).toBe('1042');
    await clearStoredProfileId();
    expect(await getStoredProfileId()).toBeNull();
  });

  it('owes a push unlink only while the mark is exactly "1"', async () => {
    expect(await isPushUnlinkPending()).toBe(false);
    await markPushUnlinkPending();
    expect(fakeKeyValue.snapshot()).toEqual({ push_installation_pending_unlink_v1: '1' });
    expect(await isPushUnlinkPending()).toBe(true);
    await keyValue.setItem('push_installation_pending_unlink_v1', 'yes');
    expect(await isPushUnlinkPending()).toBe(false);
    await clearPushUnlinkPending();
    expect(fakeKeyValue.snapshot()).toEqual({});
  });
});
