import {
  DEFAULT_SIGN_IN_COUNTRY,
  SIGN_IN_COUNTRIES,
  SIGN_IN_COUNTRIES_BY_NAME,
} from './signInCountries';

describe('sign-in countries', () => {
  it('are shown in Arabic alphabetical order, vowel marks ignored', () => {
    expect(SIGN_IN_COUNTRIES_BY_NAME.map((country) => country.name)).toEqual([
      'الأردن',
      'الإمارات',
      'البحرين',
      'الجزائر',
      'السعودية',
      'السودان',
      'العراق',
      'الكويت',
      'المغرب',
      'اليمن',
      'تونس',
      'سوريا',
      'عُمان',
      'فلسطين',
      'قطر',
      'لبنان',
      'ليبيا',
      'مصر',
    ]);
  });

  it('sorting leaves the stored list and its entries alone', () => {
    expect(SIGN_IN_COUNTRIES[0].code).toBe('SY');
    expect(new Set(SIGN_IN_COUNTRIES_BY_NAME)).toEqual(new Set(SIGN_IN_COUNTRIES));
  });

  it('start on Syria', () => {
    expect(DEFAULT_SIGN_IN_COUNTRY).toEqual({ code: 'SY', name: 'سوريا', dial: '963' });
  });
});
