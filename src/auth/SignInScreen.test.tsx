import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';

import { dialText } from '@/ui/bidi';
import { navigationRef, renderAuthStack, routeHistory } from './testing/renderAuthScreen';
import { scriptedBackOfficeForEachTest } from './testing/scriptedBackOfficeForEachTest';

let mockEntryRoute: 'PhoneOnboarding' | 'SignUp' | null = null;
jest.mock('@/session/appVersion', () => {
  const actual = jest.requireActual('@/session/appVersion');
  return {
    ...actual,
    getOnboardingEntryRoute: () => mockEntryRoute ?? actual.getOnboardingEntryRoute(),
  };
});

const LOGIN = '/api/mobile-app/login';
const signedIn = { json: { ok: true, access_token: 'access-1', user: { username: 'trainee' } } };

const server = scriptedBackOfficeForEachTest();

beforeEach(() => {
  mockEntryRoute = null;
});

const requestsTo = (pathname: string) => server().requests.filter((r) => r.pathname === pathname);

function fillIn(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-mobile-input'), mobile);
  fireEvent.changeText(screen.getByTestId('signin-password-input'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'دخول' });

describe('SignInScreen', () => {
  it('opens on Syria and offers the countries sorted by name; a row selects and closes', async () => {
    await renderAuthStack(['SignIn']);
    const picker = screen.getByTestId('country-code-picker');
    expect(within(picker).getByText(dialText('963'))).toBeTruthy();

    fireEvent.press(picker);
    const list = await screen.findByTestId('country-sheet-list');
    const names = within(list)
      .getAllByText(/^[^\u2066]/)
      .map((node) => node.props.children);
    expect(names[0]).toBe('الأردن');
    expect(names[names.length - 1]).toBe('مصر');
    expect(names).toHaveLength(18);

    fireEvent.press(screen.getByText('مصر'));
    await waitFor(() => expect(screen.queryByText('اختر مفتاح الدولة')).toBeNull());
    expect(within(picker).getByText(dialText('20'))).toBeTruthy();

    fillIn('01012345678', 'secret');
    server().route('POST', LOGIN, signedIn);
    fireEvent.press(signInButton());
    await waitFor(() => expect(requestsTo(LOGIN)).toHaveLength(1));
    expect(requestsTo(LOGIN)[0].json()).toEqual({ mobile: '+201012345678', password: 'secret' });
  });

  it('signs in with Enter in the password field, once for two quick presses of it', async () => {
    server().route('POST', LOGIN, { ...signedIn, delayMs: 150 });
    await renderAuthStack(['SignIn']);
    fillIn('912345678', 'secret');
    const password = screen.getByTestId('signin-password-input');
    act(() => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
    });
    await screen.findByTestId('main-tabs');
    expect(requestsTo(LOGIN).map((request) => request.json())).toEqual([
      { mobile: '+963912345678', password: 'secret' },
    ]);
  });

  it('signs in once for a double press, without the trunk zero, and leaves nothing to go back to', async () => {
    server().route('POST', LOGIN, { ...signedIn, delayMs: 150 });
    await renderAuthStack(['SignIn']);
    // Pasted as contacts give it, with the calling code.
    fillIn('00963 912 345 678', ' pass word ');

    act(() => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });

    await screen.findByTestId('main-tabs');
    expect(requestsTo(LOGIN).map((request) => request.json())).toEqual([
      { mobile: '+963912345678', password: ' pass word ' },
    ]);
    expect(routeHistory()).toEqual(['MainTabs']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(fakeAlerts.texts()).toEqual([]);
  });

  it.each([
    ['', '', 'يرجى إدخال رقم الجوال'],
    ['abc', 'secret', 'يرجى إدخال رقم الجوال'],
    ['912345678', '', 'يرجى إدخال كلمة المرور'],
  ])(
    'mobile %j and password %j stop with a notice and send nothing',
    async (mobile, password, text) => {
      await renderAuthStack(['SignIn']);
      fillIn(mobile, password);
      fireEvent.press(signInButton());
      expect(fakeAlerts.texts()).toEqual([{ title: 'تنبيه', message: text }]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(requestsTo(LOGIN)).toHaveLength(0);
    },
  );

  it('stays with its input after a refusal, which the session announced once', async () => {
    server().route('POST', LOGIN, {
      status: 401,
      json: { ok: false, error: 'invalid_credentials' },
    });
    await renderAuthStack(['SignIn']);
    fillIn('912345678', 'wrong');
    fireEvent.press(signInButton());

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(fakeAlerts.texts()[0]).toEqual({ title: 'خطأ', message: 'بيانات الدخول غير صحيحة.' });
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignIn']);
    expect(screen.getByTestId('signin-mobile-input').props.value).toBe('912345678');
  });

  it('takes an account that is not activated to the code screen without sending a code', async () => {
    server().route('POST', LOGIN, { status: 403, json: { ok: false, error: 'not_verified' } });
    await renderAuthStack(['SignIn']);
    fillIn('0912345678', 'secret');
    fireEvent.press(signInButton());

    expect(await screen.findByText('تفعيل الحساب')).toBeTruthy();
    expect(fakeAlerts.texts()).toEqual([
      { title: 'خطأ', message: 'الحساب غير مفعّل. يمكنك طلب رمز التحقق وإكمال التفعيل.' },
    ]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'OtpVerify',
      params: { mobile: '+963912345678', context: 'signin', deliveryMethod: 'whatsapp' },
    });
    expect(requestsTo('/api/mobile-app/send-otp')).toHaveLength(0);
  });

  it.each([
    [null, 'AuthStack/SignIn/PhoneOnboarding'],
    ['SignUp' as const, 'AuthStack/SignIn/SignUp'],
  ])('the account link follows the onboarding gate (%s)', async (entry, route) => {
    mockEntryRoute = entry;
    await renderAuthStack(['SignIn']);
    fireEvent.press(screen.getByText('ليس لديك حساب؟ أنشئ حساباً جديداً'));
    await waitFor(() => expect(routeHistory()).toEqual(['MainTabs', route]));
  });

  it('sends a forgotten password to the reset screen', async () => {
    await renderAuthStack(['SignIn']);
    fireEvent.press(screen.getByText('نسيت كلمة المرور؟'));
    expect(await screen.findByText('اطلب رمز الاستعادة')).toBeTruthy();
  });
});
