import { ApiError } from '@/api/apiError';

import {
  buildRegistrationPricingMessage,
  formatFee,
  normalizeActivityType,
  normalizeFee,
} from './pricing';
import {
  canRequestCourseRegistration,
  isInitiativeRegistrationBlocked,
  isLiveActivity,
  registrationErrorMessage,
} from './registrationRules';

const SEPARATE_AR = 'يمكنك حضور المبادرة مجانا ، ويتم دفع رسوم الشهادة في اول يوم';
const PAID_AR = 'رسوم الشهادة منفصلة واختيارية، وليست ضمن مبلغ التسجيل أو شرطاً لحضور المبادرة.';
const GENERAL = 'تعذر إرسال الطلب. يرجى المحاولة مرة أخرى.';

describe('registration rules', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    [null, false],
    [{}, false],
  ])('isLiveActivity(%j) is %s', (value, expected) => {
    expect(isLiveActivity(value)).toBe(expected);
  });

  it.each([
    [true, true, true],
    [true, 'true', false],
    [true, 1, false],
    [false, true, false],
  ])('signed in %s with registration open %j may register: %s', (signedIn, open, expected) => {
    expect(canRequestCourseRegistration(signedIn, open)).toBe(expected);
  });

  it.each([
    ['save_failed', 'تعذر حفظ طلب التسجيل. يرجى المحاولة مرة أخرى.'],
    [{ message: 'unauthorized' }, 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجددًا.'],
    [
      new ApiError({ code: 'activity_not_found', status: 404, message: 'gone' }),
      'لم يعد هذا النشاط متاحًا.',
    ],
    // A record with a code decides by the code even when the message names a known key.
    [{ code: 'HTTP_500', message: 'unauthorized' }, GENERAL],
    ['no_such_code', GENERAL],
    ['', GENERAL],
    [undefined, GENERAL],
    [new TypeError('Failed to fetch'), GENERAL],
    ['constructor', GENERAL],
    [{ code: { nested: 'activity_not_found' } }, GENERAL],
  ])('registrationErrorMessage(%p)', (error, message) => {
    expect(registrationErrorMessage(error)).toBe(message);
  });

  it('treats the blocked code as a block on initiatives only', () => {
    const blocked = new ApiError({ code: 'initiative_registration_blocked', status: 422 });
    expect(isInitiativeRegistrationBlocked(blocked, true)).toBe(true);
    expect(isInitiativeRegistrationBlocked(blocked, false)).toBe(false);
    expect(isInitiativeRegistrationBlocked('initiative_registration_blocked', true)).toBe(false);
    expect(isInitiativeRegistrationBlocked(null, true)).toBe(false);
  });
});

describe('activity type and fees', () => {
  it.each([
    ['course', '2', 'initiative'],
    ['INITIATIVE', undefined, 'initiative'],
    ['Initiative', null, 'initiative'],
    [undefined, 2, 'initiative'],
    [undefined, 1, 'course'],
    [undefined, undefined, 'course'],
    [' initiative ', undefined, 'initiative'],
    [{}, [2], 'course'],
  ])('normalizeActivityType(%j, %j) is %s', (type, id, expected) => {
    expect(normalizeActivityType(type, id)).toBe(expected);
  });

  it.each([
    ['1500', 1500],
    [0, 0],
    ['12.5', 12.5],
    ['abc', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [true, null],
    [{ amount: 5 }, null],
    // Decimal notation only.
    [' -12.50 ', -12.5],
    ['.5', 0.5],
    ['0x10', null],
    ['0b11', null],
    ['1e3', null],
    ['Infinity', null],
  ])('normalizeFee(%j) is %j', (value, expected) => {
    expect(normalizeFee(value)).toBe(expected);
  });

  it.each([
    [1234.5678, '1,234.568'],
    [25000, '25,000'],
    [0, '0'],
    [-0, '0'],
    [-0.0001, '0'],
    [-1500, '-1,500'],
    [null, '—'],
  ])('formatFee(%j) is %s', (amount, text) => {
    expect(formatFee(amount)).toBe(text);
    expect(formatFee(amount, 'en')).toBe(text);
  });

  it.each([
    [
      'a free initiative with the certificate',
      { activityType: 'initiative', activityFee: 0, certificateFee: 25000 },
      'ar',
      ['رسوم التسجيل: 0', 'رسوم الشهادة: 25,000', SEPARATE_AR],
    ],
    [
      'the same in English',
      { activityType: 'initiative', activityFee: 0, certificateFee: 25000 },
      'en',
      [
        'Registration fee: 0',
        'Certificate fee: 25,000',
        'You can attend the initiative for free. The certificate is paid for later if requested.',
      ],
    ],
    [
      'a free initiative without the certificate',
      {
        activityType: 'initiative',
        activityFee: 0,
        certificateFee: 25000,
        certificateRequested: false,
      },
      'ar',
      ['رسوم التسجيل: 0'],
    ],
    [
      'a paid initiative',
      {
        activityType: 'initiative',
        activityFee: 5000,
        certificateFee: null,
        certificateRequested: true,
      },
      'ar',
      ['رسوم التسجيل: 5,000', 'رسوم الشهادة: —', PAID_AR],
    ],
    [
      'a course',
      { activityType: 'course', activityFee: 150000, certificateFee: 9 },
      'ar',
      ['رسوم التسجيل: 150,000'],
    ],
    [
      'a course without a fee',
      { activityType: 'course', activityFee: null, certificateFee: null },
      'ar',
      ['رسوم التسجيل: —'],
    ],
  ] as const)('the fee text of %s', (_name, input, language, lines) => {
    expect(buildRegistrationPricingMessage(input, language)).toBe(lines.join('\n'));
  });
});
