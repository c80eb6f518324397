import type { CompleteRequest } from '@/api/onboardingApi';

import type { CompletionInput, OnboardingState } from './types';

export const COMPLETE_REGISTRATION = 'complete_registration';
export const MIN_PASSWORD_LENGTH = 8;

/** Whole seconds left until the deadline, rounded up; 0 once it has passed or when there is none. */
export function secondsUntil(deadline: number | null, now: number = Date.now()): number {
  if (deadline === null) return 0;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

const hasSession = (state: OnboardingState) => !!state.sessionToken;

export function canRetryStart(state: OnboardingState): boolean {
  return state.step === 'phone' && state.startAttempt?.status === 'retryable';
}

export function canSubmitStart(state: OnboardingState, now: number = Date.now()): boolean {
  const attempt = state.startAttempt;
  if (!attempt) return true;
  if (attempt.status === 'submitting') return false;
  if (attempt.status === 'rate_limited') return secondsUntil(attempt.retryAt, now) === 0;
  return true;
}

export function canResendOtp(state: OnboardingState, now: number = Date.now()): boolean {
  return state.step === 'otp' && hasSession(state) && secondsUntil(state.resendAt, now) === 0;
}

export function canVerifyOtp(state: OnboardingState, now: number = Date.now()): boolean {
  return (
    state.step === 'otp' &&
    hasSession(state) &&
    secondsUntil(state.expiresAt, now) > 0 &&
    secondsUntil(state.verifyDisabledUntil, now) === 0
  );
}

export function selectOtpSecondsRemaining(
  state: OnboardingState,
  now: number = Date.now(),
): number {
  return secondsUntil(state.expiresAt, now);
}

export function selectResendSecondsRemaining(
  state: OnboardingState,
  now: number = Date.now(),
): number {
  return secondsUntil(state.resendAt, now);
}

export function canAccessOtpStep(state: OnboardingState): boolean {
  return state.step === 'otp' && hasSession(state);
}

export function canAccessCompletionStep(state: OnboardingState): boolean {
  return (
    state.step === 'complete' &&
    state.traineeType !== null &&
    hasSession(state) &&
    state.nextAction === COMPLETE_REGISTRATION
  );
}

/** The completion body as the server takes it: optional details of a new trainee go as null. */
export type CompletionRequestBody = {
  session_token: string;
  password: string;
  trainee_type: 'new' | 'previous';
  fullname_ar?: string;
  fullname_en?: string | null;
  email?: string | null;
  date_of_birth?: string | null;
};

function trimmedOrNull(value: string | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The body of the completion request, or null when the state or the input cannot make one. */
export function buildCompletionRequest(
  state: OnboardingState,
  input: CompletionInput,
): CompletionRequestBody | null {
  const { sessionToken, traineeType } = state;
  if (!sessionToken || !traineeType) return null;
  // Length in UTF-16 units and untrimmed: the password is sent exactly as typed.
  if (typeof input.password !== 'string' || input.password.length < MIN_PASSWORD_LENGTH) {
    return null;
  }
  if (!canAccessCompletionStep(state)) return null;

  const base = { session_token: sessionToken, password: input.password, trainee_type: traineeType };
  if (traineeType === 'previous') return base;

  const fullnameAr = trimmedOrNull(input.fullnameAr);
  if (fullnameAr === null) return null;
  return {
    ...base,
    fullname_ar: fullnameAr,
    fullname_en: trimmedOrNull(input.fullnameEn),
    email: trimmedOrNull(input.email),
    date_of_birth: trimmedOrNull(input.dateOfBirth),
  };
}

// The client's request type leaves out JSON null, which the server reads as "not given".
export function asCompleteRequest(body: CompletionRequestBody): CompleteRequest {
  return body as CompleteRequest;
}
