import { collectDraftFields, replaceDraftFields } from '../draft';
import { entriesOf, entryKindOf, type EntryListKey, type LooseEntry } from '../entryKinds';
import { createLocalizedField, preserveLocalizedField, updateLocalizedFieldValue } from '../fields';
import type { BilingualDraft, LocalizedField } from '../types';

function changeField(
  draft: BilingualDraft,
  fieldId: string,
  change: (field: LocalizedField) => LocalizedField,
): BilingualDraft {
  const entry = collectDraftFields(draft).find((candidate) => candidate.id === fieldId);
  if (!entry) return draft;
  return replaceDraftFields(draft, new Map([[fieldId, change(entry.field)]]));
}

/** The draft after the user typed `value` into the field with catalogue id `fieldId`. */
export function typeIntoField(
  draft: BilingualDraft,
  fieldId: string,
  value: string,
): BilingualDraft {
  return changeField(draft, fieldId, (field) =>
    updateLocalizedFieldValue(field, draft.editingLanguage, value),
  );
}

export function keepField(draft: BilingualDraft, fieldId: string): BilingualDraft {
  return changeField(draft, fieldId, preserveLocalizedField);
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomSuffix(): string {
  let suffix = '';
  for (let index = 0; index < 6; index += 1) suffix += BASE36[Math.floor(Math.random() * 36)];
  return suffix;
}

/** "<prefix>-<ms since 1970>-<6 base-36 characters>", never one the draft already uses. */
export function newEntryId(draft: BilingualDraft, list: EntryListKey, now = Date.now()): string {
  const taken = new Set(entriesOf(draft, list).map((entry) => entry.id));
  let id: string;
  do {
    id = `${entryKindOf(list).idPrefix}-${now}-${randomSuffix()}`;
  } while (taken.has(id));
  return id;
}

export function addEntry(draft: BilingualDraft, list: EntryListKey): BilingualDraft {
  const entry: LooseEntry = { id: newEntryId(draft, list) };
  for (const { key } of entryKindOf(list).fields)
    entry[key] = createLocalizedField('', draft.editingLanguage);
  return { ...draft, [list]: [...entriesOf(draft, list), entry] };
}

export function removeEntry(draft: BilingualDraft, list: EntryListKey, id: string): BilingualDraft {
  return { ...draft, [list]: entriesOf(draft, list).filter((entry) => entry.id !== id) };
}

const sameField = (a: LocalizedField, b: LocalizedField) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The draft after a language sync that started from `before` and returned `synced`, applied to the
 * draft as it is now: only the fields the sync changed are taken, and only where the trainee has
 * not edited them meanwhile, so nothing typed while the translation ran is lost. Entries added or
 * removed meanwhile stay added or removed.
 */
export function applySyncedFields(
  before: BilingualDraft,
  synced: BilingualDraft,
  latest: BilingualDraft,
): BilingualDraft {
  const original = new Map(collectDraftFields(before).map(({ id, field }) => [id, field]));
  const current = new Map(collectDraftFields(latest).map(({ id, field }) => [id, field]));
  const changes = new Map<string, LocalizedField>();
  for (const { id, field } of collectDraftFields(synced)) {
    const was = original.get(id);
    if (!was || current.get(id) !== was || sameField(was, field)) continue;
    changes.set(id, field);
  }
  return { ...replaceDraftFields(latest, changes), editingLanguage: synced.editingLanguage };
}
