import { isRecord, readField } from '@/api/read';

import { CONTACT_KEYS } from './draft';
import { ENTRY_KINDS, type EntryListKey, type LooseEntry } from './entryKinds';
import { createLocalizedField } from './fields';
import type { BilingualDraft, CVLanguage, LocalizedField, SyncState } from './types';

// A stored draft was written by this app, but possibly by an older version of it or cut short:
// it is read member by member into fresh records, so the form never meets a field without its
// values or an entry without its fields.

const SYNC_STATES: readonly SyncState[] = [
  'not_synced',
  'auto_populated',
  'preserved',
  'manually_edited',
  'failed',
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const language = (value: unknown): CVLanguage | undefined =>
  value === 'ar' || value === 'en' ? value : undefined;

/** A stored field, or an empty one in `fallback` when what is stored is not a field. */
function readLocalizedField(value: unknown, fallback: CVLanguage): LocalizedField {
  if (!isRecord(value)) return createLocalizedField('', fallback);
  const field: LocalizedField = {
    ar: text(readField(value, 'ar')),
    en: text(readField(value, 'en')),
    lastEditedLanguage: language(readField(value, 'lastEditedLanguage')) ?? fallback,
    syncState: SYNC_STATES.find((state) => state === readField(value, 'syncState')) ?? 'not_synced',
  };
  const reason = readField(value, 'failureReason');
  if (field.syncState === 'failed' && typeof reason === 'string') field.failureReason = reason;
  const source = language(readField(value, 'lastSyncSourceLanguage'));
  if (source) field.lastSyncSourceLanguage = source;
  const at = readField(value, 'lastSyncAt');
  if (typeof at === 'string') field.lastSyncAt = at;
  if (field.syncState === 'preserved' && readField(value, 'givenInBoth') === true) {
    field.givenInBoth = true;
  }
  return field;
}

function readEntries(value: unknown, list: EntryListKey, fallback: CVLanguage): LooseEntry[] {
  if (!Array.isArray(value)) return [];
  const kind = ENTRY_KINDS.find((candidate) => candidate.list === list);
  const seen = new Set<string>();
  const entries: LooseEntry[] = [];
  for (const stored of value) {
    // An entry without a usable id cannot be edited or removed; one seen before would collide.
    const id = isRecord(stored) ? readField(stored, 'id') : undefined;
    if (typeof id !== 'string' || !id || seen.has(id)) continue;
    seen.add(id);
    const entry: LooseEntry = { id };
    for (const { key } of kind?.fields ?? [])
      entry[key] = readLocalizedField(readField(stored, key), fallback);
    entries.push(entry);
  }
  return entries;
}

/**
 * The draft of a stored snapshot, repaired where members are missing or malformed (missing fields
 * come back empty, entries without an id are dropped); nothing when it is not a draft at all.
 */
export function readStoredDraft(value: unknown): BilingualDraft | null {
  if (!isRecord(value) || !isRecord(readField(value, 'fullName'))) return null;
  const editingLanguage = language(readField(value, 'editingLanguage')) ?? 'ar';
  const contact = readField(value, 'contact');
  const storedContact = isRecord(contact) ? contact : {};
  const draft = {
    editingLanguage,
    fullName: readLocalizedField(readField(value, 'fullName'), editingLanguage),
    contact: Object.fromEntries(
      CONTACT_KEYS.map((key) => [
        key,
        readLocalizedField(readField(storedContact, key), editingLanguage),
      ]),
    ),
    summary: readLocalizedField(readField(value, 'summary'), editingLanguage),
  } as Partial<Record<string, unknown>>;
  for (const { list } of ENTRY_KINDS)
    draft[list] = readEntries(readField(value, list), list, editingLanguage);
  return draft as unknown as BilingualDraft;
}
