import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAppState } from '@/platform/appState/fake';

import type { OnboardingState } from '../flow/types';
import { maskMobile } from '../maskMobile';
import { renderOnboarding, routeHistory } from '../testing/renderOnboarding';
import { onCodeStep } from '../testing/flowStates';
import { scriptedServerForEachTest } from '@/testing/scriptedServerForEachTest';

const server = scriptedServerForEachTest();

const openCodeScreen = (flowState = onCodeStep()) =>
  renderOnboarding({ routes: ['TraineeType', 'OtpVerification'], flowState });

const codeField = () => screen.getByTestId('otp-input');

describe('maskMobile', () => {
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '123**2345'],
    ['1234567', '123**4567'],
    ['12345678', '123**5678'],
    ['912345678', '912**5678'],
    ['123456789012', '123*****9012'],
  ])('%p is shown as %p', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

it('shows the masked number and sends only six digits from a pasted code', () => {
  openCodeScreen();
  expect(screen.getByTestId('masked-mobile')).toHaveTextContent('912**5678', { exact: false });
  fireEvent.changeText(codeField(), '12 34-5');
  expect(codeField().props.value).toBe('12345');
  expect(screen.getByTestId('verify-button')).toBeDisabled();
  fireEvent.changeText(codeField(), ' 12-34 56 78');
  expect(codeField().props.value).toBe('123456');
  expect(screen.getByTestId('verify-button')).toBeEnabled();
});

it('empties the field after a first wrong code but keeps a second one, with the attempts left', async () => {
  server().queue(
    { status: 422, json: { ok: false, error: 'invalid_code', attempts_remaining: 2 } },
    { status: 422, json: { ok: false, error: 'invalid_code', attempts_remaining: 1 } },
  );
  openCodeScreen();
  fireEvent.changeText(codeField(), '111111');
  fireEvent.press(screen.getByTestId('verify-button'));
  await waitFor(() =>
    expect(screen.getByTestId('otp-error')).toHaveTextContent('رمز التحقق غير صحيح.'),
  );
  expect(screen.getByText('المحاولات المتبقية: 2')).toBeTruthy();
  expect(codeField().props.value).toBe('');

  fireEvent.changeText(codeField(), '222222');
  fireEvent.press(screen.getByTestId('verify-button'));
  await screen.findByText('المحاولات المتبقية: 1');
  expect(codeField().props.value).toBe('222222');
  expect(server().requests.map((r) => r.json())).toEqual([
    { session_token: 'st-1', code: '111111' },
    { session_token: 'st-1', code: '222222' },
  ]);
});

it('locks verification for the server wait while resend follows its own', async () => {
  server().queue({ status: 429, json: { ok: false, error: 'too_many_attempts', retry_after: 60 } });
  openCodeScreen();
  fireEvent.changeText(codeField(), '333333');
  fireEvent.press(screen.getByTestId('verify-button'));
  await screen.findByText('يمكنك المحاولة بعد 60 ثانية.');
  expect(screen.queryByTestId('otp-attempts')).toBeNull();
  expect(screen.getByTestId('verify-button')).toBeDisabled();
  expect(screen.getByTestId('resend-button')).toBeEnabled();
});

it('sends one resend for two quick presses and stays, with the new waits', async () => {
  server().queue({
    json: { ok: true, session_token: 'st-2', expires_in: 300, resend_after: 60 },
    delayMs: 30,
  });
  openCodeScreen();
  const resend = screen.getByTestId('resend-button');
  expect(resend).toHaveTextContent('إعادة إرسال الرمز');
  fireEvent.press(resend);
  fireEvent.press(resend);
  expect(screen.getByTestId('verify-button')).toBeDisabled();
  await screen.findByText('إعادة الإرسال بعد 60 ثانية');
  expect(server().requests).toHaveLength(1);
  expect(screen.getByTestId('resend-button')).toBeDisabled();
});

describe('clocks', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('count down every second and catch up at once when the app returns to the foreground', () => {
    openCodeScreen(onCodeStep({ resendAt: Date.now() + 60_000 }));
    expect(screen.getByText('تنتهي صلاحية الرمز بعد 300 ثانية')).toBeTruthy();
    expect(screen.getByTestId('resend-button')).toHaveTextContent('إعادة الإرسال بعد 60 ثانية');
    expect(screen.getByTestId('resend-button')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('تنتهي صلاحية الرمز بعد 299 ثانية')).toBeTruthy();

    // A locked phone runs no timers: the time passes without a single tick.
    act(() => fakeAppState.set('background'));
    jest.setSystemTime(Date.now() + 60_000);
    act(() => fakeAppState.set('active'));
    expect(screen.getByText('تنتهي صلاحية الرمز بعد 239 ثانية')).toBeTruthy();
    expect(screen.getByTestId('resend-button')).toHaveTextContent('إعادة إرسال الرمز');
    expect(screen.getByTestId('resend-button')).toBeEnabled();
  });

  it('at expiry disable verify and offer a fresh start', () => {
    openCodeScreen(onCodeStep({ expiresAt: Date.now() + 1_000 }));
    fireEvent.changeText(codeField(), '123456');
    expect(screen.queryByText('البدء مجددًا')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('انتهت صلاحية الرمز')).toBeTruthy();
    expect(screen.getByTestId('verify-button')).toBeDisabled();

    fireEvent.press(screen.getByText('البدء مجددًا'));
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/PhoneOnboarding/TraineeType']);
  });
});

it.each<[string, Partial<OnboardingState>]>([
  ['no session token', { sessionToken: null }],
  ['a flow that is not on the code step', { step: 'phone' }],
])('goes back to the trainee type at once with %s', (_name, overrides) => {
  openCodeScreen(onCodeStep(overrides));
  expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/PhoneOnboarding/TraineeType']);
});

it('a dead session on verify returns to the trainee type', async () => {
  server().queue({ status: 401, json: { ok: false, error: 'invalid_session' } });
  openCodeScreen();
  fireEvent.changeText(codeField(), '123456');
  fireEvent.press(screen.getByTestId('verify-button'));
  await screen.findByTestId('new-trainee-option');
  expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/PhoneOnboarding/TraineeType']);
});

it.each<[string, string, string]>([
  ['complete_registration', 'complete_registration', 'password-input'],
  ['another next action', 'sign_in', 'new-trainee-option'],
])(
  'after a verify answer with %s the completion step decides',
  async (_name, nextAction, shown) => {
    server().queue({ json: { ok: true, session_token: 'st-2', next_action: nextAction } });
    openCodeScreen();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(screen.getByTestId('verify-button'));
    await screen.findByTestId(shown);
    const onboarding =
      nextAction === 'complete_registration' ? 'TraineeType > AccountCompletion' : 'TraineeType';
    expect(routeHistory()).toEqual(['MainTabs', `AuthStack/PhoneOnboarding/${onboarding}`]);
  },
);
