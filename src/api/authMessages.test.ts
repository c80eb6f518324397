import * as fc from 'fast-check';

import { ApiError } from './apiError';
import {
  authFailureText,
  getOtpDeliveryActionLabel,
  getOtpDeliveryHint,
  getOtpDeliverySuccessMessage,
  getOtpDeliveryTitle,
  isNotVerifiedError,
  mapAuthError,
} from './authMessages';

const GENERIC = 'حدث خطأ. حاول مجددًا.';

describe('sign-in messages', () => {
  it.each([
    ['invalid_credentials', 'بيانات الدخول غير صحيحة.'],
    ['rate_limited', 'يرجى الانتظار قليلًا قبل إعادة الإرسال.'],
    ['too_many_requests', 'يرجى الانتظار قليلًا قبل إعادة الإرسال.'],
    ['sms_proxy_send_failed', 'لم تعد طريقة إرسال الرمز السابقة مستخدمة. اطلب الرمز عبر واتساب.'],
    [
      'proxy_notification_failed',
      'لم تعد طريقة إرسال الرمز السابقة مستخدمة. اطلب الرمز عبر واتساب.',
    ],
    // A server message that is not a code is shown as sent, blanks included.
    ['  رقمك محظور  ', '  رقمك محظور  '],
    ['constructor', 'constructor'],
    ['INVALID_CREDENTIALS', 'INVALID_CREDENTIALS'],
    ['   ', GENERIC],
    ['', GENERIC],
    [undefined, GENERIC],
    [null, GENERIC],
  ])('mapAuthError(%j)', (input, expected) => {
    expect(mapAuthError(input)).toBe(expected);
  });

  it('gives a text for anything a caller may pass', () => {
    fc.assert(
      fc.property(fc.anything(), (input) => {
        expect(typeof mapAuthError(input as string)).toBe('string');
      }),
    );
  });

  it.each([
    [
      'a refusal with the server message',
      new ApiError({ code: 'x', status: 422, message: 'رسالة الخادم' }),
      'رسالة الخادم',
    ],
    [
      'a refusal with only its code',
      new ApiError({ code: 'otp_expired', status: 200 }),
      'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    ],
    ['a network failure', new TypeError('Failed to fetch'), GENERIC],
    ['a refused secure store', new Error('Failed to store the access token securely'), GENERIC],
    ['something that is not an error', { status: 500 }, GENERIC],
  ])('shows %s to the trainee in Arabic', (_case, failure, text) => {
    expect(authFailureText(failure)).toBe(text);
  });

  it('recognises only the exact not-verified code', () => {
    expect(isNotVerifiedError('not_verified')).toBe(true);
    expect(isNotVerifiedError('Not_Verified')).toBe(false);
    expect(isNotVerifiedError(' not_verified')).toBe(false);
    expect(isNotVerifiedError(undefined)).toBe(false);
  });

  it('speaks of WhatsApp whatever method or context is asked for', () => {
    expect(getOtpDeliveryTitle('sms')).toBe('واتساب');
    expect(getOtpDeliveryHint('telegram', '+963 944 123 456')).toBe(
      'سيصل رمز التحقق إلى الرقم +963 944 123 456 عبر واتساب.',
    );
    expect(getOtpDeliveryActionLabel('whatsapp', 'reset')).toBe('إرسال الرمز عبر واتساب');
    expect(getOtpDeliveryActionLabel('whatsapp', 'signin')).toBe('إرسال رمز التحقق عبر واتساب');
    expect(getOtpDeliverySuccessMessage('sms', 'reset')).toBe(
      'تم إرسال رمز استعادة كلمة المرور عبر واتساب.',
    );
    expect(getOtpDeliverySuccessMessage('whatsapp', 'signup')).toBe(
      'تم إرسال رمز التحقق عبر واتساب.',
    );
  });
});
