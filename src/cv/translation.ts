/*
 * Sends CV texts to the platform's translation module and turns a missing module, an unsupported
 * language pair or a rejected call into a result object. A batch passes through ordered gates:
 * blank items are dropped, verbatim ones set aside, then the bridge and the language pair are
 * checked, and only then is the module asked to translate. The availability half also stands
 * alone, for callers that only need to know whether translation can run. Nothing is kept between
 * calls; the bridge is asked anew each time.
 */
import { cvTranslation } from '@/platform/cvTranslation';

import { trimText } from './text';
import type { CVOperationError } from './types';

export type TranslationAvailability =
  { supported: true } | { supported: false; reason: string; message: string };

export type TranslationItem = { id: string; text: string; preserveText: boolean };

export type TranslatedValue = { id: string; text: string; source: 'translated' | 'preserved' };

/**
 * Blank items appear in neither `values` nor `failedIds`. On failure `values` still holds the
 * preserved items, so a caller can apply those and mark only the failed ids.
 */
export type BatchTranslationResult =
  | { ok: true; values: TranslatedValue[] }
  | { ok: false; values: TranslatedValue[]; error: CVOperationError; failedIds: string[] };

export const AVAILABILITY_MESSAGES: Record<string, string> = {
  platform_unsupported:
    'الترجمة التلقائية متاحة حالياً على أجهزة Android المدعومة فقط. يمكنك متابعة التحرير اليدوي دون فقدان البيانات.',
  native_module_missing:
    'تعذر العثور على خدمة الترجمة المحلية حالياً. يمكنك متابعة التحرير اليدوي أو المحاولة لاحقاً.',
  language_unsupported: 'هذا الجهاز لا يدعم الزوج اللغوي المطلوب ضمن مسار الترجمة المحلي الحالي.',
  availability_check_failed:
    'تعذر التحقق من توفر الترجمة على هذا الجهاز حالياً. يمكنك متابعة التحرير اليدوي أو المحاولة لاحقاً.',
};

export const FIELD_SYNC_FAILED_MESSAGE =
  'تعذر مزامنة بعض الحقول على الجهاز حالياً. يمكنك تعديل الحقول المتأثرة يدوياً ثم المتابعة.';

/**
 * The module may answer with a reason the table lacks; the missing-module text then stands in, so
 * there is a message for unknown codes too.
 */
function messageForReason(reason: string): string {
  return AVAILABILITY_MESSAGES[reason] ?? AVAILABILITY_MESSAGES.native_module_missing;
}

/**
 * A message that trims to nothing counts as none and gives way to the table's text. The reason is
 * passed on unchanged, even when the table does not know it.
 */
function unsupported(reason: string, message?: string | null): TranslationAvailability {
  return { supported: false, reason, message: trimText(message) || messageForReason(reason) };
}

function missingModuleAvailability(platform: 'android' | 'other'): TranslationAvailability {
  return unsupported(platform === 'android' ? 'native_module_missing' : 'platform_unsupported');
}

export async function getTranslationAvailability(
  sourceLanguage: string,
  targetLanguage: string,
): Promise<TranslationAvailability> {
  const { platform, module } = cvTranslation.getBridge();
  if (!module) return missingModuleAvailability(platform);
  try {
    const answer = await module.getAvailability(sourceLanguage, targetLanguage);
    // Only a strict `true` counts as support; a null answer or a truthy value of another type goes
    // on to the unsupported branch.
    if (answer?.supported === true) return { supported: true };
    return unsupported(trimText(answer?.reason) || 'native_module_missing', answer?.message);
  } catch (error) {
    console.warn('Translation availability check failed:', error);
    return unsupported('availability_check_failed');
  }
}

export const getEnglishTranslationAvailability = () => getTranslationAvailability('ar', 'en');

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
const LINK = /https?:\/\/|www\./i;
const PHONE_CHARACTERS = /^\+?[0-9\s()-]+$/;
const ACRONYM_WORD = /^[A-Z0-9&.+/-]{2,}$/;

/** Texts that translation would spoil: e-mail addresses, links, phone numbers and acronyms. */
export function isVerbatimText(value: string): boolean {
  const text = trimText(value);
  if (text === '') return false;
  if (EMAIL.test(text) || LINK.test(text)) return true;
  if (/^[+0-9]/.test(text) && text.length >= 2 && PHONE_CHARACTERS.test(text)) {
    // Counts digits and plus signs: "2019 - 2021" has 8 and is kept, while "(011) 22" has 5 and
    // falls through to the acronym test.
    if ((text.match(/[0-9+]/g) ?? []).length >= 7) return true;
  }
  const words = text.split(/\s+/);
  // One ordinary word is enough to send the text to translation: "PMP AWS" is kept, "PMP
  // Certified" is not. A single character never matches, since the pattern needs two.
  return words.length > 0 && words.every((word) => ACRONYM_WORD.test(word));
}

function translationError(code: string, message: string, retryable: boolean): CVOperationError {
  return { code, message, stage: 'translation', retryable };
}

/**
 * Results come back with preserved items first and translated ones after, not in input order, so
 * callers must match them by `id`.
 */
export async function translateTextBatch(
  items: TranslationItem[],
  sourceLanguage: string,
  targetLanguage: string,
): Promise<BatchTranslationResult> {
  const withText = items.filter((item) => trimText(item.text) !== '');
  const verbatim = withText.filter((item) => item.preserveText || isVerbatimText(item.text));
  const toTranslate = withText.filter((item) => !verbatim.includes(item));
  const values: TranslatedValue[] = verbatim.map((item) => ({
    id: item.id,
    text: item.text,
    source: 'preserved',
  }));
  // Returning before the bridge is touched lets a batch with nothing to translate succeed on a
  // device without the module.
  if (toTranslate.length === 0) return { ok: true, values };

  // Failure is all or nothing: each exit with `ok: false` reports every item that was due for
  // translation.
  const failedIds = toTranslate.map((item) => item.id);
  const { platform, module } = cvTranslation.getBridge();
  if (!module) {
    const availability = missingModuleAvailability(platform) as { message: string };
    return {
      ok: false,
      values,
      failedIds,
      error: translationError('translation_unavailable', availability.message, false),
    };
  }
  const availability = await getTranslationAvailability(sourceLanguage, targetLanguage);
  if (!availability.supported) {
    return {
      ok: false,
      values,
      failedIds,
      error: translationError('translation_unavailable', availability.message, false),
    };
  }
  try {
    // The module receives bare texts without ids, so its answers are matched back by position in
    // `toTranslate`.
    const answer = await module.translateBatch(
      toTranslate.map((item) => item.text),
      sourceLanguage,
      targetLanguage,
    );
    const translated = toTranslate.map((item, index): TranslatedValue => {
      const text = Array.isArray(answer) ? answer[index] : null;
      return {
        id: item.id,
        text: typeof text === 'string' ? text : item.text,
        source: 'translated',
      };
    });
    return { ok: true, values: [...values, ...translated] };
  } catch (error) {
    console.warn('CV draft sync translation failed:', error);
    // A rejected call is the one failure marked retryable; the two unavailable exits above are
    // not.
    return {
      ok: false,
      values,
      failedIds,
      error: translationError('field_sync_failed', FIELD_SYNC_FAILED_MESSAGE, true),
    };
  }
}
