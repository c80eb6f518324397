import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CompleteAnswer } from '@/api/onboardingApi';

import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import { FLOW_SESSION_SERVICE, FLOW_STATE_KEY, loadStoredFlow } from './flowStore';
import { OnboardingFlowProvider, useOnboardingFlow } from './OnboardingFlowProvider';
import { createInitialOnboardingState } from './reducer';
import type { OnboardingState } from './types';
import { onCodeStep } from '../testing/flowStates';
import { scriptedServerForEachTest } from '@/testing/scriptedServerForEachTest';

const server = scriptedServerForEachTest();

const PHONE = { country_code: '963', mobile: '912345678' };
const CODE_SENT = { json: { ok: true, session_token: 'st-1', expires_in: 300, resend_after: 60 } };

async function renderFlow(
  options: {
    initialState?: OnboardingState;
    onSuccess?: (a: CompleteAnswer) => Promise<void>;
  } = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OnboardingFlowProvider initialState={options.initialState} onSuccess={options.onSuccess}>
      {children}
    </OnboardingFlowProvider>
  );
  const rendered = renderHook(() => useOnboardingFlow(), { wrapper });
  // Without a given state the provider first reads the one kept on the device.
  await waitFor(() => expect(rendered.result.current).not.toBeNull());
  return rendered;
}

const keyOf = (index: number) => server().requests[index].headers['idempotency-key'];

function onCompletionStep(overrides: Partial<OnboardingState> = {}): OnboardingState {
  return onCodeStep({
    step: 'complete',
    sessionToken: 'st-2',
    nextAction: 'complete_registration',
    ...overrides,
  });
}

describe('start', () => {
  it.each([
    ['the connection drops before an answer', { drop: 'beforeAnswer' as const }],
    [
      'the answer breaks while it is read',
      { json: { ok: true, session_token: 'x'.repeat(400) }, drop: 'midBody' as const },
    ],
    ['the server fails with a 5xx', { status: 503, html: '<h1>busy</h1>' }],
  ])('after %s, the retry resends the same request under the same key', async (_name, failure) => {
    server().queue(failure, CODE_SENT);
    const { result } = await renderFlow();

    let answer: unknown;
    await act(async () => {
      answer = await result.current.start(PHONE);
    });
    expect(answer).toBeNull();
    expect(result.current.state.startAttempt).toMatchObject({
      status: 'retryable',
      payload: PHONE,
    });
    expect(result.current.state.error).toMatchObject({ retryable: true });

    await act(async () => {
      answer = await result.current.retryStart();
    });
    expect(answer).toMatchObject({ session_token: 'st-1' });
    expect(server().requests).toHaveLength(2);
    expect(keyOf(0)).toMatch(/^[0-9a-f-]{36}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(server().requests[1].json()).toEqual({
      country_code: '963',
      mobile_number: '912345678',
    });
    expect(result.current.state).toMatchObject({
      step: 'otp',
      sessionToken: 'st-1',
      startAttempt: null,
      error: null,
    });
  });

  it('uses a new key after a refusal, after a rate limit and after the number changed', async () => {
    server().queue(
      { status: 422, json: { ok: false, error: 'invalid_phone' } },
      { status: 429, json: { ok: false, error: 'rate_limited', retry_after: 30 } },
      { drop: 'beforeAnswer' },
      CODE_SENT,
    );
    const { result } = await renderFlow();

    await act(() => result.current.start(PHONE));
    expect(result.current.state.startAttempt?.status).toBe('idle');
    expect(await act(() => result.current.retryStart())).toBeNull();

    await act(() => result.current.start(PHONE));
    const attempt = result.current.state.startAttempt;
    expect(attempt?.status).toBe('rate_limited');
    expect(attempt!.retryAt! - Date.now()).toBeGreaterThan(28_000);

    await act(() => result.current.start(PHONE));
    expect(result.current.state.startAttempt?.status).toBe('retryable');
    act(() => result.current.setPhoneInput('963', '912345670'));
    expect(result.current.state.startAttempt).toBeNull();
    expect(await act(() => result.current.retryStart())).toBeNull();
    await act(() => result.current.start({ country_code: '963', mobile: '912345670' }));

    const keys = [0, 1, 2, 3].map(keyOf);
    expect(new Set(keys).size).toBe(4);
    expect(server().requests).toHaveLength(4);
  });

  it('sends one request for two quick starts; the second gives null at once', async () => {
    server().queue({ ...CODE_SENT, delayMs: 50 });
    const { result } = await renderFlow();
    let first: Promise<unknown>;
    let second: unknown;
    await act(async () => {
      first = result.current.start(PHONE);
      second = await result.current.start(PHONE);
      expect(result.current.retryStart()).resolves.toBeNull();
      await first;
    });
    expect(second).toBeNull();
    expect(await first!).toMatchObject({ session_token: 'st-1' });
    expect(server().requests).toHaveLength(1);
  });
});

describe('resend and verify', () => {
  it('resends once for two quick presses and restarts the clocks from the new answer', async () => {
    server().queue({
      json: { ok: true, session_token: 'st-9', expires_in: 120, resend_after: 45 },
      delayMs: 30,
    });
    const { result } = await renderFlow({ initialState: onCodeStep() });
    let answers: unknown[] = [];
    await act(async () => {
      answers = await Promise.all([result.current.resend(), result.current.resend()]);
    });
    expect(answers[1]).toBeNull();
    expect(server().requests).toHaveLength(1);
    expect(server().requests[0].json()).toEqual({ session_token: 'st-1' });
    expect(result.current.state.sessionToken).toBe('st-9');
    expect(result.current.state.resendAt! - Date.now()).toBeGreaterThan(43_000);
  });

  it('does not resend while the server wait runs', async () => {
    const { result } = await renderFlow({
      initialState: onCodeStep({ resendAt: Date.now() + 10_000 }),
    });
    expect(await act(() => result.current.resend())).toBeNull();
    expect(server().requests).toHaveLength(0);
  });

  it.each(['12345', '1234567', '12a456', '١٢٣٤٥٦', ' 123456'])(
    'sends nothing for the code %p',
    async (code) => {
      const { result } = await renderFlow({ initialState: onCodeStep() });
      expect(await act(() => result.current.verify(code))).toBeNull();
      expect(server().requests).toHaveLength(0);
    },
  );

  it('keeps a wrong code and the server lock in the state', async () => {
    server().queue(
      { status: 422, json: { ok: false, error: 'invalid_code', attempts_remaining: 2 } },
      {
        status: 429,
        json: { ok: false, error: 'too_many_attempts', retry_after: '60', attempts_remaining: 0 },
      },
    );
    const { result } = await renderFlow({ initialState: onCodeStep() });
    await act(() => result.current.verify('111111'));
    expect(result.current.state.error).toMatchObject({
      code: 'invalid_code',
      attemptsRemaining: 2,
    });
    await act(() => result.current.verify('222222'));
    expect(result.current.state.error).toMatchObject({
      code: 'too_many_attempts',
      attemptsRemaining: 0,
    });
    expect(result.current.state.verifyDisabledUntil! - Date.now()).toBeGreaterThan(58_000);
    expect(server().requests.map((r) => r.json())).toEqual([
      { session_token: 'st-1', code: '111111' },
      { session_token: 'st-1', code: '222222' },
    ]);
  });

  it.each(['resend', 'verify'] as const)(
    'a dead session on %s ends the flow',
    async (operation) => {
      server().queue({ status: 401, json: { ok: false, error: 'invalid_session' } });
      const { result } = await renderFlow({ initialState: onCodeStep() });
      await act(() =>
        operation === 'resend' ? result.current.resend() : result.current.verify('123456'),
      );
      expect(result.current.state).toEqual(createInitialOnboardingState());
    },
  );

  it('moves to completion with the verify answer, whatever its next action', async () => {
    server().queue({ json: { ok: true, session_token: 'st-2', next_action: 'sign_in' } });
    const { result } = await renderFlow({ initialState: onCodeStep() });
    expect(await act(() => result.current.verify('123456'))).toMatchObject({
      next_action: 'sign_in',
    });
    expect(result.current.state).toMatchObject({
      step: 'complete',
      sessionToken: 'st-2',
      nextAction: 'sign_in',
    });
  });
});

const NEW_TRAINEE = {
  password: 'password1',
  fullnameAr: ' سارة ',
  fullnameEn: '',
  email: '',
  dateOfBirth: '',
};

describe('complete', () => {
  it('sends the body, waits for the session to sign in, then starts afresh', async () => {
    server().queue({ json: { ok: true, access_token: 'at-1' } });
    const installed: unknown[] = [];
    let signedIn: (() => void) | undefined;
    const { result } = await renderFlow({
      initialState: onCompletionStep(),
      onSuccess: (answer) => {
        installed.push(answer.access_token);
        return new Promise<void>((resolve) => (signedIn = resolve));
      },
    });
    let both: Promise<unknown[]>;
    await act(async () => {
      both = Promise.all([
        result.current.complete(NEW_TRAINEE),
        result.current.complete(NEW_TRAINEE),
      ]);
      while (!signedIn) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(installed).toEqual(['at-1']);
    expect(result.current.state.completionStatus).toBe('submitting');

    let answers: unknown[] = [];
    await act(async () => {
      signedIn!();
      answers = await both;
    });
    expect(answers).toEqual([{ ok: true, access_token: 'at-1' }, null]);
    expect(server().requests).toHaveLength(1);
    expect(server().requests[0].body).toBe(
      JSON.stringify({
        session_token: 'st-2',
        password: 'password1',
        trainee_type: 'new',
        fullname_ar: 'سارة',
        fullname_en: null,
        email: null,
        date_of_birth: null,
      }),
    );
    expect(result.current.state).toEqual(createInitialOnboardingState());
  });

  it('counts a failure of the session sign-in as a retryable completion failure', async () => {
    server().route('POST', '/api/onboarding/complete', {
      json: { ok: true, access_token: 'at-1' },
    });
    const { result } = await renderFlow({
      initialState: onCompletionStep({ traineeType: 'previous' }),
      onSuccess: async () => {
        throw new Error('keychain unavailable');
      },
    });
    expect(await act(() => result.current.complete({ password: 'password1' }))).toBeNull();
    expect(result.current.state).toMatchObject({
      step: 'complete',
      completionStatus: 'retryable',
      error: { code: 'network_error', retryable: true },
    });
    expect(server().requests[0].json()).toEqual({
      session_token: 'st-2',
      password: 'password1',
      trainee_type: 'previous',
    });
  });

  it.each<[string, object, Partial<OnboardingState>]>([
    [
      'a refusal',
      { status: 409, json: { ok: false, error: 'email_already_registered' } },
      { completionStatus: 'idle', step: 'complete' },
    ],
    [
      'a lost verification',
      { status: 403, json: { ok: false, error: 'verification_required' } },
      createInitialOnboardingState(),
    ],
  ])('maps %s', async (_name, answer, expected) => {
    server().queue(answer);
    const onSuccess = jest.fn(async () => {});
    const { result } = await renderFlow({ initialState: onCompletionStep(), onSuccess });
    expect(await act(() => result.current.complete(NEW_TRAINEE))).toBeNull();
    expect(result.current.state).toMatchObject(expected);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('sends nothing when the body cannot be built', async () => {
    const { result } = await renderFlow({
      initialState: onCompletionStep({ nextAction: 'sign_in' }),
    });
    const before = result.current.state;
    expect(await act(() => result.current.complete(NEW_TRAINEE))).toBeNull();
    expect(result.current.state).toBe(before);
    expect(server().requests).toHaveLength(0);
  });
});

describe('kept on the device', () => {
  const stored = () => ({
    record: fakeKeyValue.snapshot()[FLOW_STATE_KEY],
    token: fakeSecureStore.snapshot()[FLOW_SESSION_SERVICE]?.password,
  });

  it('restores a sent code after the app ends, with its session token from the secure store only', async () => {
    server().queue(CODE_SENT);
    const first = await renderFlow();
    act(() => first.result.current.setTraineeType('previous'));
    await act(() => first.result.current.start(PHONE));
    await waitFor(() => expect(stored().token).toBe('st-1'));
    expect(stored().record).not.toContain('st-1');
    const left = first.result.current.state;
    first.unmount();

    const second = await renderFlow();
    expect(second.result.current.state).toEqual({ ...left, error: null });
    expect(second.result.current.state).toMatchObject({
      step: 'otp',
      traineeType: 'previous',
      mobile: '912345678',
      sessionToken: 'st-1',
    });
    expect(second.result.current.takeRestoredStep()).toBe('otp');
    expect(second.result.current.takeRestoredStep()).toBeNull();
  });

  it.each([
    [
      'restarted',
      async (flow: () => ReturnType<typeof useOnboardingFlow>) => act(() => flow().restart()),
    ],
    [
      'completed',
      async (flow: () => ReturnType<typeof useOnboardingFlow>) => {
        server().queue({ json: { ok: true, access_token: 'at-1' } });
        await act(() => flow().complete(NEW_TRAINEE));
      },
    ],
  ])('forgets the run once it is %s', async (_case, finish) => {
    const { result } = await renderFlow({ initialState: onCompletionStep() });
    act(() => result.current.setPhoneInput('963', '912345678'));
    await waitFor(() => expect(stored().token).toBe('st-2'));

    await finish(() => result.current);
    await waitFor(() => expect(stored()).toEqual({ record: undefined, token: undefined }));
  });

  const NOW = 1_800_000_000_000;
  const record = (fields: object) =>
    JSON.stringify({ step: 'otp', keepUntil: NOW + 60_000, ...fields });

  it.each<[string, string, string | null]>([
    ['a code and its waits run out', record({ keepUntil: NOW - 1 }), 'st-1'],
    ['a code step without its session token', record({}), null],
    ['a record that is not JSON', '{"step":', 'st-1'],
    ['a record of another shape', JSON.stringify(['otp']), 'st-1'],
    ['an unknown step', record({ step: 'done' }), 'st-1'],
  ])('restores nothing and clears the device after %s', async (_case, raw, token) => {
    fakeKeyValue.seed({ [FLOW_STATE_KEY]: raw });
    if (token) fakeSecureStore.seed(FLOW_SESSION_SERVICE, 'session_token', token);
    expect(await loadStoredFlow(NOW)).toBeNull();
    expect(stored()).toEqual({ record: undefined, token: undefined });
  });

  it('offers a start cut off by the end of the app again under its own key', async () => {
    server().queue({ drop: 'beforeAnswer' }, CODE_SENT);
    const first = await renderFlow();
    await act(() => first.result.current.start(PHONE));
    const key = first.result.current.state.startAttempt?.idempotencyKey;
    first.unmount();
    const second = await renderFlow();
    expect(second.result.current.state.startAttempt).toMatchObject({
      status: 'retryable',
      idempotencyKey: key,
    });
    await act(() => second.result.current.retryStart());
    expect(keyOf(1)).toBe(key);
  });
});

it('refuses to be used outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useOnboardingFlow())).toThrow(
    'useOnboardingFlow must be used within OnboardingFlowProvider',
  );
});
