export type OnboardingLanguage = 'ar' | 'en';

type Bilingual = { ar: string; en: string };

export const ONBOARDING_COPY = {
  neutralCodeSent: {
    ar: 'إذا كان الرقم قادرًا على استقبال الرسائل، فقد تم إرسال رمز التحقق.',
    en: 'If the phone can receive messages, a verification code has been sent.',
  },
  manualRetry: {
    ar: 'تعذر إكمال الطلب. تحقق من الاتصال ثم حاول مجددًا.',
    en: 'The request could not be completed. Check your connection and try again.',
  },
} as const satisfies Record<string, Bilingual>;

const DEFAULT_MESSAGE: Bilingual = {
  ar: 'حدث خطأ. حاول مجددًا.',
  en: 'Something went wrong. Please try again.',
};

// A Map, so that only these exact codes match (no prototype keys such as "constructor").
const ERROR_MESSAGES = new Map<string, Bilingual>([
  [
    'invalid_phone',
    {
      ar: 'تحقق من مفتاح الدولة ورقم الجوال ثم حاول مجددًا.',
      en: 'Check the country code and mobile number, then try again.',
    },
  ],
  [
    'rate_limited',
    {
      ar: 'تم الوصول إلى حد المحاولات. انتظر حتى انتهاء العدّ التنازلي.',
      en: 'Too many requests. Wait until the countdown finishes.',
    },
  ],
  ['temporarily_unavailable', ONBOARDING_COPY.manualRetry],
  ['network_error', ONBOARDING_COPY.manualRetry],
  [
    'invalid_session',
    {
      ar: 'انتهت جلسة التحقق. ابدأ مجددًا برقم الجوال.',
      en: 'The verification session is no longer valid. Start again with your phone number.',
    },
  ],
  ['invalid_code', { ar: 'رمز التحقق غير صحيح.', en: 'The verification code is incorrect.' }],
  [
    'expired_code',
    {
      ar: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا أو ابدأ مجددًا.',
      en: 'The verification code expired. Request another code or start again.',
    },
  ],
  [
    'too_many_attempts',
    {
      ar: 'تم الوصول إلى الحد الأقصى لمحاولات التحقق.',
      en: 'The maximum number of verification attempts has been reached.',
    },
  ],
  [
    'verification_required',
    {
      ar: 'يجب التحقق من رقم الجوال مجددًا قبل إكمال الحساب.',
      en: 'Verify the phone number again before completing the account.',
    },
  ],
  [
    'weak_password',
    {
      ar: 'يجب ألا تقل كلمة المرور عن 8 أحرف.',
      en: 'The password must be at least 8 characters.',
    },
  ],
  [
    'validation_failed',
    {
      ar: 'تحقق من بيانات التسجيل المدخلة ثم حاول مجددًا.',
      en: 'Check the registration details and try again.',
    },
  ],
  [
    'fullname_required',
    { ar: 'الاسم الكامل بالعربية مطلوب.', en: 'The full name in Arabic is required.' },
  ],
  [
    'invalid_email',
    { ar: 'صيغة البريد الإلكتروني غير صحيحة.', en: 'Enter a valid email address.' },
  ],
  [
    'email_already_registered',
    {
      ar: 'البريد الإلكتروني مستخدم في حساب آخر.',
      en: 'This email address is already used by another account.',
    },
  ],
  ['invalid_date', { ar: 'تاريخ الميلاد غير صحيح.', en: 'Enter a valid date of birth.' }],
  ['completion_failed', ONBOARDING_COPY.manualRetry],
  [
    'unauthorized',
    {
      ar: 'انتهت صلاحية الجلسة. ابدأ مجددًا برقم الجوال.',
      en: 'Your session expired. Start again with your phone number.',
    },
  ],
]);

/** The sentence for a failure of the onboarding flow: a code, or anything with a `code`. */
export function getOnboardingErrorMessage(
  error?: string | { code?: unknown } | null,
  language: OnboardingLanguage = 'ar',
): string {
  const code = typeof error === 'string' ? error : error?.code;
  const entry = typeof code === 'string' && code !== '' ? ERROR_MESSAGES.get(code) : undefined;
  return (entry ?? DEFAULT_MESSAGE)[language] ?? DEFAULT_MESSAGE[language] ?? DEFAULT_MESSAGE.ar;
}

export function getAttemptsRemainingMessage(
  count: number,
  language: OnboardingLanguage = 'ar',
): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return language === 'ar' ? `المحاولات المتبقية: ${n}` : `Attempts remaining: ${n}`;
}

export function getRetryCountdownMessage(
  seconds: number,
  language: OnboardingLanguage = 'ar',
): string {
  const n = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
  return language === 'ar'
    ? `يمكنك المحاولة بعد ${n} ثانية.`
    : `You can try again in ${n} seconds.`;
}
