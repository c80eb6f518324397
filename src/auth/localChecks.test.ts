import {
  checkActivationCode,
  checkMobileAndPassword,
  checkResetConfirmation,
  checkResetRequest,
  normaliseMobileInput,
} from './localChecks';

// The alert texts as the trainee reads them, so a changed text fails here.
const MOBILE_REQUIRED = 'يرجى إدخال رقم الجوال';
const PASSWORD_REQUIRED = 'يرجى إدخال كلمة المرور';
const OTP_CODE_TOO_SHORT = 'يرجى إدخال الرمز المؤلف من 6 أرقام';
const RESET_FIELDS_REQUIRED = 'أدخل الجوال والرمز وكلمة المرور الجديدة.';
const RESET_CODE_LENGTH = 'رمز التحقق يجب أن يكون 6 أرقام.';
const RESET_PASSWORD_TOO_SHORT = 'كلمة المرور يجب ألا تقل عن 6 أحرف.';

describe('normaliseMobileInput', () => {
  it.each([
    ['0912 345-678', '912345678'],
    ['00963 933', '933'],
    ['+963933123456', '933123456'],
    ['0', '0'],
    ['٠٩١٢', '912'],
    ['abc', ''],
    ['1234567890123456789012', '1234567890123456789012'],
  ])('%j keeps %j', (typed, kept) => {
    expect(normaliseMobileInput(typed, '963')).toBe(kept);
  });
});

describe('checkMobileAndPassword', () => {
  it.each([
    ['', '', MOBILE_REQUIRED],
    ['', 'secret', MOBILE_REQUIRED],
    ['912345678', '', PASSWORD_REQUIRED],
    ['912345678', '   ', null],
    ['912345678', 'secret', null],
  ])('mobile %j, password %j', (mobile, password, message) => {
    expect(checkMobileAndPassword(mobile, password)).toBe(message);
  });
});

describe('checkActivationCode', () => {
  it.each([
    ['', OTP_CODE_TOO_SHORT],
    ['12345', OTP_CODE_TOO_SHORT],
    ['123456', null],
  ])('code %j', (code, message) => {
    expect(checkActivationCode(code)).toBe(message);
  });
});

describe('reset checks', () => {
  it('a request needs digits in the number', () => {
    expect(checkResetRequest('')).toBe(MOBILE_REQUIRED);
    expect(checkResetRequest('912345678')).toBeNull();
  });

  it.each([
    ['', '123456', 'secret', RESET_FIELDS_REQUIRED],
    ['912345678', '', 'secret', RESET_FIELDS_REQUIRED],
    ['912345678', '123456', '', RESET_FIELDS_REQUIRED],
    ['912345678', '12345', '', RESET_FIELDS_REQUIRED],
    ['912345678', '12345', 'abc', RESET_CODE_LENGTH],
    ['912345678', '1234567', 'secret', RESET_CODE_LENGTH],
    ['912345678', '123456', 'abcde', RESET_PASSWORD_TOO_SHORT],
    ['912345678', '123456', '😀😀😀', RESET_PASSWORD_TOO_SHORT],
    ['912345678', '123456', '      ', null],
    ['912345678', '123456', 'abcdef', null],
  ])('mobile %j, code %j, password %j', (mobile, code, password, message) => {
    expect(checkResetConfirmation(mobile, code, password)).toBe(message);
  });
});
