import {
  getAttemptsRemainingMessage,
  getOnboardingErrorMessage,
  getRetryCountdownMessage,
  ONBOARDING_COPY,
} from './messages';

describe('getOnboardingErrorMessage', () => {
  it.each(['network_error', 'temporarily_unavailable', 'completion_failed'])(
    '%s gives the manual-retry sentence in both languages',
    (code) => {
      expect(getOnboardingErrorMessage(code)).toBe(ONBOARDING_COPY.manualRetry.ar);
      expect(getOnboardingErrorMessage({ code }, 'en')).toBe(ONBOARDING_COPY.manualRetry.en);
    },
  );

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
