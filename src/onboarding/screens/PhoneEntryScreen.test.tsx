import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ONBOARDING_COPY } from '../messages';
import { createInitialOnboardingState } from '../flow/reducer';
import type { OnboardingState } from '../flow/types';
import { renderOnboarding, routeHistory } from '../testing/renderOnboarding';
import { scriptedServerForEachTest } from '@/testing/scriptedServerForEachTest';

const server = scriptedServerForEachTest();

const CODE_SENT = { json: { ok: true, session_token: 'st-1', expires_in: 300, resend_after: 60 } };

function flow(overrides: Partial<OnboardingState> = {}): OnboardingState {
  return { ...createInitialOnboardingState(), traineeType: 'new', ...overrides };
}

const openPhoneEntry = (flowState = flow()) =>
  renderOnboarding({ routes: ['TraineeType', 'PhoneEntry'], flowState });

it('the trainee type choice opens the phone screen on top of it', async () => {
  renderOnboarding();
  fireEvent.press(await screen.findByRole('button', { name: 'متدرب سابق / Previous trainee' }));
  await screen.findByTestId('mobile-input');
  expect(routeHistory()).toEqual([
    'MainTabs',
    'AuthStack/PhoneOnboarding/TraineeType > PhoneEntry',
  ]);
  expect(
    screen.getByText('حضرت دورة واحدة على الاقل  من قبل', { includeHiddenElements: true }),
  ).toBeTruthy();
});

it.each([
  ['blanks, hyphens and a leading zero', '0 912-345 678', '912345678'],
  ['20 digits', '12345678901234567890', '123456789012345678'],
  ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨', '912345678'],
  ['a lone zero', '0', '0'],
  ['the selected calling code pasted before it', '+963 933 123 456', '933123456'],
  ['the calling code in the 00 form', '00963933123456', '933123456'],
])('a number typed with %s: %p keeps %p', async (_name, typed, kept) => {
  openPhoneEntry();
  fireEvent.changeText(screen.getByTestId('mobile-input'), typed);
  expect(screen.getByTestId('mobile-input').props.value).toBe(kept);
});

it('asks for the number when it is empty and sends nothing', async () => {
  openPhoneEntry();
  fireEvent.press(screen.getByTestId('start-button'));
  expect(screen.getByTestId('onboarding-error')).toHaveTextContent(
    'أدخل مفتاح الدولة ورقم الجوال.',
  );
  fireEvent.changeText(screen.getByTestId('mobile-input'), '9');
  expect(screen.queryByTestId('onboarding-error')).toBeNull();
  expect(server().requests).toHaveLength(0);
});

it('after a dropped connection retries under the same key and moves on to the code, replacing itself', async () => {
  server().queue({ drop: 'beforeAnswer' }, CODE_SENT);
  openPhoneEntry();
  fireEvent.changeText(screen.getByTestId('mobile-input'), '0912 345 678');
  fireEvent.press(screen.getByTestId('start-button'));

  const retry = await screen.findByTestId('retry-start-button');
  expect(retry).toHaveAccessibleName('إعادة المحاولة / Retry');
  expect(screen.getByTestId('onboarding-error')).toHaveTextContent(ONBOARDING_COPY.manualRetry.ar);

  fireEvent.press(retry);
  await screen.findByTestId('otp-input');
  expect(server().requests).toHaveLength(2);
  const [first, second] = server().requests;
  expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  expect(second.json()).toEqual({ country_code: '963', mobile_number: '912345678' });
  expect(routeHistory()).toEqual([
    'MainTabs',
    'AuthStack/PhoneOnboarding/TraineeType > OtpVerification',
  ]);
});

it('choosing another country in retry mode offers a fresh send, under a new key', async () => {
  server().queue({ status: 503, html: '<p>down</p>' }, CODE_SENT);
  openPhoneEntry(flow({ countryCode: '963', mobile: '912345678' }));
  fireEvent.press(screen.getByTestId('start-button'));
  await screen.findByTestId('retry-start-button');

  fireEvent.press(screen.getByTestId('country-picker-button'));
  const egypt = screen.getByTestId('country-option-EG');
  expect(egypt).toHaveAccessibleName('مصر +20');
  expect(screen.getByTestId('country-option-SY')).toBeChecked();
  expect(egypt).not.toBeChecked();
  fireEvent.press(egypt);

  expect(screen.queryByTestId('retry-start-button')).toBeNull();
  expect(screen.queryByTestId('onboarding-error')).toBeNull();
  expect(screen.getByTestId('country-picker-button')).toHaveAccessibleName(
    'مفتاح الدولة مصر +20 / Country code',
  );
  fireEvent.press(screen.getByTestId('start-button'));
  await screen.findByTestId('otp-input');
  expect(server().requests[1].json()).toEqual({ country_code: '20', mobile_number: '912345678' });
  expect(server().requests[1].headers['idempotency-key']).not.toBe(
    server().requests[0].headers['idempotency-key'],
  );
});

it('shows the server refusal and keeps the send button for a new attempt', async () => {
  server().queue({ status: 422, json: { ok: false, error: 'invalid_phone' } });
  openPhoneEntry(flow({ mobile: '12' }));
  fireEvent.press(screen.getByTestId('start-button'));
  await waitFor(() =>
    expect(screen.getByTestId('onboarding-error')).toHaveTextContent(
      'تحقق من مفتاح الدولة ورقم الجوال ثم حاول مجددًا.',
    ),
  );
  expect(screen.getByTestId('start-button')).toBeEnabled();
});

it.each<[string, Partial<OnboardingState>, string]>([
  ['the country and number entered before', { countryCode: '20', mobile: '1001234567' }, 'مصر +20'],
  [
    'Syria for a calling code not in the list',
    { countryCode: '44', mobile: '7700900123' },
    'سوريا +963',
  ],
])('opens with %s', (_name, overrides, country) => {
  openPhoneEntry(flow(overrides));
  expect(screen.getByTestId('country-picker-button')).toHaveAccessibleName(
    `مفتاح الدولة ${country} / Country code`,
  );
  expect(screen.getByTestId('mobile-input').props.value).toBe(overrides.mobile);
});

describe('a rate-limited start', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts down once a second with the button disabled, then lets the trainee send again', () => {
    const now = Date.now();
    openPhoneEntry(
      flow({
        countryCode: '963',
        mobile: '912345678',
        startAttempt: {
          idempotencyKey: 'k',
          payload: { country_code: '963', mobile: '912345678' },
          status: 'rate_limited',
          retryAt: now + 30_000,
        },
        error: {
          code: 'rate_limited',
          status: 429,
          retryAfter: 30,
          attemptsRemaining: null,
          retryable: false,
        },
      }),
    );
    expect(screen.getByText('يمكنك المحاولة بعد 30 ثانية.')).toBeTruthy();
    expect(screen.getByTestId('start-button')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('يمكنك المحاولة بعد 29 ثانية.')).toBeTruthy();

    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText(/يمكنك المحاولة بعد/)).toBeNull();
    expect(screen.getByTestId('start-button')).toBeEnabled();
  });

  it('ignores the keyboard send key while the countdown runs', () => {
    const now = Date.now();
    openPhoneEntry(
      flow({
        countryCode: '963',
        mobile: '912345678',
        startAttempt: {
          idempotencyKey: 'k',
          payload: { country_code: '963', mobile: '912345678' },
          status: 'rate_limited',
          retryAt: now + 30_000,
        },
      }),
    );
    fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
    act(() => jest.advanceTimersByTime(1000));
    expect(server().requests).toHaveLength(0);
    expect(screen.getByText('يمكنك المحاولة بعد 29 ثانية.')).toBeTruthy();
  });
});

it('stands two letters in for a flag that cannot load', () => {
  openPhoneEntry();
  fireEvent(screen.getByTestId('flag-SY'), 'error');
  expect(screen.getByTestId('flag-fallback-SY', { includeHiddenElements: true })).toHaveTextContent(
    'SY',
  );
});

describe('a run the app was ended in', () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('goes on at the code screen with the code it already sent', async () => {
    server().queue(CODE_SENT);
    const first = openPhoneEntry();
    fireEvent.changeText(screen.getByTestId('mobile-input'), '0912 345 678');
    fireEvent.press(screen.getByTestId('start-button'));
    await screen.findByTestId('otp-input');
    await settle();
    first.unmount();

    renderOnboarding();
    await screen.findByTestId('otp-input');
    expect(routeHistory()).toEqual([
      'MainTabs',
      'AuthStack/PhoneOnboarding/TraineeType > OtpVerification',
    ]);
    expect(server().requests).toHaveLength(1);
  });

  it('goes on at the phone screen with the number entered', async () => {
    const first = openPhoneEntry();
    fireEvent.changeText(screen.getByTestId('mobile-input'), '0933 111 222');
    await settle();
    first.unmount();

    renderOnboarding();
    expect((await screen.findByTestId('mobile-input')).props.value).toBe('933111222');
    expect(routeHistory()).toEqual([
      'MainTabs',
      'AuthStack/PhoneOnboarding/TraineeType > PhoneEntry',
    ]);
  });
});
