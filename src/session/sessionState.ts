import type { BootstrapProfile, BootstrapRecord, OnboardingApiError } from '@/api/onboardingApi';

import type {
  SessionCourses,
  SessionProfile,
  SessionState,
  SessionUser,
  SessionView,
} from './sessionTypes';

export const initialSessionState: SessionState = {
  user: null,
  token: null,
  profile: null,
  bootstrap: null,
  bootstrapLoading: false,
  bootstrapError: null,
  loading: true,
  credentialInvalidationVersion: 0,
};

export type SessionAction =
  | { type: 'tokenSet'; token: string | null }
  | { type: 'sessionCleared'; invalid: boolean }
  | { type: 'sessionInstalled'; token: string; user: SessionUser | null }
  | { type: 'bootstrapApplied'; record: BootstrapRecord }
  | { type: 'bootstrapLoadStarted' }
  | { type: 'bootstrapLoadFailed'; error: OnboardingApiError }
  | { type: 'bootstrapLoadSettled' }
  | { type: 'userReplaced'; user: SessionUser | null }
  | { type: 'profileReplaced'; profile: SessionProfile | null }
  | { type: 'restoreFinished' };

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'tokenSet':
      return { ...state, token: action.token };
    case 'sessionCleared':
      return {
        ...state,
        token: null,
        user: null,
        profile: null,
        bootstrap: null,
        bootstrapError: null,
        bootstrapLoading: false,
        credentialInvalidationVersion:
          state.credentialInvalidationVersion + (action.invalid ? 1 : 0),
      };
    case 'sessionInstalled':
      return {
        ...state,
        token: action.token,
        user: action.user,
        bootstrap: null,
        bootstrapError: null,
        profile: null,
      };
    case 'bootstrapApplied':
      return {
        ...state,
        bootstrap: action.record,
        profile: bootstrapProfileToProfile(action.record.profile, state.profile),
      };
    case 'bootstrapLoadStarted':
      return { ...state, bootstrapLoading: true, bootstrapError: null };
    case 'bootstrapLoadFailed':
      return { ...state, bootstrapError: action.error };
    case 'bootstrapLoadSettled':
      return state.bootstrapLoading ? { ...state, bootstrapLoading: false } : state;
    case 'userReplaced':
      return { ...state, user: action.user };
    case 'profileReplaced':
      return { ...state, profile: action.profile };
    case 'restoreFinished':
      return state.loading ? { ...state, loading: false } : state;
  }
}

const EDITABLE_FIELDS = ['title_ar', 'title_en', 'address_ar', 'address_en'] as const;
const APPROVAL_FIELDS = ['pending_approval', 'last_submitted_at', 'approved_at'] as const;

/**
 * The session's profile built from a bootstrap profile. The bootstrap record does not carry the
 * fields only the profile editor knows, so they are kept from the previous profile, but only
 * when it is the same trainee's: ids are compared exactly, and an absent id matches nothing.
 */
export function bootstrapProfileToProfile(
  bootstrapProfile: BootstrapProfile | null | undefined,
  previous: SessionProfile | null | undefined,
): SessionProfile | null {
  if (!bootstrapProfile) return null;
  const sameTrainee =
    previous != null &&
    bootstrapProfile.id !== undefined &&
    bootstrapProfile.id !== null &&
    previous.id === bootstrapProfile.id;

  const profile: SessionProfile = {
    id: bootstrapProfile.id ?? null,
    student_id: bootstrapProfile.student_id ?? null,
    mobile: bootstrapProfile.mobile ?? null,
    fullname_ar: bootstrapProfile.fullname_ar ?? null,
    fullname_en: bootstrapProfile.fullname_en ?? null,
    email: bootstrapProfile.email ?? null,
    date_of_birth: bootstrapProfile.date_of_birth ?? null,
  };
  for (const field of EDITABLE_FIELDS) {
    profile[field] = sameTrainee ? ((previous[field] as string | null | undefined) ?? null) : null;
  }
  if (sameTrainee) {
    for (const field of APPROVAL_FIELDS) {
      if (field in previous) profile[field] = previous[field];
    }
  }
  return profile;
}

/** The profile that a fetched "profile" answer leads to, given what the session holds. */
export function profileAfterFetch(
  state: SessionState,
  fetched: SessionProfile | null,
): SessionProfile | null {
  const bootstrapProfile = state.bootstrap?.profile;
  return bootstrapProfile ? bootstrapProfileToProfile(bootstrapProfile, fetched) : fetched;
}

function firstNonBlank(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return null;
}

export function displayNameOf(state: SessionState): string | null {
  const bootstrapProfile = state.bootstrap?.profile;
  return firstNonBlank(
    bootstrapProfile?.fullname_ar,
    bootstrapProfile?.fullname_en,
    state.profile?.fullname_ar,
    state.profile?.fullname_en,
    state.user?.username,
  );
}

// Shared empty values, so screens that compare lists by identity do not redraw for nothing.
const NO_COURSES: SessionCourses = Object.freeze({
  upcoming: [],
  current: [],
  previous: [],
}) as SessionCourses;
const NO_ENTRIES: never[] = [];

function listOr<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : NO_ENTRIES;
}

/**
 * The value published to screens. The trainee's lists show only once the account is linked to
 * its course history; until then they are empty even though the record carries them.
 */
export function deriveSessionView(state: SessionState): SessionView {
  const record = state.bootstrap;
  const linked = record?.link_status === 'linked';
  const courses: SessionCourses =
    linked && record
      ? {
          upcoming: listOr(record.courses?.upcoming),
          current: listOr(record.courses?.current),
          previous: listOr(record.courses?.previous),
        }
      : NO_COURSES;

  return {
    ...state,
    isAuthenticated: typeof state.token === 'string' && state.token.length > 0,
    bootstrapVersion: record?.cache?.version ?? null,
    bootstrapProfile: record?.profile ?? null,
    linkStatus: typeof record?.link_status === 'string' ? record.link_status : null,
    courses,
    certificates: linked ? listOr(record?.certificates) : NO_ENTRIES,
    registrationRequests: linked ? listOr(record?.registration_requests) : NO_ENTRIES,
    historyLinkRequest: record?.history_link_request ?? null,
    displayName: displayNameOf(state),
  };
}
