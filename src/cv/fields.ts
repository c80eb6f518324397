import { hasText, trimText } from './text';
import type { CVLanguage, LocalizedField, SyncState } from './types';

export function createLocalizedField(
  value = '',
  language: CVLanguage = 'ar',
  syncState: SyncState = 'not_synced',
): LocalizedField {
  return {
    ar: language === 'ar' ? value : '',
    en: language === 'ar' ? '' : value,
    lastEditedLanguage: language === 'ar' ? 'ar' : 'en',
    syncState,
  };
}

/** The field without its failure, and no longer as it was given: every change goes through here. */
function withoutFailure(field: LocalizedField): LocalizedField {
  if (!('failureReason' in field) && !('givenInBoth' in field)) return field;
  const { failureReason: _dropped, givenInBoth: _changed, ...rest } = field;
  return rest;
}

/** The field after the user typed `value` in `language`. */
export function updateLocalizedFieldValue(
  field: LocalizedField,
  language: CVLanguage,
  value: string,
): LocalizedField {
  const key: CVLanguage = language === 'ar' ? 'ar' : 'en';
  const other = key === 'ar' ? field.en : field.ar;
  return {
    ...withoutFailure(field),
    [key]: value,
    lastEditedLanguage: key,
    syncState: hasText(value) || hasText(other) ? 'manually_edited' : 'not_synced',
  };
}

/** The trainee's keep action: later syncs leave the value alone. */
export function preserveLocalizedField(field: LocalizedField): LocalizedField {
  return { ...withoutFailure(field), syncState: 'preserved' };
}

/** English leads only when it alone has text. */
function seededLanguage(arabic: string, english: string): CVLanguage {
  return hasText(english) && !hasText(arabic) ? 'en' : 'ar';
}

/** A field holding given values in both languages (e-mail, phone and LinkedIn from a plain CV). */
export function seedLocalizedField(
  arabic: string | null | undefined,
  english: string | null | undefined,
  syncState: SyncState,
): LocalizedField {
  const ar = trimText(arabic);
  const en = trimText(english);
  return {
    ar,
    en,
    lastEditedLanguage: seededLanguage(ar, en),
    syncState: ar !== '' || en !== '' ? syncState : 'not_synced',
  };
}

/** Fills the blank sides of a field from defaults; the very field when nothing is filled. */
export function fillLocalizedFieldFromDefaults(
  field: LocalizedField,
  defaultArabic: string | null | undefined,
  defaultEnglish: string | null | undefined,
  syncState: SyncState = 'auto_populated',
): LocalizedField {
  const ar = trimText(defaultArabic);
  const en = trimText(defaultEnglish);
  const fillArabic = !hasText(field.ar) && ar !== '';
  const fillEnglish = !hasText(field.en) && en !== '';
  if (!fillArabic && !fillEnglish) return field;

  const wasEmpty = !hasText(field.ar) && !hasText(field.en);
  const filled: LocalizedField = {
    ...withoutFailure(field),
    ar: fillArabic ? ar : field.ar,
    en: fillEnglish ? en : field.en,
  };
  if (wasEmpty) filled.lastEditedLanguage = seededLanguage(ar, en);
  if (field.syncState === 'not_synced') filled.syncState = syncState;
  return filled;
}
