import { ApiError } from '@/api/apiError';

import {
  buildPayload,
  EMPTY_FIELDS,
  fieldsFromProfile,
  isDirty,
  type LoadedProfile,
  norm,
  type ProfileFields,
  readProfile,
  saveFailureText,
} from './profileForm';

const LOADED: LoadedProfile = {
  fullname_ar: 'سارة أحمد',
  fullname_en: 'Sara Ahmad',
  email: 'sara@mail.example',
  title_ar: 'محاسبة',
  title_en: 'Accountant',
  address_ar: 'دمشق',
  address_en: 'Damascus',
  date_of_birth: '1995-06-12',
  mobile: '+963944000222',
  pendingApproval: false,
};
const FIELDS: ProfileFields = fieldsFromProfile(LOADED);

describe('norm', () => {
  it.each([
    ['  سارة  ', 'سارة'],
    ['\t\n', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['a b', 'a b'],
  ])('%p gives %p', (text, expected) => {
    expect(norm(text)).toBe(expected);
  });
});

describe('reading the server profile', () => {
  it('keeps texts, shows numbers as digits and drops everything else', () => {
    const profile = readProfile({
      profile: {
        fullname_ar: 'ليان',
        fullname_en: null,
        email: { address: 'x@y.z' },
        title_ar: 42,
        title_en: ['Student'],
        // address_ar and address_en are missing
        date_of_birth: '12/06/1995',
        mobile: 963944000222,
        pending_approval: '1',
      },
    });
    expect(profile).toEqual({
      fullname_ar: 'ليان',
      fullname_en: null,
      email: null,
      title_ar: '42',
      title_en: null,
      address_ar: null,
      address_en: null,
      date_of_birth: '12/06/1995',
      mobile: '963944000222',
      pendingApproval: true,
    });
    expect(fieldsFromProfile(profile)).toMatchObject({ fullname_en: '', title_ar: '42' });
  });

  it.each([
    ['no profile field', { ok: true }],
    ['a null profile', { profile: null }],
    ['a list', { profile: ['fullname_ar'] }],
    ['a text answer', 'profile'],
    ['a profile only on the prototype', Object.create({ profile: { fullname_ar: 'x' } })],
  ])('gives no profile for %s', (_case, answer) => {
    expect(readProfile(answer)).toBeNull();
  });

  it('never reads a key from the prototype', () => {
    const inherited = Object.create({ fullname_ar: 'دخيل' }) as Record<string, unknown>;
    expect(readProfile({ profile: inherited })?.fullname_ar).toBeNull();
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
  ])('pending_approval %p reads as %p', (value, expected) => {
    expect(readProfile({ profile: { pending_approval: value } })?.pendingApproval).toBe(expected);
  });
});

describe('dirty and the save body', () => {
  const edit = (changes: Partial<ProfileFields>) => ({ ...FIELDS, ...changes });

  it.each<[string, Partial<ProfileFields>, Record<string, string | null>]>([
    ['nothing changed', {}, {}],
    ['blanks after a name', { fullname_ar: 'سارة أحمد   ' }, {}],
    [
      'only the English title',
      { title_en: 'Senior Accountant' },
      { title_en: 'Senior Accountant' },
    ],
    ['a cleared Arabic address', { address_ar: '   ' }, { address_ar: null }],
    ['a trimmed new e-mail', { email: '  new@mail.example ' }, { email: 'new@mail.example' }],
  ])('%s', (_case, changes, expected) => {
    expect(buildPayload(edit(changes), LOADED)).toEqual(expected);
    expect(isDirty(edit(changes), LOADED)).toBe(Object.keys(expected).length > 0);
  });

  it('sends the changed keys in the fixed order, whatever order they were typed in', () => {
    const body = buildPayload(
      edit({ date_of_birth: '1996-01-01', address_en: '', fullname_en: 'Sara A.', email: '' }),
      LOADED,
    );
    expect(Object.keys(body)).toEqual(['fullname_en', 'email', 'address_en', 'date_of_birth']);
    expect(JSON.stringify(body)).toBe(
      '{"fullname_en":"Sara A.","email":null,"address_en":null,"date_of_birth":"1996-01-01"}',
    );
  });

  it('counts every filled field as a change when nothing was loaded, and none when all are empty', () => {
    expect(buildPayload({ ...EMPTY_FIELDS, fullname_ar: 'ليان', title_en: 'x' }, null)).toEqual({
      fullname_ar: 'ليان',
      title_en: 'x',
    });
    expect(isDirty(EMPTY_FIELDS, null)).toBe(false);
  });

  it('does not see a change in a value the server keeps with blanks or as an empty text', () => {
    const untidy = { ...LOADED, fullname_en: ' Sara Ahmad ', title_ar: '' };
    expect(isDirty(fieldsFromProfile(untidy), untidy)).toBe(false);
  });

  it('sends names of 500 characters as typed, for the server to judge', () => {
    const long = 'ن'.repeat(500);
    expect(buildPayload(edit({ fullname_ar: long }), LOADED)).toEqual({ fullname_ar: long });
  });
});

describe('the text of a failed save', () => {
  it.each([
    [
      'the server message',
      new ApiError({ code: 'validation_failed', status: 422, message: 'تحقق من البيانات.' }),
      'تحقق من البيانات.',
    ],
    [
      'the Arabic text beside a bare code',
      new ApiError({
        code: 'email_already_registered',
        status: 409,
        details: { message_ar: 'البريد الإلكتروني مستخدم في حساب آخر.' },
      }),
      'البريد الإلكتروني مستخدم في حساب آخر.',
    ],
    ['a code alone', new ApiError({ code: 'profile_locked', status: 423 }), 'profile_locked'],
    ['a status alone', new ApiError({ code: 'HTTP_502', status: 502 }), 'تعذر حفظ البيانات.'],
    ['no answer at all', new TypeError('Failed to fetch'), 'تعذر حفظ البيانات.'],
    ['a thrown text', 'offline', 'تعذر حفظ البيانات.'],
  ])('%s', (_case, error, expected) => {
    expect(saveFailureText(error)).toBe(expected);
  });
});
