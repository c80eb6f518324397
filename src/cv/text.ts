import type { CVLanguage, LocalizedField } from './types';

/** Trims white space at both ends (Unicode spaces and line breaks included). */
export function trimText(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export function hasText(value: string | null | undefined): boolean {
  return trimText(value) !== '';
}

/** "ar" selects the Arabic value; every other code the English one. */
export function languageKey(language: string): CVLanguage {
  return language === 'ar' ? 'ar' : 'en';
}

export function otherLanguage(language: CVLanguage): CVLanguage {
  return language === 'ar' ? 'en' : 'ar';
}

export function fieldValue(field: LocalizedField, language: string): string {
  return field[languageKey(language)];
}

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Folds Arabic-Indic and Persian digits to ASCII, so "٢٠٢٢" compares and sorts as "2022". */
export function foldDigits(value: string): string {
  return value.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}

/** The comparison form of a date text or a skill: trimmed, digits folded, lower case. */
export function normaliseForComparison(value: string): string {
  return foldDigits(trimText(value)).toLowerCase();
}
