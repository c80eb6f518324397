import { ApiError } from '@/api/apiError';
import { isRecord, readField, type JsonObject } from '@/api/read';

/** The editable keys, in the order a save sends them. */
export const PROFILE_FIELD_KEYS = [
  'fullname_ar',
  'fullname_en',
  'email',
  'title_ar',
  'title_en',
  'address_ar',
  'address_en',
  'date_of_birth',
] as const;

export type ProfileFieldKey = (typeof PROFILE_FIELD_KEYS)[number];

/** The eight field texts of the form. */
export type ProfileFields = Record<ProfileFieldKey, string>;

/** The profile as the editor keeps it: each editable value a text or null. */
export type LoadedProfile = Record<ProfileFieldKey, string | null> & {
  mobile: string | null;
  pendingApproval: boolean;
};

/** The body of a save: only the changed keys, a cleared field as null. */
export type ProfileChanges = Partial<Record<ProfileFieldKey, string | null>>;

export const EMPTY_FIELDS: ProfileFields = Object.freeze({
  fullname_ar: '',
  fullname_en: '',
  email: '',
  title_ar: '',
  title_en: '',
  address_ar: '',
  address_en: '',
  date_of_birth: '',
});

export const NO_VALUES: Record<ProfileFieldKey, null> = Object.freeze({
  fullname_ar: null,
  fullname_en: null,
  email: null,
  title_ar: null,
  title_en: null,
  address_ar: null,
  address_en: null,
  date_of_birth: null,
});

/** The text trimmed; null when nothing is left. */
export function norm(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

// A number the server sent where a text belongs is shown as its digits; anything else (an
// object, a flag) is no value at all.
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The `profile` of a server answer as the editor's record; null when there is none. */
export function readProfile(answer: unknown): LoadedProfile | null {
  const profile = isRecord(answer) ? readField(answer, 'profile') : null;
  if (!isRecord(profile)) return null;
  const record = {} as LoadedProfile;
  for (const key of PROFILE_FIELD_KEYS) record[key] = textOf(readField(profile, key));
  record.mobile = textOf(readField(profile, 'mobile'));
  const pending = readField(profile, 'pending_approval');
  record.pendingApproval = pending === 1 || pending === '1' || pending === true;
  return record;
}

/** The field texts a loaded profile gives (null or missing gives an empty field). */
export function fieldsFromProfile(profile: LoadedProfile | null): ProfileFields {
  const fields = { ...EMPTY_FIELDS };
  if (!profile) return fields;
  for (const key of PROFILE_FIELD_KEYS) fields[key] = profile[key] ?? '';
  return fields;
}

// Both sides are normalised: a value the server keeps with stray blanks (or as an empty text)
// must not make an untouched form look changed.
const loadedValue = (profile: LoadedProfile | null, key: ProfileFieldKey) =>
  norm(profile?.[key] ?? null);

/** The changed keys in their save order, each with its normalised text. */
export function buildPayload(fields: ProfileFields, profile: LoadedProfile | null): ProfileChanges {
  const changes: ProfileChanges = {};
  for (const key of PROFILE_FIELD_KEYS) {
    const value = norm(fields[key]);
    if (value !== loadedValue(profile, key)) changes[key] = value;
  }
  return changes;
}

export function isDirty(fields: ProfileFields, profile: LoadedProfile | null): boolean {
  return Object.keys(buildPayload(fields, profile)).length > 0;
}

export const SAVE_FAILED = 'تعذر حفظ البيانات.';

/**
 * The text of a failed save: the server's message (or its code when it sent none); a failure
 * without an answer, or an answer with only its HTTP status, gets the general Arabic text.
 */
export function saveFailureText(error: unknown): string {
  if (!(error instanceof ApiError)) return SAVE_FAILED;
  const arabic = error.details?.message_ar;
  if (typeof arabic === 'string' && arabic.trim() !== '') return arabic;
  const message = error.message.trim();
  return message === '' || message.startsWith('HTTP_') ? SAVE_FAILED : message;
}

export const toJsonBody = (changes: ProfileChanges): JsonObject => ({ ...changes });
