import { readNumeric } from '@/api/read';
import type { CodeSentAnswer } from '@/api/onboardingApi';

import type { OnboardingAction, OnboardingState, StartAttempt } from './types';

export function createInitialOnboardingState(): OnboardingState {
  return {
    step: 'phone',
    traineeType: null,
    countryCode: '',
    mobile: '',
    startAttempt: null,
    sessionToken: null,
    expiresAt: null,
    resendAt: null,
    verifyDisabledUntil: null,
    nextAction: null,
    completionStatus: 'idle',
    error: null,
  };
}

export const initialOnboardingState: OnboardingState = createInitialOnboardingState();

// The longest wait the app counts down; a larger duration from the server (1e308 included) is
// read as this one, so every deadline stays a finite instant the clock can reach.
const MAX_WAIT_SECONDS = 24 * 60 * 60;

// The server gives durations in seconds; the state keeps absolute instants so a countdown is
// right whenever it is drawn. A missing or negative duration is a deadline already reached.
export function deadlineFromSeconds(now: number, seconds: unknown): number {
  // JSON reads a number too large for a double as Infinity: that is a very long wait too.
  const read = seconds === Number.POSITIVE_INFINITY ? MAX_WAIT_SECONDS : readNumeric(seconds);
  const wait = Math.min(MAX_WAIT_SECONDS, Math.max(0, read ?? 0));
  return now + wait * 1000;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function codeSent(state: OnboardingState, response: CodeSentAnswer, now: number): OnboardingState {
  return {
    ...state,
    sessionToken: textOrNull(response.session_token),
    expiresAt: deadlineFromSeconds(now, response.expires_in),
    resendAt: deadlineFromSeconds(now, response.resend_after),
    verifyDisabledUntil: null,
    error: null,
  };
}

function samePhone(attempt: StartAttempt, countryCode: string, mobile: string): boolean {
  return attempt.payload.country_code === countryCode && attempt.payload.mobile === mobile;
}

export function onboardingReducer(
  state: OnboardingState,
  action: OnboardingAction,
): OnboardingState {
  switch (action.type) {
    case 'SET_TRAINEE_TYPE':
      return { ...state, traineeType: action.traineeType, error: null };

    case 'SET_PHONE_INPUT': {
      const { countryCode, mobile } = action;
      const attempt = state.startAttempt;
      return {
        ...state,
        countryCode,
        mobile,
        // Another number is another request: its failed attempt and key must not be reused.
        startAttempt: attempt && samePhone(attempt, countryCode, mobile) ? attempt : null,
        error: null,
      };
    }

    case 'START_SUBMITTING':
      return {
        ...state,
        countryCode: action.payload.country_code,
        mobile: action.payload.mobile,
        startAttempt: {
          idempotencyKey: action.idempotencyKey,
          payload: { ...action.payload },
          status: 'submitting',
          retryAt: null,
        },
        error: null,
      };

    case 'START_RETRYING':
      if (state.startAttempt?.status !== 'retryable') return state;
      return {
        ...state,
        startAttempt: { ...state.startAttempt, status: 'submitting' },
        error: null,
      };

    case 'START_SUCCEEDED':
      return {
        ...codeSent(state, action.response, action.now ?? Date.now()),
        step: 'otp',
        startAttempt: null,
        nextAction: null,
      };

    case 'START_FAILED': {
      const { error } = action;
      const attempt = state.startAttempt;
      // The number was edited while the request was out: there is no attempt left to mark.
      if (!attempt) return { ...state, error };
      const next: StartAttempt =
        error.retryAfter !== null
          ? {
              ...attempt,
              status: 'rate_limited',
              retryAt: deadlineFromSeconds(action.now ?? Date.now(), error.retryAfter),
            }
          : { ...attempt, status: error.retryable ? 'retryable' : 'idle', retryAt: null };
      return { ...state, startAttempt: next, error };
    }

    case 'RESEND_SUCCEEDED':
      return codeSent(state, action.response, action.now ?? Date.now());

    case 'RESEND_FAILED':
      return {
        ...state,
        resendAt:
          action.error.retryAfter !== null
            ? deadlineFromSeconds(action.now ?? Date.now(), action.error.retryAfter)
            : state.resendAt,
        error: action.error,
      };

    case 'VERIFY_SUCCEEDED':
      return {
        ...state,
        step: 'complete',
        sessionToken: textOrNull(action.response.session_token),
        nextAction: textOrNull(action.response.next_action),
        verifyDisabledUntil: null,
        error: null,
      };

    case 'VERIFY_FAILED':
      return {
        ...state,
        verifyDisabledUntil:
          action.error.retryAfter !== null
            ? deadlineFromSeconds(action.now ?? Date.now(), action.error.retryAfter)
            : state.verifyDisabledUntil,
        error: action.error,
      };

    case 'SET_ERROR':
      return { ...state, error: action.error };

    // A fresh state also forgets the trainee type: the trainee chooses it again.
    case 'INVALIDATE_SESSION':
    case 'COMPLETION_SUCCEEDED':
    case 'RESET':
      return createInitialOnboardingState();

    case 'COMPLETION_SUBMITTING':
      return { ...state, completionStatus: 'submitting', error: null };

    case 'COMPLETION_FAILED':
      return {
        ...state,
        completionStatus: action.error.retryable ? 'retryable' : 'idle',
        error: action.error,
      };

    default:
      return state;
  }
}
