import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CompleteAnswer } from '@/api/onboardingApi';
import { fakeDatePicker } from '@/platform/datePicker/fake';

import { createInitialOnboardingState } from '../flow/reducer';
import type { OnboardingState, TraineeType } from '../flow/types';
import { ONBOARDING_COPY } from '../messages';
import { navigationRef, renderOnboarding, routeHistory } from '../testing/renderOnboarding';
import { scriptedServerForEachTest } from '@/testing/scriptedServerForEachTest';

const server = scriptedServerForEachTest();

const SIGNED_IN = { json: { ok: true, access_token: 'at-1' } };

function onCompletionStep(
  traineeType: TraineeType,
  overrides: Partial<OnboardingState> = {},
): OnboardingState {
  return {
    ...createInitialOnboardingState(),
    traineeType,
    countryCode: '963',
    mobile: '912345678',
    step: 'complete',
    sessionToken: 'st-2',
    nextAction: 'complete_registration',
    ...overrides,
  };
}

function openCompletion(
  traineeType: TraineeType,
  options: {
    overrides?: Partial<OnboardingState>;
    onSuccess?: (answer: CompleteAnswer) => Promise<void>;
  } = {},
) {
  const histories: string[][] = [];
  const utils = renderOnboarding({
    routes: ['TraineeType', 'AccountCompletion'],
    flowState: onCompletionStep(traineeType, options.overrides),
    onSuccess: options.onSuccess,
  });
  navigationRef.addListener('state', () => histories.push(routeHistory()));
  return { ...utils, histories };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const submit = () => fireEvent.press(screen.getByTestId('complete-button'));
const message = () => screen.getByTestId('completion-error');

it('a previous trainee sets only a password, kept untrimmed, and lands on the main tabs for good', async () => {
  server().queue(SIGNED_IN);
  const installed: unknown[] = [];
  const { histories } = openCompletion('previous', {
    onSuccess: async (answer) => {
      installed.push(answer.access_token);
    },
  });
  expect(screen.getByText('أنشئ كلمة المرور')).toBeTruthy();
  expect(screen.queryByTestId('fullname-ar-input')).toBeNull();
  expect(screen.queryByTestId('date-of-birth-button')).toBeNull();

  type('password-input', '        ');
  submit();
  await screen.findByTestId('main-tabs');
  expect(server().requests[0].json()).toEqual({
    session_token: 'st-2',
    password: '        ',
    trainee_type: 'previous',
  });
  expect(installed).toEqual(['at-1']);
  expect(routeHistory()).toEqual(['MainTabs']);
  expect(navigationRef.canGoBack()).toBe(false);
  // The flow turned fresh before the answer came back; the guard must not have stepped in.
  expect(histories.flat().filter((h) => h.endsWith('/TraineeType'))).toEqual([]);
});

it('checks the name, then the e-mail, then the password, and sends nothing until they pass', () => {
  openCompletion('new');
  expect(screen.getByText('أدخل بياناتك')).toBeTruthy();
  type('password-input', '123');
  submit();
  expect(message()).toHaveTextContent('الاسم الكامل بالعربية مطلوب.');

  type('fullname-ar-input', '  سارة علي ');
  expect(screen.queryByTestId('completion-error')).toBeNull();
  type('email-input', 'sara@example');
  submit();
  expect(message()).toHaveTextContent('صيغة البريد الإلكتروني غير صحيحة.');

  type('email-input', '');
  type('password-input', '1234567');
  submit();
  expect(message()).toHaveTextContent('يجب ألا تقل كلمة المرور عن 8 أحرف.');
  expect(server().requests).toHaveLength(0);
});

it('takes the date of birth from the picker as a UTC day, never after today', async () => {
  server().queue(SIGNED_IN);
  openCompletion('new');
  fireEvent.press(screen.getByTestId('date-of-birth-button'));
  const picker = fakeDatePicker.props();
  expect(picker.value).toEqual(new Date(Date.UTC(2000, 0, 1)));
  expect(picker.timeZoneName).toBe('UTC');
  const today = new Date();
  expect(picker.maximumDate).toEqual(
    new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())),
  );

  act(() => fakeDatePicker.pick(new Date(Date.UTC(1990, 2, 5))));
  expect(fakeDatePicker.isOpen()).toBe(false);
  expect(screen.getByTestId('date-of-birth-input')).toHaveTextContent('05/03/1990');

  fireEvent.press(screen.getByTestId('date-of-birth-button'));
  expect(fakeDatePicker.props().value).toEqual(new Date(Date.UTC(1990, 2, 5)));
  act(() => fakeDatePicker.dismiss());
  expect(screen.getByTestId('date-of-birth-input')).toHaveTextContent('05/03/1990');

  type('fullname-ar-input', ' سارة علي ');
  type('fullname-en-input', 'Sara Ali');
  type('email-input', ' sara@example.com');
  type('password-input', 'password1');
  submit();
  await screen.findByTestId('main-tabs');
  expect(server().requests[0].json()).toEqual({
    session_token: 'st-2',
    password: 'password1',
    trainee_type: 'new',
    fullname_ar: 'سارة علي',
    fullname_en: 'Sara Ali',
    email: 'sara@example.com',
    date_of_birth: '1990-03-05',
  });
});

it('shows a server refusal inline', async () => {
  server().queue({ status: 409, json: { ok: false, error: 'email_already_registered' } });
  openCompletion('new');
  type('fullname-ar-input', 'سارة');
  type('email-input', 'taken@example.com');
  type('password-input', 'password1');
  submit();
  await waitFor(() => expect(message()).toHaveTextContent('البريد الإلكتروني مستخدم في حساب آخر.'));
  expect(screen.getByTestId('complete-button')).toBeEnabled();
});

it.each<[string, object[], ((answer: CompleteAnswer) => Promise<void>) | undefined]>([
  [
    'the server fails',
    [{ status: 500, json: { ok: false, error: 'completion_failed' } }, SIGNED_IN],
    undefined,
  ],
  [
    'the session cannot sign in with the token',
    [SIGNED_IN, SIGNED_IN],
    (() => {
      let calls = 0;
      return async () => {
        calls += 1;
        if (calls === 1) throw new Error('token store unavailable');
      };
    })(),
  ],
])('offers a retry with the same fields when %s', async (_name, answers, onSuccess) => {
  server().queue(...answers);
  openCompletion('previous', { onSuccess });
  type('password-input', 'password1');
  submit();
  const retry = await screen.findByTestId('retry-completion-button');
  expect(retry).toHaveTextContent('إعادة المحاولة');
  expect(retry).toHaveAccessibleName('إكمال التسجيل / Complete registration');
  expect(message()).toHaveTextContent(ONBOARDING_COPY.manualRetry.ar);

  fireEvent.press(retry);
  await screen.findByTestId('main-tabs');
  expect(server().requests.map((r) => r.body)).toEqual([
    server().requests[0].body,
    server().requests[0].body,
  ]);
});

it('returns to the trainee type when the server wants the number verified again', async () => {
  server().queue({ status: 403, json: { ok: false, error: 'verification_required' } });
  openCompletion('previous');
  type('password-input', 'password1');
  submit();
  await screen.findByTestId('new-trainee-option');
  expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/PhoneOnboarding/TraineeType']);
});

it('does not open for a flow whose next action is not complete_registration', () => {
  openCompletion('new', { overrides: { nextAction: 'link_history' } });
  expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/PhoneOnboarding/TraineeType']);
});
