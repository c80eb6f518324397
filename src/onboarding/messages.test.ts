import {
  getAttemptsRemainingMessage,
  getOnboardingErrorMessage,
  getRetryCountdownMessage,
  ONBOARDING_COPY,
} from './messages';

// The sentences as the trainee reads them, written out rather than taken from the module.
const RETRY_AR = 'تعذر إكمال الطلب. تحقق من الاتصال ثم حاول مجددًا.';
const RETRY_EN = 'The request could not be completed. Check your connection and try again.';

describe('getOnboardingErrorMessage', () => {
  it.each<[string, string, string]>([
    [
      'invalid_phone',
      'تحقق من مفتاح الدولة ورقم الجوال ثم حاول مجددًا.',
      'Check the country code and mobile number, then try again.',
    ],
    [
      'rate_limited',
      'تم الوصول إلى حد المحاولات. انتظر حتى انتهاء العدّ التنازلي.',
      'Too many requests. Wait until the countdown finishes.',
    ],
    ['temporarily_unavailable', RETRY_AR, RETRY_EN],
    ['network_error', RETRY_AR, RETRY_EN],
    [
      'invalid_session',
      'انتهت جلسة التحقق. ابدأ مجددًا برقم الجوال.',
      'The verification session is no longer valid. Start again with your phone number.',
    ],
    ['invalid_code', 'رمز التحقق غير صحيح.', 'The verification code is incorrect.'],
    [
      'expired_code',
      'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا أو ابدأ مجددًا.',
      'The verification code expired. Request another code or start again.',
    ],
    [
      'too_many_attempts',
      'تم الوصول إلى الحد الأقصى لمحاولات التحقق.',
      'The maximum number of verification attempts has been reached.',
    ],
    [
      'verification_required',
      'يجب التحقق من رقم الجوال مجددًا قبل إكمال الحساب.',
      'Verify the phone number again before completing the account.',
    ],
    [
      'weak_password',
      'يجب ألا تقل كلمة المرور عن 8 أحرف.',
      'The password must be at least 8 characters.',
    ],
    [
      'validation_failed',
      'تحقق من بيانات التسجيل المدخلة ثم حاول مجددًا.',
      'Check the registration details and try again.',
    ],
    ['fullname_required', 'الاسم الكامل بالعربية مطلوب.', 'The full name in Arabic is required.'],
    ['invalid_email', 'صيغة البريد الإلكتروني غير صحيحة.', 'Enter a valid email address.'],
    [
      'email_already_registered',
      'البريد الإلكتروني مستخدم في حساب آخر.',
      'This email address is already used by another account.',
    ],
    ['invalid_date', 'تاريخ الميلاد غير صحيح.', 'Enter a valid date of birth.'],
    ['completion_failed', RETRY_AR, RETRY_EN],
    [
      'unauthorized',
      'انتهت صلاحية الجلسة. ابدأ مجددًا برقم الجوال.',
      'Your session expired. Start again with your phone number.',
    ],
  ])('%s reads %j and %j', (code, ar, en) => {
    expect(getOnboardingErrorMessage(code)).toBe(ar);
    expect(getOnboardingErrorMessage({ code }, 'en')).toBe(en);
  });

  it('keeps the neutral texts of the code screen and the retry', () => {
    expect(ONBOARDING_COPY.manualRetry).toEqual({ ar: RETRY_AR, en: RETRY_EN });
    expect(ONBOARDING_COPY.neutralCodeSent).toEqual({
      ar: 'إذا كان الرقم قادرًا على استقبال الرسائل، فقد تم إرسال رمز التحقق.',
      en: 'If the phone can receive messages, a verification code has been sent.',
    });
  });

  it('finds a code given as text or as the field of a flow error', () => {
    expect(getOnboardingErrorMessage('invalid_code')).toBe('رمز التحقق غير صحيح.');
    expect(getOnboardingErrorMessage({ code: 'email_already_registered' })).toBe(
      'البريد الإلكتروني مستخدم في حساب آخر.',
    );
    expect(getOnboardingErrorMessage('weak_password', 'en')).toBe(
      'The password must be at least 8 characters.',
    );
  });

  it.each<[string, Parameters<typeof getOnboardingErrorMessage>[0]]>([
    ['an unknown code', 'otp_incorrect'],
    ['a bare HTTP status code', 'HTTP_503'],
    ['a different case', 'INVALID_CODE'],
    ['a prefix of a known code', 'invalid'],
    ['an inherited object key', 'constructor'],
    ['an empty code', ''],
    ['a record without a code', {}],
    ['no error at all', null],
  ])('falls back to the default sentence for %s', (_name, error) => {
    expect(getOnboardingErrorMessage(error)).toBe('حدث خطأ. حاول مجددًا.');
    expect(getOnboardingErrorMessage(error, 'en')).toBe('Something went wrong. Please try again.');
  });
});

describe('count messages', () => {
  it.each<[number, string, string]>([
    [2, 'المحاولات المتبقية: 2', 'Attempts remaining: 2'],
    [2.7, 'المحاولات المتبقية: 2', 'Attempts remaining: 2'],
    [-1, 'المحاولات المتبقية: 0', 'Attempts remaining: 0'],
  ])('attempts remaining for %p', (count, ar, en) => {
    expect(getAttemptsRemainingMessage(count)).toBe(ar);
    expect(getAttemptsRemainingMessage(count, 'en')).toBe(en);
  });

  it.each<[number, string, string]>([
    [30, 'يمكنك المحاولة بعد 30 ثانية.', 'You can try again in 30 seconds.'],
    [0.2, 'يمكنك المحاولة بعد 1 ثانية.', 'You can try again in 1 seconds.'],
    [0, 'يمكنك المحاولة بعد 0 ثانية.', 'You can try again in 0 seconds.'],
    [-3.5, 'يمكنك المحاولة بعد 0 ثانية.', 'You can try again in 0 seconds.'],
  ])('retry countdown for %p seconds', (seconds, ar, en) => {
    expect(getRetryCountdownMessage(seconds)).toBe(ar);
    expect(getRetryCountdownMessage(seconds, 'en')).toBe(en);
  });
});
