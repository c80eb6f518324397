import { ApiError } from './apiError';

const GENERIC_FAILURE = 'حدث خطأ. حاول مجددًا.';
const WAIT_BEFORE_RESEND = 'يرجى الانتظار قليلًا قبل إعادة الإرسال.';
const OLD_DELIVERY_RETIRED = 'لم تعد طريقة إرسال الرمز السابقة مستخدمة. اطلب الرمز عبر واتساب.';

// A Map, not an object literal, so a server text such as "constructor" is never looked up on
// the object prototype.
const AUTH_MESSAGES = new Map<string, string>([
  ['mobile_and_password_required', 'الرجاء إدخال الجوال وكلمة المرور.'],
  ['mobile_already_registered', 'رقم الجوال مسجّل مسبقًا.'],
  ['email_already_registered', 'البريد الإلكتروني مسجّل مسبقًا.'],
  ['invalid_credentials', 'بيانات الدخول غير صحيحة.'],
  ['not_verified', 'الحساب غير مفعّل. يمكنك طلب رمز التحقق وإكمال التفعيل.'],
  ['otp_incorrect', 'رمز التحقق غير صحيح.'],
  ['otp_expired', 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.'],
  ['fullname_required', 'الاسم الكامل مطلوب.'],
  ['invalid_phone_format', 'صيغة رقم الجوال غير صحيحة. استخدم رقمًا بصيغة دولية مثل +971501234567.'],
  ['user_not_found', 'لم يتم العثور على مستخدم بهذا الرقم.'],
  ['profile_not_found', 'لم يتم العثور على ملف مرتبط بهذا الرقم.'],
  ['too_many_requests', WAIT_BEFORE_RESEND],
  ['rate_limited', WAIT_BEFORE_RESEND],
  ['lightotp_api_key_missing', 'خدمة إرسال رمز واتساب غير مهيأة حالياً.'],
  ['lightotp_send_failed', 'تعذر إرسال رمز التحقق عبر واتساب. حاول مجددًا.'],
  ['telegram_not_linked', 'لم تعد طريقة تيليجرام مستخدمة. اطلب الرمز عبر واتساب.'],
  ['otp_delivery_method_invalid', 'طريقة استلام الرمز غير مدعومة.'],
  ['sms_delivery_unavailable', 'لم تعد خدمة الرسائل النصية مستخدمة. اطلب الرمز عبر واتساب.'],
  ['proxy_notification_failed', OLD_DELIVERY_RETIRED],
  ['sms_proxy_send_failed', OLD_DELIVERY_RETIRED],
]);

/**
 * The Arabic text for a sign-in failure. A known code gets its message; any other text is
 * already the server's own message and is shown as it came.
 */
export function mapAuthError(codeOrMessage?: string | null): string {
  if (typeof codeOrMessage !== 'string' || codeOrMessage.trim() === '') return GENERIC_FAILURE;
  return AUTH_MESSAGES.get(codeOrMessage) ?? codeOrMessage;
}

export function isNotVerifiedError(codeOrMessage?: string | null): boolean {
  return codeOrMessage === 'not_verified';
}

/** The one way a code is delivered; older ways are retired (their codes map to messages above). */
/**
 * The message of a caught sign-in failure: the server's message, or its code when it sent none.
 * A failure without an answer (no network, a store that refused) has no message meant for the
 * trainee, so it gets the catalogue's general text rather than the engine's English words.
 */
export function authFailureMessage(error: unknown): string | null {
  return error instanceof ApiError ? error.message : null;
}

/** The Arabic text shown for a caught sign-in failure. */
export function authFailureText(error: unknown): string {
  return mapAuthError(authFailureMessage(error));
}

export type OtpDeliveryMethod = 'whatsapp';

export interface OtpDeliveryOption {
  key: OtpDeliveryMethod;
  title: string;
  description: string;
}

export const OTP_DELIVERY_OPTIONS: readonly OtpDeliveryOption[] = [
  { key: 'whatsapp', title: 'واتساب', description: 'استلام رمز التحقق عبر واتساب.' },
];

export type OtpDeliveryContext = 'signin' | 'signup' | 'reset';

// Every function takes the delivery method so callers need not change if another way returns.
export function getOtpDeliveryTitle(_method?: string): string {
  return 'واتساب';
}

export function getOtpDeliveryHint(_method: string | undefined, destination: string): string {
  return `سيصل رمز التحقق إلى الرقم ${destination} عبر واتساب.`;
}

export function getOtpDeliveryActionLabel(
  _method?: string,
  context?: OtpDeliveryContext | string,
): string {
  return context === 'reset' ? 'إرسال الرمز عبر واتساب' : 'إرسال رمز التحقق عبر واتساب';
}

export function getOtpDeliverySuccessMessage(
  _method?: string,
  context?: OtpDeliveryContext | string,
): string {
  return context === 'reset'
    ? 'تم إرسال رمز استعادة كلمة المرور عبر واتساب.'
    : 'تم إرسال رمز التحقق عبر واتساب.';
}
