import type { BootstrapRecord } from '@/api/onboardingApi';

import {
  bootstrapProfileToProfile,
  deriveSessionView,
  initialSessionState,
  profileAfterFetch,
  sessionReducer,
} from './sessionState';
import type { SessionState } from './sessionTypes';

function record(overrides: Partial<BootstrapRecord> = {}): BootstrapRecord {
  return {
    link_status: 'linked',
    profile: {
      id: 7,
      student_id: 70,
      mobile: '963900000001',
      fullname_ar: 'سارة',
      fullname_en: 'Sara',
    },
    courses: { upcoming: [{ activity_id: 1 }], current: [{ activity_id: 2 }], previous: [] },
    certificates: [{ id: 3 }],
    registration_requests: [{ id: 4 }],
    history_link_request: null,
    cache: { version: 'v9' },
    ...overrides,
  };
}

function stateWith(overrides: Partial<SessionState>): SessionState {
  return { ...initialSessionState, ...overrides };
}

describe('published session value', () => {
  it('shows the lists only for a linked account, while the profile is there either way', () => {
    const linked = deriveSessionView(stateWith({ bootstrap: record() }));
    expect(linked.courses.current).toEqual([{ activity_id: 2 }]);
    expect(linked.certificates).toEqual([{ id: 3 }]);
    expect(linked.registrationRequests).toEqual([{ id: 4 }]);
    expect(linked.bootstrapVersion).toBe('v9');

    const pending = deriveSessionView(
      sessionReducer(initialSessionState, {
        type: 'bootstrapApplied',
        record: record({ link_status: 'pending_review' }),
      }),
    );
    expect(pending.linkStatus).toBe('pending_review');
    expect(pending.courses).toEqual({ upcoming: [], current: [], previous: [] });
    expect(pending.certificates).toEqual([]);
    expect(pending.registrationRequests).toEqual([]);
    expect(pending.bootstrapProfile?.fullname_ar).toBe('سارة');
    expect(pending.profile?.id).toBe(7);
  });

  it('has no version, status or profile without a record, and is authenticated only with a token', () => {
    const guest = deriveSessionView(initialSessionState);
    expect(guest).toMatchObject({
      isAuthenticated: false,
      bootstrapVersion: null,
      bootstrapProfile: null,
      linkStatus: null,
      historyLinkRequest: null,
      displayName: null,
    });
    expect(deriveSessionView(stateWith({ token: '' })).isAuthenticated).toBe(false);
    expect(deriveSessionView(stateWith({ token: 't' })).isAuthenticated).toBe(true);
    expect(
      deriveSessionView(stateWith({ bootstrap: record({ cache: null }) })).bootstrapVersion,
    ).toBeNull();
  });

  it.each([
    [
      'blank Arabic name falls to the trimmed English one',
      { fullname_ar: '   ', fullname_en: ' Trainee ' },
      null,
      null,
      'Trainee',
    ],
    [
      'bootstrap names come before the profile',
      { fullname_ar: 'سارة' },
      { fullname_ar: 'قديم' },
      null,
      'سارة',
    ],
    [
      'profile names when the record has none',
      { fullname_ar: '' },
      { fullname_ar: ' ', fullname_en: 'Omar' },
      null,
      'Omar',
    ],
    ['the user name last', null, null, { username: ' omar99 ' }, 'omar99'],
    ['nothing usable', { fullname_ar: ' ' }, { fullname_en: '' }, { username: '  ' }, null],
  ])('displayName: %s', (_case, bootstrapProfile, profile, user, expected) => {
    const state = stateWith({
      bootstrap: bootstrapProfile ? record({ profile: bootstrapProfile }) : null,
      profile,
      user,
    });
    expect(deriveSessionView(state).displayName).toBe(expected);
  });
});

describe('profile built from a bootstrap profile', () => {
  const fetched = {
    id: 7,
    fullname_ar: 'اسم قديم على الخادم',
    mobile: 'old',
    title_ar: 'مهندسة',
    title_en: 'Engineer',
    address_ar: 'دمشق',
    address_en: 'Damascus',
    pending_approval: true,
    last_submitted_at: '2026-01-02',
    approved_at: null,
  };

  it('keeps the bootstrap name and mobile and takes the editor fields of the same trainee', () => {
    const profile = profileAfterFetch(stateWith({ bootstrap: record() }), fetched);
    expect(profile).toEqual({
      id: 7,
      student_id: 70,
      mobile: '963900000001',
      fullname_ar: 'سارة',
      fullname_en: 'Sara',
      email: null,
      date_of_birth: null,
      title_ar: 'مهندسة',
      title_en: 'Engineer',
      address_ar: 'دمشق',
      address_en: 'Damascus',
      pending_approval: true,
      last_submitted_at: '2026-01-02',
      approved_at: null,
    });
  });

  it.each([
    ['another id', 8],
    ['the same id as text', '7'],
  ])('drops the editor fields of %s', (_case, id) => {
    const profile = bootstrapProfileToProfile(record().profile, { ...fetched, id });
    expect(profile).toMatchObject({
      title_ar: null,
      title_en: null,
      address_ar: null,
      address_en: null,
    });
    expect(profile).not.toHaveProperty('pending_approval');
    expect(profile).not.toHaveProperty('last_submitted_at');
    expect(profile).not.toHaveProperty('approved_at');
  });

  it('takes the fetched profile as it came when no bootstrap profile is held', () => {
    expect(profileAfterFetch(initialSessionState, fetched)).toBe(fetched);
    expect(bootstrapProfileToProfile(null, fetched)).toBeNull();
  });
});

describe('session reducer', () => {
  it('raises the invalidation counter only for an invalid credential and clears the rest', () => {
    const signedIn = stateWith({
      token: 't',
      user: { username: 'u' },
      bootstrap: record(),
      bootstrapLoading: true,
      credentialInvalidationVersion: 2,
    });
    const signedOut = sessionReducer(signedIn, { type: 'sessionCleared', invalid: false });
    const invalid = sessionReducer(signedIn, { type: 'sessionCleared', invalid: true });
    for (const cleared of [signedOut, invalid]) {
      expect(cleared).toMatchObject({
        token: null,
        user: null,
        profile: null,
        bootstrap: null,
        bootstrapLoading: false,
      });
    }
    expect(signedOut.credentialInvalidationVersion).toBe(2);
    expect(invalid.credentialInvalidationVersion).toBe(3);
  });
});
