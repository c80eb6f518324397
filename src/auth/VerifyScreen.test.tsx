/*
 * Opens the code screen with chosen route parameters and checks its two independent jobs: asking
 * for a code and confirming one. The sending cases cover the shared lock, the count-down and the
 * reason given to the server; the confirming cases cover the local length check, digit conversion
 * and what happens to the route history. Alerts, recorded requests and the history serve as
 * evidence, so the screen's internals are not touched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';

import { isolateLeftToRight } from '@/ui/bidi';
import { renderAuthStack, routeHistory } from './testing/renderAuthScreen';
import { scriptedBackOfficeForEachTest } from './testing/scriptedBackOfficeForEachTest';

const SEND_OTP = '/api/mobile-app/send-otp';
const VERIFY = '/api/mobile-app/verify';
const MOBILE = '+963912345678';

const server = scriptedBackOfficeForEachTest();

const requestsTo = (pathname: string) => server().requests.filter((r) => r.pathname === pathname);
/**
 * A short real-time pause before checking that nothing was sent, so that a late request would
 * still be caught.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Puts SignIn below the code screen and passes no resendAllowedAt, so these cases start with no
 * wait and both ways of asking enabled.
 */
const openFrom = (context: 'signin' | 'signup') =>
  renderAuthStack(['SignIn', 'OtpVerify'], { mobile: MOBILE, context, deliveryMethod: 'whatsapp' });

const sendButton = () => screen.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' });
const resendLink = () => screen.getByTestId('verify-resend-link');

describe('VerifyScreen', () => {
  it.each([
    ['signin' as const, 'تفعيل الحساب'],
    ['signup' as const, 'أدخل رمز التحقق'],
  ])(
    'coming from %s is titled %s, shows the masked number and sends nothing by itself',
    async (context, title) => {
      await openFrom(context);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('واتساب')).toBeTruthy();
      // The mask keeps the calling code and the last four digits: "+963912345678" is shown as
      // "+963*****5678".
      expect(
        screen.getByText(
          `سيصل رمز التحقق إلى الرقم ${isolateLeftToRight('+963*****5678')} عبر واتساب.`,
        ),
      ).toBeTruthy();
      await settle();
      expect(requestsTo(SEND_OTP)).toHaveLength(0);
    },
  );

  it('asks for a code once while a request runs: the button and the resend link wait for it', async () => {
    // The 200 ms delay keeps the request open long enough to inspect the busy state, and a spacing
    // of 0 lets the link come back without a count-down.
    server().route('POST', SEND_OTP, { json: { ok: true, resend_after: 0 }, delayMs: 200 });
    await openFrom('signin');

    // Both presses share one act, so no render happens between them and the link is not yet
    // disabled at the second press. Only the lock itself can stop that press, and this is what the
    // case proves.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(resendLink());
    });
    expect(sendButton()).toBeDisabled();
    expect(resendLink()).toBeDisabled();
    expect(screen.getByText('جاري الإرسال...')).toBeTruthy();
    fireEvent.press(resendLink());

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(fakeAlerts.texts()[0]).toEqual({
      title: 'تم',
      message: 'تم إرسال رمز التحقق عبر واتساب.',
    });
    // The one recorded request carries "initial", so the button's press won and the link's press
    // was dropped, not queued.
    expect(requestsTo(SEND_OTP).map((request) => request.json())).toEqual([
      { mobile: MOBILE, reason: 'initial', delivery_method: 'whatsapp' },
    ]);
    await waitFor(() => expect(resendLink()).toBeEnabled());
    expect(screen.getByText('إعادة إرسال الرمز عبر واتساب')).toBeTruthy();
  });

  it('opened right after a code was sent, counts down before another can be asked for', async () => {
    server().route('POST', SEND_OTP, { json: { ok: true, resend_after: 60 } });
    await renderAuthStack(['SignIn', 'OtpVerify'], {
      mobile: MOBILE,
      context: 'signup',
      deliveryMethod: 'whatsapp',
      resendAllowedAt: Date.now() + 1500,
    });
    expect(sendButton()).toBeDisabled();
    expect(resendLink()).toBeDisabled();
    // 1,500 ms is shown in whole seconds, so the text says 2 or 1 depending on when it is read.
    expect(screen.getByText(/^يمكنك طلب رمز جديد بعد [12] ثانية$/)).toBeTruthy();
    fireEvent.press(sendButton());
    fireEvent.press(resendLink());
    await settle();
    expect(requestsTo(SEND_OTP)).toHaveLength(0);

    // The wait lasts longer than waitFor's default timeout of one second, hence the larger limit.
    await waitFor(() => expect(resendLink()).toBeEnabled(), { timeout: 5000 });
    expect(sendButton()).toBeEnabled();
    fireEvent.press(resendLink());
    await waitFor(() => expect(requestsTo(SEND_OTP)).toHaveLength(1));
    // The answer's spacing starts the count-down again.
    await screen.findByText(/^يمكنك طلب رمز جديد بعد (60|59) ثانية$/);
    // Also accepts 59 above, as a second may pass before the text is found. The new wait blocks
    // the button too, although the link was pressed.
    expect(sendButton()).toBeDisabled();
  });

  it('resends with the reason "resend" and shows a refusal in Arabic', async () => {
    // The scripted refusal carries an error code; the trainee must see an Arabic sentence in its
    // place.
    server().route('POST', SEND_OTP, { status: 429, json: { ok: false, error: 'rate_limited' } });
    await openFrom('signup');
    fireEvent.press(resendLink());

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(fakeAlerts.texts()[0]).toEqual({
      title: 'خطأ',
      message: 'يرجى الانتظار قليلًا قبل إعادة الإرسال.',
    });
    expect(requestsTo(SEND_OTP)[0].json()).toMatchObject({ reason: 'resend' });
  });

  it('refuses a code shorter than six characters, blanks trimmed, without sending it', async () => {
    await openFrom('signup');
    // Seven characters as typed but five once trimmed, so the case fails if the length is measured
    // before the blanks are cut.
    fireEvent.changeText(screen.getByTestId('verify-code-input'), ' 12345 ');
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الرمز' }));
    expect(fakeAlerts.texts()).toEqual([
      { title: 'تنبيه', message: 'يرجى إدخال الرمز المؤلف من 6 أرقام' },
    ]);
    await settle();
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  it('activates with the code in ASCII digits and replaces the history with the main tabs', async () => {
    server().route('POST', VERIFY, {
      json: { ok: true, access_token: 'access-1', user: { username: 'trainee' } },
    });
    await openFrom('signin');
    // Typed on an Arabic keyboard.
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '١٢٣٤٥٦ ');
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الرمز' }));

    await screen.findByTestId('main-tabs');
    // The trailing blank is gone and the Arabic digits have become ASCII. The screen itself only
    // trims, so the conversion belongs to the code it works with.
    expect(requestsTo(VERIFY)[0].json()).toEqual({ mobile: MOBILE, code: '123456' });
    expect(routeHistory()).toEqual(['MainTabs']);
  });

  it('stays after a wrong code, with the session alert alone and the tagged warning', async () => {
    server().route('POST', VERIFY, { status: 400, json: { ok: false, error: 'otp_incorrect' } });
    await openFrom('signin');
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الرمز' }));

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(fakeAlerts.texts()[0]).toEqual({ title: 'خطأ', message: 'رمز التحقق غير صحيح.' });
    // Needs its own wait: the session shows its alert before the rejection reaches the screen, so
    // the warning comes slightly later.
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[Verify] verify error:', 'otp_incorrect'),
    );
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignIn/OtpVerify']);
    // The wrong code stays in the field, where the trainee can correct it.
    expect(screen.getByTestId('verify-code-input').props.value).toBe('654321');
  });
});
