/*
 * Drives the sign-up form through a real navigation stack against a scripted server, and checks
 * what was requested, which alerts appeared and where the trainee ended up. Each case scripts its
 * answers first, then renders the stack, fills in the form and submits. Together the cases pin the
 * order of the two requests: the account comes first, and the code is asked for only once the
 * account has been accepted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAlerts } from '@/platform/alerts/fake';

import { navigationRef, renderAuthStack, routeHistory } from './testing/renderAuthScreen';
import { scriptedBackOfficeForEachTest } from './testing/scriptedBackOfficeForEachTest';

const SIGNUP = '/api/mobile-app/signup';
const SEND_OTP = '/api/mobile-app/send-otp';
/**
 * Expected as soon as the account is accepted, before the outcome of the code request is known. It
 * therefore appears in the failed-code case as well.
 */
const ACCOUNT_CREATED = {
  title: 'تم',
  message: 'تم إنشاء الحساب بنجاح. أكمل التحقق لاستلام الرمز.',
};

/**
 * Holds a function, not a server: the helpers and cases call it at the moment of use instead of
 * keeping its result at module level.
 */
const server = scriptedBackOfficeForEachTest();

const requestsTo = (pathname: string) => server().requests.filter((r) => r.pathname === pathname);
/**
 * Gives an unwanted request 50 ms to show up. Without this pause, a check that nothing was sent
 * could pass merely because it ran too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Types into all three fields every time; a value left out is entered as an empty string, which is
 * how the cases without an e-mail are made.
 */
function fillIn({ mobile = '', email = '', password = '' }) {
  fireEvent.changeText(screen.getByTestId('signup-mobile-input'), mobile);
  fireEvent.changeText(screen.getByTestId('signup-email-input'), email);
  fireEvent.changeText(screen.getByTestId('signup-password-input'), password);
}

const submit = () =>
  fireEvent.press(screen.getByRole('button', { name: 'إرسال الرمز عبر واتساب' }));

describe('SignUpScreen', () => {
  // Covers three normalisations at once: the leading zero of "0912345678" is dropped, the calling
  // code travels apart from the number in the sign-up but joined to it in the code request, and an
  // e-mail of blanks is left out of the body altogether.
  it('creates the account, asks for the first code and opens the code screen on top', async () => {
    server().route('POST', SIGNUP, { json: { ok: true } });
    server().route('POST', SEND_OTP, { json: { ok: true, resend_after: 60 } });
    await renderAuthStack(['SignIn', 'SignUp']);
    fillIn({ mobile: '0912345678', email: '   ', password: 'secret' });
    // Taken before the press, so it is a lower bound for the moment the server's answer is
    // handled.
    const before = Date.now();
    submit();

    expect(await screen.findByText('أدخل رمز التحقق')).toBeTruthy();
    expect(requestsTo(SIGNUP)[0].json()).toEqual({
      country_code: '963',
      mobile_number: '912345678',
      password: 'secret',
    });
    expect(requestsTo(SEND_OTP)[0].json()).toEqual({
      mobile: '+963912345678',
      reason: 'initial',
      delivery_method: 'whatsapp',
    });
    expect(fakeAlerts.texts()).toEqual([ACCOUNT_CREATED]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      mobile: '+963912345678',
      context: 'signup',
      deliveryMethod: 'whatsapp',
      resendAllowedAt: expect.any(Number),
    });
    // The code was just sent: the code screen waits out the server's spacing before another.
    const { resendAllowedAt } = navigationRef.getCurrentRoute()?.params as {
      resendAllowedAt: number;
    };
    // The deadline is the time of the answer plus 60 s, and these two checks bracket it. With the
    // press at 1,000 ms and the answer at 1,200 ms the deadline is 61,200: 60,200 after the press,
    // and at most 60,000 away from any later reading of the clock.
    expect(resendAllowedAt - before).toBeGreaterThanOrEqual(60_000);
    expect(resendAllowedAt - Date.now()).toBeLessThanOrEqual(60_000);
    expect(screen.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' })).toBeDisabled();

    // Back returns to the filled form.
    navigationRef.goBack();
    // The code screen was pushed over the form, not put in its place, so the form stayed mounted
    // and kept its state. The number reads back without the zero that was typed.
    await waitFor(() => expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignIn/SignUp']));
    expect(screen.getByTestId('signup-mobile-input').props.value).toBe('912345678');
  });

  it('ends signed in on the main tabs once the first code is confirmed', async () => {
    server().route('POST', SIGNUP, { json: { ok: true } });
    server().route('POST', SEND_OTP, { json: { ok: true } });
    server().route('POST', '/api/mobile-app/verify', {
      json: { ok: true, access_token: 'access-1', user: { username: 'trainee' } },
    });
    await renderAuthStack(['SignIn', 'SignUp']);
    fillIn({ mobile: '912345678', password: 'secret' });
    submit();

    fireEvent.changeText(await screen.findByTestId('verify-code-input'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الرمز' }));
    await screen.findByTestId('main-tabs');
    // SignIn and SignUp are gone from the history too, so going back cannot reopen a form.
    expect(routeHistory()).toEqual(['MainTabs']);
    expect(requestsTo('/api/mobile-app/verify')[0].json()).toEqual({
      mobile: '+963912345678',
      code: '123456',
    });
  });

  it('sends the trimmed e-mail and the country picked from the sheet', async () => {
    server().route('POST', SIGNUP, { json: { ok: true } });
    server().route('POST', SEND_OTP, { json: { ok: true } });
    await renderAuthStack(['SignUp']);
    fireEvent.press(screen.getByTestId('country-option-picker'));
    fireEvent.press(await screen.findByText('مصر'));
    const emailField = screen.getByTestId('signup-email-input');
    // Reads the style again on each call, because the direction changes with the field's content.
    const direction = () => StyleSheet.flatten(emailField.props.style).writingDirection;
    expect(direction()).toBe('rtl');
    fillIn({ mobile: '01012345678', email: ' trainee@example.com ', password: 'secret' });
    // An address reads left to right, as typed; the Arabic placeholder right to left.
    expect(direction()).toBe('ltr');
    submit();

    await screen.findByText('أدخل رمز التحقق');
    // Egypt's code 20 replaces the default 963, "01012345678" loses its zero, and the blanks
    // around the e-mail are cut.
    expect(requestsTo(SIGNUP)[0].json()).toEqual({
      country_code: '20',
      mobile_number: '1012345678',
      password: 'secret',
      email: 'trainee@example.com',
    });
    expect(requestsTo(SEND_OTP)[0].json()).toMatchObject({ mobile: '+201012345678' });
  });

  it('stops after a refused account with the session alert alone, and asks for no code', async () => {
    server().route('POST', SIGNUP, {
      status: 409,
      json: { ok: false, error: 'mobile_already_registered' },
    });
    await renderAuthStack(['SignUp']);
    fillIn({ mobile: '912345678', password: 'secret' });
    submit();

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(fakeAlerts.texts()).toEqual([{ title: 'خطأ', message: 'رقم الجوال مسجّل مسبقًا.' }]);
    expect(console.warn).toHaveBeenCalledWith('[SignUp] error', 'mobile_already_registered');
    // The alert appears before the screen has finished handling the refusal, so a code request
    // sent by mistake could still follow it.
    await settle();
    expect(requestsTo(SEND_OTP)).toHaveLength(0);
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignUp']);
  });

  it('stays on the form when the first code cannot be sent, the account being made', async () => {
    server().route('POST', SIGNUP, { json: { ok: true } });
    server().route('POST', SEND_OTP, {
      status: 502,
      json: { ok: false, error: 'lightotp_send_failed' },
    });
    await renderAuthStack(['SignUp']);
    fillIn({ mobile: '912345678', password: 'secret' });
    submit();

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(2));
    // The order matters: success for the account, then the failure of the code. Both are shown
    // because the first request has already taken effect when the second one fails.
    expect(fakeAlerts.texts()).toEqual([
      ACCOUNT_CREATED,
      { title: 'خطأ', message: 'تعذر إرسال رمز التحقق عبر واتساب. حاول مجددًا.' },
    ]);
    expect(console.warn).toHaveBeenCalledWith('[SignUp] error', 'lightotp_send_failed');
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignUp']);
  });

  // The first row leaves both fields empty yet expects the notice about the number, which fixes
  // the order of the checks: mobile first, then password.
  it.each([
    [{ mobile: '', password: '' }, 'يرجى إدخال رقم الجوال'],
    [{ mobile: '912345678', password: '' }, 'يرجى إدخال كلمة المرور'],
  ])('%j stops with a notice and sends nothing', async (fields, text) => {
    await renderAuthStack(['SignUp']);
    fillIn(fields);
    submit();
    // Checked without waiting, since the local checks run synchronously inside the press handler.
    expect(fakeAlerts.texts()).toEqual([{ title: 'تنبيه', message: text }]);
    await settle();
    expect(requestsTo(SIGNUP)).toHaveLength(0);
  });

  it('offers the onboarding country list in its own order', async () => {
    await renderAuthStack(['SignUp']);
    fireEvent.press(screen.getByTestId('country-option-picker'));
    const list = await screen.findByTestId('country-sheet-list');
    // The pattern needs a first character other than U+2066, the left-to-right isolate, so texts
    // that open with that mark are skipped and the country names remain.
    const names = within(list)
      .getAllByText(/^[^\u2066]/)
      .map((node) => node.props.children);
    expect(names.slice(0, 3)).toEqual(['السعودية', 'الإمارات', 'قطر']);
    expect(names).toHaveLength(22);
  });
});
