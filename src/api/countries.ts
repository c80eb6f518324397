/** A country of the onboarding, legacy sign-up and password reset lists. */
export type CountryOption = {
  nameAr: string;
  /** ISO 3166 two-letter code, upper case. */
  iso: string;
  /** Calling code, digits only. */
  dial: string;
};

/** Shown in this order (the institute's own, nearest countries first), never sorted. */
export const COUNTRY_OPTIONS: readonly CountryOption[] = [
  { nameAr: 'السعودية', iso: 'SA', dial: '966' },
  { nameAr: 'الإمارات', iso: 'AE', dial: '971' },
  { nameAr: 'قطر', iso: 'QA', dial: '974' },
  { nameAr: 'الكويت', iso: 'KW', dial: '965' },
  { nameAr: 'البحرين', iso: 'BH', dial: '973' },
  { nameAr: 'عُمان', iso: 'OM', dial: '968' },
  { nameAr: 'الأردن', iso: 'JO', dial: '962' },
  { nameAr: 'لبنان', iso: 'LB', dial: '961' },
  { nameAr: 'سوريا', iso: 'SY', dial: '963' },
  { nameAr: 'العراق', iso: 'IQ', dial: '964' },
  { nameAr: 'مصر', iso: 'EG', dial: '20' },
  { nameAr: 'اليمن', iso: 'YE', dial: '967' },
  { nameAr: 'فلسطين', iso: 'PS', dial: '970' },
  { nameAr: 'السودان', iso: 'SD', dial: '249' },
  { nameAr: 'الجزائر', iso: 'DZ', dial: '213' },
  { nameAr: 'المغرب', iso: 'MA', dial: '212' },
  { nameAr: 'تونس', iso: 'TN', dial: '216' },
  { nameAr: 'ليبيا', iso: 'LY', dial: '218' },
  { nameAr: 'موريتانيا', iso: 'MR', dial: '222' },
  { nameAr: 'الصومال', iso: 'SO', dial: '252' },
  { nameAr: 'جيبوتي', iso: 'DJ', dial: '253' },
  { nameAr: 'جزر القمر', iso: 'KM', dial: '269' },
];

export const DEFAULT_COUNTRY_DIAL = '963';

const SYRIA = COUNTRY_OPTIONS.find((option) => option.dial === DEFAULT_COUNTRY_DIAL)!;

/** The entry of a calling code; Syria when the code is empty or not in the list. */
export function countryForDial(dial: string | null | undefined): CountryOption {
  const wanted = dial || DEFAULT_COUNTRY_DIAL;
  return COUNTRY_OPTIONS.find((option) => option.dial === wanted) ?? SYRIA;
}
