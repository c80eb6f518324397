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

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const own = (record: Loose, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const language = (value: unknown): CVLanguage | undefined =>
  value === 'ar' || value === 'en' ? value : undefined;

/** A stored field, or an empty one in `fallback` when what is stored is not a field. */
function readField(value: unknown, fallback: CVLanguage): LocalizedField {
  if (!isRecord(value)) return createLocalizedField('', fallback);
  const field: LocalizedField = {
    ar: text(own(value, 'ar')),
    en: text(own(value, 'en')),
    lastEditedLanguage: language(own(value, 'lastEditedLanguage')) ?? fallback,
    syncState: SYNC_STATES.find((state) => state === own(value, 'syncState')) ?? 'not_synced',
  };
  const reason = own(value, 'failureReason');
  if (field.syncState === 'failed' && typeof reason === 'string') field.failureReason = reason;
  const source = language(own(value, 'lastSyncSourceLanguage'));
  if (source) field.lastSyncSourceLanguage = source;
  const at = own(value, 'lastSyncAt');
  if (typeof at === 'string') field.lastSyncAt = at;
  if (field.syncState === 'preserved' && own(value, 'givenInBoth') === true) {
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
    const id = isRecord(stored) ? own(stored, 'id') : undefined;
    if (typeof id !== 'string' || !id || seen.has(id)) continue;
    seen.add(id);
    const entry: LooseEntry = { id };
    for (const { key } of kind?.fields ?? [])
      entry[key] = readField(own(stored as Loose, key), fallback);
    entries.push(entry);
  }
  return entries;
}

/**
 * The draft of a stored snapshot, repaired where members are missing or malformed (missing fields
 * come back empty, entries without an id are dropped); nothing when it is not a draft at all.
 */
export function readStoredDraft(value: unknown): BilingualDraft | null {
  if (!isRecord(value) || !isRecord(own(value, 'fullName'))) return null;
  const editingLanguage = language(own(value, 'editingLanguage')) ?? 'ar';
  const contact = own(value, 'contact');
  const storedContact: Loose = isRecord(contact) ? contact : {};
  const draft = {
    editingLanguage,
    fullName: readField(own(value, 'fullName'), editingLanguage),
    contact: Object.fromEntries(
      CONTACT_KEYS.map((key) => [key, readField(own(storedContact, key), editingLanguage)]),
    ),
    summary: readField(own(value, 'summary'), editingLanguage),
  } as Partial<Record<string, unknown>>;
  for (const { list } of ENTRY_KINDS)
    draft[list] = readEntries(own(value, list), list, editingLanguage);
  return draft as unknown as BilingualDraft;
}
