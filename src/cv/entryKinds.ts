import type { BilingualDraft } from './types';

export type EntryListKey =
  'experiences' | 'education' | 'skills' | 'certifications' | 'volunteerExperiences';

export type EntryKind = {
  list: EntryListKey;
  /** First piece of the catalogue ids of the entry's fields ("experience.<id>.title"). */
  kind: string;
  /** First piece of new entry ids ("exp-<ms>-<random>"). */
  idPrefix: string;
  /** The entry's localized fields in their order, with their catalogue labels. */
  fields: readonly { key: string; label: string }[];
};

export const ENTRY_KINDS: readonly EntryKind[] = [
  {
    list: 'experiences',
    kind: 'experience',
    idPrefix: 'exp',
    fields: [
      { key: 'title', label: 'المسمى الوظيفي' },
      { key: 'organization', label: 'جهة العمل' },
      { key: 'duration', label: 'المدة' },
      { key: 'description', label: 'وصف الخبرة' },
    ],
  },
  {
    list: 'education',
    kind: 'education',
    idPrefix: 'edu',
    fields: [
      { key: 'degree', label: 'الدرجة العلمية' },
      { key: 'institution', label: 'المؤسسة التعليمية' },
      { key: 'year', label: 'سنة التخرج' },
    ],
  },
  {
    list: 'skills',
    kind: 'skill',
    idPrefix: 'skill',
    fields: [{ key: 'value', label: 'المهارة' }],
  },
  {
    list: 'certifications',
    kind: 'certification',
    idPrefix: 'cert',
    fields: [
      { key: 'name', label: 'اسم الشهادة أو الدورة' },
      { key: 'issuer', label: 'الجهة المانحة' },
      { key: 'date', label: 'التاريخ' },
      { key: 'details', label: 'تفاصيل الشهادة أو الدورة' },
    ],
  },
  {
    list: 'volunteerExperiences',
    kind: 'volunteer',
    idPrefix: 'volunteer',
    fields: [
      { key: 'role', label: 'الدور التطوعي' },
      { key: 'organization', label: 'الجهة' },
      { key: 'duration', label: 'المدة' },
      { key: 'description', label: 'وصف العمل التطوعي' },
    ],
  },
];

export function entryKindOf(list: EntryListKey): EntryKind {
  return ENTRY_KINDS.find((kind) => kind.list === list) as EntryKind;
}

/** Entries seen without their precise shape, for code that walks every list alike. */
export type LooseEntry = { id: string } & Record<string, unknown>;

export function entriesOf(
  draft: Pick<BilingualDraft, EntryListKey>,
  list: EntryListKey,
): LooseEntry[] {
  return draft[list] as unknown as LooseEntry[];
}
