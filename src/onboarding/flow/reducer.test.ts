import { OnboardingApiError } from '@/api/onboardingApi';
import { fakeRandom } from '@/platform/random/fake';

import {
  buildCompletionRequest,
  canAccessCompletionStep,
  canAccessOtpStep,
  canResendOtp,
  canRetryStart,
  canSubmitStart,
  canVerifyOtp,
  secondsUntil,
  selectOtpSecondsRemaining,
  selectResendSecondsRemaining,
} from './guards';
import { createIdempotencyKey } from './idempotencyKey';
import { createInitialOnboardingState, onboardingReducer } from './reducer';
import { toSafeError } from './safeError';
import type { OnboardingAction, OnboardingState, SafeError, StartAttempt } from './types';

const NOW = 1_700_000_000_000;

const fresh = createInitialOnboardingState();

function failure(overrides: Partial<SafeError> = {}): SafeError {
  return {
    code: 'network_error',
    status: 0,
    retryAfter: null,
    attemptsRemaining: null,
    retryable: true,
    ...overrides,
  };
}

function attempt(overrides: Partial<StartAttempt> = {}): StartAttempt {
  return {
    idempotencyKey: 'key-1',
    payload: { country_code: '963', mobile: '912345678' },
    status: 'submitting',
    retryAt: null,
    ...overrides,
  };
}

function state(overrides: Partial<OnboardingState> = {}): OnboardingState {
  return { ...fresh, traineeType: 'new', countryCode: '963', mobile: '912345678', ...overrides };
}

const otpState = (overrides: Partial<OnboardingState> = {}) =>
  state({
    step: 'otp',
    sessionToken: 'st-1',
    expiresAt: NOW + 300_000,
    resendAt: NOW + 60_000,
    ...overrides,
  });

const completeState = (overrides: Partial<OnboardingState> = {}) =>
  state({
    step: 'complete',
    sessionToken: 'st-2',
    nextAction: 'complete_registration',
    ...overrides,
  });

describe('onboardingReducer', () => {
  it.each<[string, OnboardingState, OnboardingAction, Partial<OnboardingState>]>([
    [
      'SET_TRAINEE_TYPE sets the type and clears the error',
      state({ error: failure() }),
      { type: 'SET_TRAINEE_TYPE', traineeType: 'previous' },
      { traineeType: 'previous', error: null },
    ],
    [
      'SET_PHONE_INPUT with the same number keeps the failed attempt and its key',
      state({ startAttempt: attempt({ status: 'retryable' }), error: failure() }),
      { type: 'SET_PHONE_INPUT', countryCode: '963', mobile: '912345678' },
      { startAttempt: attempt({ status: 'retryable' }), error: null },
    ],
    [
      'SET_PHONE_INPUT with another mobile drops the attempt',
      state({ startAttempt: attempt({ status: 'retryable' }) }),
      { type: 'SET_PHONE_INPUT', countryCode: '963', mobile: '91234567' },
      { mobile: '91234567', startAttempt: null },
    ],
    [
      'SET_PHONE_INPUT with another country drops the attempt',
      state({ startAttempt: attempt({ status: 'rate_limited', retryAt: NOW }) }),
      { type: 'SET_PHONE_INPUT', countryCode: '966', mobile: '912345678' },
      { countryCode: '966', startAttempt: null },
    ],
    [
      'START_SUBMITTING records a new attempt from the payload',
      state({ startAttempt: attempt({ idempotencyKey: 'old', status: 'idle' }), error: failure() }),
      {
        type: 'START_SUBMITTING',
        payload: { country_code: '20', mobile: '1001234567' },
        idempotencyKey: 'key-2',
      },
      {
        countryCode: '20',
        mobile: '1001234567',
        startAttempt: attempt({
          idempotencyKey: 'key-2',
          payload: { country_code: '20', mobile: '1001234567' },
        }),
        error: null,
      },
    ],
    [
      'START_RETRYING turns a retryable attempt back into a submitting one under its key',
      state({ startAttempt: attempt({ status: 'retryable' }), error: failure() }),
      { type: 'START_RETRYING' },
      { startAttempt: attempt({ status: 'submitting' }), error: null },
    ],
    [
      'START_SUCCEEDED moves to the code step with deadlines from the durations',
      state({ startAttempt: attempt(), verifyDisabledUntil: NOW + 5, nextAction: 'x' }),
      {
        type: 'START_SUCCEEDED',
        response: { session_token: 'st-1', expires_in: 300, resend_after: 60 },
        now: NOW,
      },
      {
        step: 'otp',
        startAttempt: null,
        sessionToken: 'st-1',
        expiresAt: NOW + 300_000,
        resendAt: NOW + 60_000,
        verifyDisabledUntil: null,
        nextAction: null,
      },
    ],
    [
      'START_SUCCEEDED without durations gives deadlines that have already arrived',
      state({ startAttempt: attempt() }),
      { type: 'START_SUCCEEDED', response: { session_token: 'st-1' }, now: NOW },
      { step: 'otp', startAttempt: null, sessionToken: 'st-1', expiresAt: NOW, resendAt: NOW },
    ],
    [
      'START_FAILED with a wait rate-limits the attempt until then',
      state({ startAttempt: attempt() }),
      { type: 'START_FAILED', error: failure({ code: 'rate_limited', retryAfter: 30 }), now: NOW },
      {
        startAttempt: attempt({ status: 'rate_limited', retryAt: NOW + 30_000 }),
        error: failure({ code: 'rate_limited', retryAfter: 30 }),
      },
    ],
    [
      'START_FAILED with a negative wait counts it as none',
      state({ startAttempt: attempt() }),
      { type: 'START_FAILED', error: failure({ retryAfter: -5, retryable: false }), now: NOW },
      {
        startAttempt: attempt({ status: 'rate_limited', retryAt: NOW }),
        error: failure({ retryAfter: -5, retryable: false }),
      },
    ],
    [
      'START_FAILED retryable without a wait allows a retry under the same key',
      state({ startAttempt: attempt() }),
      { type: 'START_FAILED', error: failure(), now: NOW },
      { startAttempt: attempt({ status: 'retryable' }), error: failure() },
    ],
    [
      'START_FAILED otherwise leaves the attempt idle',
      state({ startAttempt: attempt() }),
      {
        type: 'START_FAILED',
        error: failure({ code: 'invalid_phone', status: 422, retryable: false }),
      },
      {
        startAttempt: attempt({ status: 'idle' }),
        error: failure({ code: 'invalid_phone', status: 422, retryable: false }),
      },
    ],
    [
      'START_FAILED after the number changed mid-request only sets the error',
      state({ startAttempt: null }),
      { type: 'START_FAILED', error: failure({ retryAfter: 30 }), now: NOW },
      { startAttempt: null, error: failure({ retryAfter: 30 }) },
    ],
    [
      'RESEND_SUCCEEDED renews the session and deadlines and lifts a lock, staying on the step',
      otpState({ verifyDisabledUntil: NOW + 9_000, error: failure() }),
      {
        type: 'RESEND_SUCCEEDED',
        response: { session_token: 'st-3', expires_in: '120', resend_after: 45 },
        now: NOW,
      },
      {
        step: 'otp',
        sessionToken: 'st-3',
        expiresAt: NOW + 120_000,
        resendAt: NOW + 45_000,
        verifyDisabledUntil: null,
        error: null,
      },
    ],
    [
      'RESEND_FAILED with a wait moves the resend deadline',
      otpState(),
      { type: 'RESEND_FAILED', error: failure({ code: 'rate_limited', retryAfter: 90 }), now: NOW },
      { resendAt: NOW + 90_000, error: failure({ code: 'rate_limited', retryAfter: 90 }) },
    ],
    [
      'RESEND_FAILED without a wait keeps the resend deadline',
      otpState(),
      { type: 'RESEND_FAILED', error: failure(), now: NOW },
      { resendAt: NOW + 60_000, error: failure() },
    ],
    [
      'VERIFY_SUCCEEDED moves to completion with the new session and next action',
      otpState({ verifyDisabledUntil: NOW + 1, error: failure() }),
      {
        type: 'VERIFY_SUCCEEDED',
        response: { session_token: 'st-4', next_action: 'complete_registration' },
      },
      {
        step: 'complete',
        sessionToken: 'st-4',
        nextAction: 'complete_registration',
        verifyDisabledUntil: null,
        error: null,
      },
    ],
    [
      'VERIFY_FAILED with a wait locks verification',
      otpState(),
      {
        type: 'VERIFY_FAILED',
        error: failure({ code: 'too_many_attempts', retryAfter: 60 }),
        now: NOW,
      },
      {
        verifyDisabledUntil: NOW + 60_000,
        error: failure({ code: 'too_many_attempts', retryAfter: 60 }),
      },
    ],
    [
      'VERIFY_FAILED without a wait keeps any lock and sets the error',
      otpState({ verifyDisabledUntil: NOW + 5_000 }),
      { type: 'VERIFY_FAILED', error: failure({ code: 'invalid_code', attemptsRemaining: 2 }) },
      {
        verifyDisabledUntil: NOW + 5_000,
        error: failure({ code: 'invalid_code', attemptsRemaining: 2 }),
      },
    ],
    [
      'SET_ERROR replaces the error',
      state({ error: failure() }),
      { type: 'SET_ERROR', error: null },
      { error: null },
    ],
    [
      'COMPLETION_SUBMITTING marks the completion and clears the error',
      completeState({ error: failure() }),
      { type: 'COMPLETION_SUBMITTING' },
      { completionStatus: 'submitting', error: null },
    ],
    [
      'COMPLETION_FAILED retryable offers a retry',
      completeState({ completionStatus: 'submitting' }),
      { type: 'COMPLETION_FAILED', error: failure() },
      { completionStatus: 'retryable', error: failure() },
    ],
    [
      'COMPLETION_FAILED otherwise is idle again',
      completeState({ completionStatus: 'submitting' }),
      {
        type: 'COMPLETION_FAILED',
        error: failure({ code: 'email_already_registered', retryable: false }),
      },
      {
        completionStatus: 'idle',
        error: failure({ code: 'email_already_registered', retryable: false }),
      },
    ],
  ])('%s', (_name, before, action, expected) => {
    const snapshot = structuredClone(before);
    const after = onboardingReducer(before, action);
    expect(after).toEqual({ ...before, ...expected });
    expect(after).not.toBe(before);
    expect(before).toEqual(snapshot);
  });

  it.each(['INVALIDATE_SESSION', 'COMPLETION_SUCCEEDED', 'RESET'] as const)(
    '%s gives a fresh state, forgetting type, number and tokens',
    (type) => {
      const busy = completeState({ startAttempt: attempt(), error: failure(), expiresAt: NOW });
      expect(onboardingReducer(busy, { type })).toEqual(fresh);
    },
  );

  it('returns the very same state for a retry of an attempt that is not retryable, or an unknown action', () => {
    for (const status of ['submitting', 'rate_limited', 'idle'] as const) {
      const before = state({ startAttempt: attempt({ status }) });
      expect(onboardingReducer(before, { type: 'START_RETRYING' })).toBe(before);
    }
    const none = state();
    expect(onboardingReducer(none, { type: 'START_RETRYING' })).toBe(none);
    expect(onboardingReducer(none, { type: 'SOMETHING_ELSE' } as unknown as OnboardingAction)).toBe(
      none,
    );
  });
});

describe('countdowns and guards', () => {
  it.each<[number | null, number, number]>([
    [null, NOW, 0],
    [NOW, NOW, 0],
    [NOW - 5_000, NOW, 0],
    [NOW + 1, NOW, 1],
    [NOW + 1_000, NOW, 1],
    [NOW + 1_001, NOW, 2],
    [NOW + 30_000, NOW, 30],
  ])('secondsUntil(%p) at %p is %p', (deadline, now, seconds) => {
    expect(secondsUntil(deadline, now)).toBe(seconds);
  });

  it.each<[string, OnboardingState, boolean]>([
    ['no attempt', state(), true],
    ['submitting', state({ startAttempt: attempt() }), false],
    [
      'rate limited, wait running',
      state({ startAttempt: attempt({ status: 'rate_limited', retryAt: NOW + 1 }) }),
      false,
    ],
    [
      'rate limited, wait over',
      state({ startAttempt: attempt({ status: 'rate_limited', retryAt: NOW }) }),
      true,
    ],
    ['retryable', state({ startAttempt: attempt({ status: 'retryable' }) }), true],
    ['idle', state({ startAttempt: attempt({ status: 'idle' }) }), true],
  ])('canSubmitStart: %s', (_name, s, expected) => {
    expect(canSubmitStart(s, NOW)).toBe(expected);
  });

  it('canRetryStart holds only on the phone step with a retryable attempt', () => {
    expect(canRetryStart(state({ startAttempt: attempt({ status: 'retryable' }) }))).toBe(true);
    expect(canRetryStart(state({ startAttempt: attempt({ status: 'idle' }) }))).toBe(false);
    expect(canRetryStart(state())).toBe(false);
    expect(
      canRetryStart(state({ step: 'otp', startAttempt: attempt({ status: 'retryable' }) })),
    ).toBe(false);
  });

  it.each<[string, OnboardingState, { verify: boolean; resend: boolean; otp: boolean }]>([
    [
      'a fresh code with the resend wait running',
      otpState(),
      { verify: true, resend: false, otp: true },
    ],
    [
      'the resend wait over',
      otpState({ resendAt: NOW }),
      { verify: true, resend: true, otp: true },
    ],
    [
      'the code expired exactly now',
      otpState({ expiresAt: NOW }),
      { verify: false, resend: false, otp: true },
    ],
    [
      'a verify lock running',
      otpState({ verifyDisabledUntil: NOW + 500 }),
      { verify: false, resend: false, otp: true },
    ],
    [
      'the lock just ended',
      otpState({ verifyDisabledUntil: NOW }),
      { verify: true, resend: false, otp: true },
    ],
    [
      'no session token',
      otpState({ sessionToken: '', resendAt: NOW }),
      { verify: false, resend: false, otp: false },
    ],
    [
      'another step',
      otpState({ step: 'phone', resendAt: NOW }),
      { verify: false, resend: false, otp: false },
    ],
  ])('code step guards: %s', (_name, s, expected) => {
    expect({
      verify: canVerifyOtp(s, NOW),
      resend: canResendOtp(s, NOW),
      otp: canAccessOtpStep(s),
    }).toEqual(expected);
  });

  it('selects the code and resend seconds at the given instant', () => {
    const s = otpState();
    expect(selectOtpSecondsRemaining(s, NOW + 60_000)).toBe(240);
    expect(selectResendSecondsRemaining(s, NOW + 59_500)).toBe(1);
    expect(selectResendSecondsRemaining(s, NOW + 61_000)).toBe(0);
  });

  it.each<[string, Partial<OnboardingState>, boolean]>([
    ['complete_registration', {}, true],
    ['another next action', { nextAction: 'sign_in' }, false],
    ['no next action', { nextAction: null }, false],
    ['no trainee type', { traineeType: null }, false],
    ['no session token', { sessionToken: null }, false],
    ['still on the code step', { step: 'otp' }, false],
  ])('canAccessCompletionStep: %s', (_name, overrides, expected) => {
    expect(canAccessCompletionStep(completeState(overrides))).toBe(expected);
  });
});

describe('buildCompletionRequest', () => {
  it('sends exactly the token, password and type for a previous trainee', () => {
    const body = buildCompletionRequest(completeState({ traineeType: 'previous' }), {
      password: 'secret-123',
      fullnameAr: 'ignored',
    });
    expect(body).toEqual({
      session_token: 'st-2',
      password: 'secret-123',
      trainee_type: 'previous',
    });
    expect(Object.keys(body!)).toEqual(['session_token', 'password', 'trainee_type']);
  });

  it('trims the details of a new trainee and sends blank optional ones as JSON null, in order', () => {
    const body = buildCompletionRequest(completeState(), {
      password: '        ',
      fullnameAr: '  محمد أحمد ',
      fullnameEn: '   ',
      email: '',
      dateOfBirth: undefined,
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        session_token: 'st-2',
        password: '        ',
        trainee_type: 'new',
        fullname_ar: 'محمد أحمد',
        fullname_en: null,
        email: null,
        date_of_birth: null,
      }),
    );
    expect(
      buildCompletionRequest(completeState(), {
        password: 'password1',
        fullnameAr: 'سارة',
        fullnameEn: ' Sara ',
        email: ' sara@example.com ',
        dateOfBirth: '1990-03-05',
      }),
    ).toMatchObject({
      fullname_en: 'Sara',
      email: 'sara@example.com',
      date_of_birth: '1990-03-05',
    });
  });

  it.each<[string, OnboardingState, { password: string; fullnameAr?: string }]>([
    ['a 7-character password', completeState(), { password: '1234567', fullnameAr: 'سارة' }],
    ['an Arabic name of blanks', completeState(), { password: '12345678', fullnameAr: '   ' }],
    ['no Arabic name', completeState(), { password: '12345678' }],
    [
      'no session token',
      completeState({ sessionToken: '' }),
      { password: '12345678', fullnameAr: 'سارة' },
    ],
    [
      'no trainee type',
      completeState({ traineeType: null }),
      { password: '12345678', fullnameAr: 'سارة' },
    ],
    [
      'a next action other than complete_registration',
      completeState({ nextAction: 'sign_in' }),
      { password: '12345678', fullnameAr: 'سارة' },
    ],
  ])('gives null for %s', (_name, s, input) => {
    expect(buildCompletionRequest(s, input)).toBeNull();
  });
});

describe('toSafeError', () => {
  it('keeps the fields of an onboarding API error and makes anything else a retryable network error', () => {
    const refusal = new OnboardingApiError('invalid_code', 422, { attemptsRemaining: 2 });
    expect(toSafeError(refusal)).toEqual({
      code: 'invalid_code',
      status: 422,
      retryAfter: null,
      attemptsRemaining: 2,
      retryable: false,
    });
    for (const other of [new TypeError('terminated'), 'boom', undefined]) {
      expect(toSafeError(other)).toEqual(failure());
    }
  });
});

describe('createIdempotencyKey', () => {
  it('lays the random bytes out as a version 4 UUID', () => {
    fakeRandom.queue(Array.from({ length: 16 }, () => 0xff));
    expect(createIdempotencyKey()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    fakeRandom.queue([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(createIdempotencyKey()).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });

  it('makes a different well-formed key each time', () => {
    const keys = new Set(Array.from({ length: 50 }, createIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
