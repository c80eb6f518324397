import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';

import { renderAuthStack, routeHistory } from './testing/renderAuthScreen';
import { scriptedBackOfficeForEachTest } from './testing/scriptedBackOfficeForEachTest';

const REQUEST = '/api/mobile-app/password-reset-request';
const VERIFY = '/api/mobile-app/password-reset-verify';
const CODE_SENT = { title: 'تم', message: 'تم إرسال رمز استعادة كلمة المرور عبر واتساب.' };

const server = scriptedBackOfficeForEachTest();

const requestsTo = (pathname: string) => server().requests.filter((r) => r.pathname === pathname);
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const requestCode = () =>
  fireEvent.press(screen.getByRole('button', { name: 'إرسال الرمز عبر واتساب' }));
const confirmReset = () =>
  fireEvent.press(screen.getByRole('button', { name: 'تأكيد تغيير كلمة المرور' }));

async function reachVerifyPhase(mobile = '0912345678') {
  server().route('POST', REQUEST, { json: { ok: true } });
  await renderAuthStack(['SignIn', 'ResetPassword']);
  fireEvent.changeText(screen.getByTestId('reset-mobile-input'), mobile);
  requestCode();
  await screen.findByText('أدخل الرمز وكلمة المرور الجديدة');
}

function typeCodeAndPassword(code: string, password: string) {
  fireEvent.changeText(screen.getByTestId('reset-code-input'), code);
  fireEvent.changeText(screen.getByTestId('reset-password-input'), password);
}

describe('ResetPasswordScreen', () => {
  it('asks for nothing without a number', async () => {
    await renderAuthStack(['ResetPassword']);
    requestCode();
    expect(fakeAlerts.texts()).toEqual([{ title: 'تنبيه', message: 'يرجى إدخال رقم الجوال' }]);
    await settle();
    expect(requestsTo(REQUEST)).toHaveLength(0);
  });

  it('requests a code for the number, then sets the new password and returns to sign-in', async () => {
    server().route('POST', VERIFY, { json: { ok: true } });
    await reachVerifyPhase();
    expect(requestsTo(REQUEST)[0].json()).toEqual({
      mobile: '+963912345678',
      delivery_method: 'whatsapp',
    });
    expect(fakeAlerts.texts()).toEqual([CODE_SENT]);

    typeCodeAndPassword(' 123456 ', 'abcdef');
    confirmReset();

    await waitFor(() => expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignIn']));
    expect(requestsTo(VERIFY)[0].json()).toEqual({
      mobile: '+963912345678',
      code: '123456',
      password: 'abcdef',
    });
    expect(fakeAlerts.last()).toMatchObject({
      title: 'تم',
      message: 'تم تغيير كلمة المرور بنجاح. يمكنك تسجيل الدخول الآن.',
    });
  });

  it.each([
    ['', 'abcdef', 'أدخل الجوال والرمز وكلمة المرور الجديدة.'],
    ['   ', 'abcdef', 'أدخل الجوال والرمز وكلمة المرور الجديدة.'],
    [' 12345', 'abcdef', 'رمز التحقق يجب أن يكون 6 أرقام.'],
    ['123456', 'abcde', 'كلمة المرور يجب ألا تقل عن 6 أحرف.'],
  ])('code %j with password %j stops with a notice', async (code, password, text) => {
    await reachVerifyPhase();
    typeCodeAndPassword(code, password);
    confirmReset();
    expect(fakeAlerts.last()).toMatchObject({ title: 'تنبيه', message: text });
    await settle();
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  it('keeps the number after a refused request, in the request phase', async () => {
    server().route('POST', REQUEST, { status: 404, json: { ok: false, error: 'user_not_found' } });
    await renderAuthStack(['ResetPassword']);
    fireEvent.changeText(screen.getByTestId('reset-mobile-input'), '912345678');
    requestCode();

    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(fakeAlerts.texts()[0]).toEqual({
      title: 'خطأ',
      message: 'لم يتم العثور على مستخدم بهذا الرقم.',
    });
    expect(screen.getByText('اطلب رمز الاستعادة')).toBeTruthy();
    expect(screen.getByTestId('reset-mobile-input').props.value).toBe('912345678');
  });

  it('keeps code and password across "رجوع" and a second request for a corrected number', async () => {
    await reachVerifyPhase('0911111111');
    typeCodeAndPassword('123456', 'abcdef');
    fireEvent.press(screen.getByText('رجوع'));

    expect(await screen.findByText('اطلب رمز الاستعادة')).toBeTruthy();
    expect(screen.getByTestId('reset-mobile-input').props.value).toBe('911111111');
    fireEvent.changeText(screen.getByTestId('reset-mobile-input'), '0922222222');
    requestCode();

    await screen.findByText('أدخل الرمز وكلمة المرور الجديدة');
    expect(requestsTo(REQUEST).map((request) => request.json())).toEqual([
      { mobile: '+963911111111', delivery_method: 'whatsapp' },
      { mobile: '+963922222222', delivery_method: 'whatsapp' },
    ]);
    expect(screen.getByTestId('reset-code-input').props.value).toBe('123456');
    expect(screen.getByTestId('reset-password-input').props.value).toBe('abcdef');
  });

  it('stays in the verify phase with its input after an expired code', async () => {
    server().route('POST', VERIFY, { status: 400, json: { ok: false, error: 'otp_expired' } });
    await reachVerifyPhase();
    typeCodeAndPassword('۱۲۳٤٥٦', 'abcdef');
    confirmReset();

    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'خطأ',
        message: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
      }),
    );
    expect(routeHistory()).toEqual(['MainTabs', 'AuthStack/SignIn/ResetPassword']);
    expect(requestsTo(VERIFY)[0].json()).toMatchObject({ code: '123456' });
    expect(screen.getByTestId('reset-code-input').props.value).toBe('123456');
  });
});
