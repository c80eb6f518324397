import { digitsOnly, nationalNumberInput } from '@/api/phone';

// The alert texts of the checks made before anything is sent; each is shown under "تنبيه".
export const MOBILE_REQUIRED = 'يرجى إدخال رقم الجوال';
export const PASSWORD_REQUIRED = 'يرجى إدخال كلمة المرور';
export const OTP_CODE_TOO_SHORT = 'يرجى إدخال الرمز المؤلف من 6 أرقام';
export const RESET_FIELDS_REQUIRED = 'أدخل الجوال والرمز وكلمة المرور الجديدة.';
export const RESET_CODE_LENGTH = 'رمز التحقق يجب أن يكون 6 أرقام.';
export const RESET_PASSWORD_TOO_SHORT = 'كلمة المرور يجب ألا تقل عن 6 أحرف.';

export const OTP_CODE_LENGTH = 6;
export const RESET_PASSWORD_MIN_LENGTH = 6;

/**
 * What the mobile fields keep of a change: its digits, without one trunk zero and without the
 * selected calling code given in international form. No length limit.
 */
export function normaliseMobileInput(text: string, dial: string): string {
  return nationalNumberInput(text, dial);
}

const hasDigits = (mobile: string) => digitsOnly(mobile) !== '';

// Counted by characters a person sees as one, so an emoji is not counted twice.
const characterCount = (text: string) => Array.from(text).length;

/**
 * The message that stops a sign-in or a sign-up, or null when it may be sent. Passwords are
 * taken as typed: blanks count.
 */
export function checkMobileAndPassword(mobile: string, password: string): string | null {
  if (!hasDigits(mobile)) return MOBILE_REQUIRED;
  if (password === '') return PASSWORD_REQUIRED;
  return null;
}

/** For a code given to activate an account; `code` is the trimmed text. */
export function checkActivationCode(code: string): string | null {
  return characterCount(code) < OTP_CODE_LENGTH ? OTP_CODE_TOO_SHORT : null;
}

export function checkResetRequest(mobile: string): string | null {
  return hasDigits(mobile) ? null : MOBILE_REQUIRED;
}

/** For the second phase of a reset; `code` is the trimmed text, the password is as typed. */
export function checkResetConfirmation(
  mobile: string,
  code: string,
  newPassword: string,
): string | null {
  if (!hasDigits(mobile) || code === '' || newPassword === '') return RESET_FIELDS_REQUIRED;
  if (characterCount(code) !== OTP_CODE_LENGTH) return RESET_CODE_LENGTH;
  if (characterCount(newPassword) < RESET_PASSWORD_MIN_LENGTH) return RESET_PASSWORD_TOO_SHORT;
  return null;
}
