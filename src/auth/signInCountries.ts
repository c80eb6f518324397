/** A country of the sign-in screen's own calling-code list. */
export interface SignInCountryOption {
  /** ISO 3166 two-letter code, upper case. */
  code: string;
  /** Arabic name. */
  name: string;
  /** Calling code, digits only. */
  dial: string;
}

export const SIGN_IN_COUNTRIES: readonly SignInCountryOption[] = [
  { code: 'SY', name: 'سوريا', dial: '963' },
  { code: 'SA', name: 'السعودية', dial: '966' },
  { code: 'AE', name: 'الإمارات', dial: '971' },
  { code: 'JO', name: 'الأردن', dial: '962' },
  { code: 'LB', name: 'لبنان', dial: '961' },
  { code: 'EG', name: 'مصر', dial: '20' },
  { code: 'IQ', name: 'العراق', dial: '964' },
  { code: 'KW', name: 'الكويت', dial: '965' },
  { code: 'QA', name: 'قطر', dial: '974' },
  { code: 'OM', name: 'عُمان', dial: '968' },
  { code: 'BH', name: 'البحرين', dial: '973' },
  { code: 'YE', name: 'اليمن', dial: '967' },
  { code: 'PS', name: 'فلسطين', dial: '970' },
  { code: 'MA', name: 'المغرب', dial: '212' },
  { code: 'DZ', name: 'الجزائر', dial: '213' },
  { code: 'TN', name: 'تونس', dial: '216' },
  { code: 'LY', name: 'ليبيا', dial: '218' },
  { code: 'SD', name: 'السودان', dial: '249' },
];

// Sorted once at load: the picker opens often and the list never changes. Arabic collation
// ignores short vowel marks, so "عُمان" sits among the names beginning with ع.
const arabicNameOrder = new Intl.Collator('ar').compare;

export const SIGN_IN_COUNTRIES_BY_NAME: readonly SignInCountryOption[] = [
  ...SIGN_IN_COUNTRIES,
].sort((a, b) => arabicNameOrder(a.name, b.name));

/** Syria, the institute's home country, or the first entry should the list ever lose it. */
export const DEFAULT_SIGN_IN_COUNTRY: SignInCountryOption =
  SIGN_IN_COUNTRIES.find((country) => country.code === 'SY') ?? SIGN_IN_COUNTRIES[0];
