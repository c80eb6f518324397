import { ENTRY_KINDS, entriesOf, type EntryListKey, type LooseEntry } from './entryKinds';
import { createLocalizedField, fillLocalizedFieldFromDefaults, seedLocalizedField } from './fields';
import { fieldValue } from './text';
import type {
  BilingualContact,
  BilingualDraft,
  CVDraft,
  CVLanguage,
  DraftFieldEntry,
  LocalizedField,
  ProfileDefaults,
} from './types';

export const CONTACT_KEYS = ['email', 'phone', 'address', 'linkedin', 'title'] as const;

export function createEmptyBilingualDraft(editingLanguage: CVLanguage = 'ar'): BilingualDraft {
  const empty = () => createLocalizedField('', editingLanguage);
  return {
    editingLanguage,
    fullName: empty(),
    contact: {
      email: empty(),
      phone: empty(),
      address: empty(),
      linkedin: empty(),
      title: empty(),
    },
    summary: empty(),
    experiences: [],
    education: [],
    skills: [],
    certifications: [],
    volunteerExperiences: [],
  };
}

/** Drafts stored before LinkedIn existed get an empty one in their editing language. */
export function upgradeBilingualDraft(draft: BilingualDraft): BilingualDraft {
  if (draft.contact?.linkedin) return draft;
  return {
    ...draft,
    contact: { ...draft.contact, linkedin: createLocalizedField('', draft.editingLanguage) },
  };
}

/** Fills blank values from the profile; the very same draft when nothing is filled. */
export function mergeDraftWithProfileDefaults(
  draft: BilingualDraft,
  defaults: ProfileDefaults,
): BilingualDraft {
  const upgraded = upgradeBilingualDraft(draft);
  const { contact } = upgraded;
  const fullName = fillLocalizedFieldFromDefaults(
    upgraded.fullName,
    defaults.fullNameAr,
    defaults.fullNameEn,
  );
  const nextContact: BilingualContact = {
    ...contact,
    email: fillLocalizedFieldFromDefaults(
      contact.email,
      defaults.email,
      defaults.email,
      'preserved',
    ),
    phone: fillLocalizedFieldFromDefaults(
      contact.phone,
      defaults.phone,
      defaults.phone,
      'preserved',
    ),
    address: fillLocalizedFieldFromDefaults(
      contact.address,
      defaults.addressAr,
      defaults.addressEn,
    ),
    title: fillLocalizedFieldFromDefaults(contact.title, defaults.titleAr, defaults.titleEn),
  };
  const unchanged =
    fullName === upgraded.fullName &&
    CONTACT_KEYS.every((key) => nextContact[key] === contact[key]);
  return unchanged ? upgraded : { ...upgraded, fullName, contact: nextContact };
}

export function createBilingualDraftFromProfileDefaults(
  defaults: ProfileDefaults,
  editingLanguage: CVLanguage = 'ar',
): BilingualDraft {
  return mergeDraftWithProfileDefaults(createEmptyBilingualDraft(editingLanguage), defaults);
}

function mapEntries(
  entries: LooseEntry[],
  keys: readonly { key: string }[],
  toField: (value: unknown) => unknown,
): LooseEntry[] {
  return entries.map((entry) => {
    const next: LooseEntry = { id: entry.id };
    for (const { key } of keys) next[key] = toField(entry[key]);
    return next;
  });
}

function mapAllLists<T>(
  source: Pick<BilingualDraft, EntryListKey> | Pick<CVDraft, EntryListKey>,
  toField: (value: unknown) => unknown,
): T {
  const lists: Record<string, LooseEntry[]> = {};
  for (const kind of ENTRY_KINDS) {
    lists[kind.list] = mapEntries(
      entriesOf(source as BilingualDraft, kind.list),
      kind.fields,
      toField,
    );
  }
  return lists as T;
}

/** A bilingual draft seeded from a plain CV written in `editingLanguage`. */
export function createBilingualDraftFromDraft(
  cv: CVDraft,
  editingLanguage: CVLanguage = 'ar',
): BilingualDraft {
  const typed = (value: unknown) => createLocalizedField(String(value ?? ''), editingLanguage);
  const both = (value: string | undefined) => seedLocalizedField(value, value, 'preserved');
  return {
    editingLanguage,
    fullName: typed(cv.fullName),
    contact: {
      email: both(cv.contact.email),
      phone: both(cv.contact.phone),
      address: typed(cv.contact.address),
      linkedin: both(cv.contact.linkedin),
      title: typed(cv.contact.title),
    },
    summary: typed(cv.summary),
    ...mapAllLists<Pick<BilingualDraft, EntryListKey>>(cv, typed),
  };
}

/** The plain CV holding every field's value in `language`. */
export function buildDraftForLanguage(
  draft: BilingualDraft,
  language: CVLanguage = draft.editingLanguage,
): CVDraft {
  const pick = (field: unknown) => fieldValue(field as LocalizedField, language);
  return {
    fullName: pick(draft.fullName),
    contact: {
      email: pick(draft.contact.email),
      phone: pick(draft.contact.phone),
      address: pick(draft.contact.address),
      linkedin: draft.contact.linkedin ? pick(draft.contact.linkedin) : '',
      title: pick(draft.contact.title),
    },
    summary: pick(draft.summary),
    ...mapAllLists<Pick<CVDraft, EntryListKey>>(draft, pick),
  };
}

const FIXED_FIELDS: readonly {
  id: string;
  label: string;
  get: (draft: BilingualDraft) => LocalizedField;
}[] = [
  { id: 'fullName', label: 'الاسم الكامل', get: (d) => d.fullName },
  { id: 'contact.email', label: 'البريد الإلكتروني', get: (d) => d.contact.email },
  { id: 'contact.phone', label: 'رقم الجوال', get: (d) => d.contact.phone },
  { id: 'contact.address', label: 'العنوان', get: (d) => d.contact.address },
  { id: 'contact.linkedin', label: 'لينكدإن', get: (d) => d.contact.linkedin },
  { id: 'contact.title', label: 'المسمى المهني', get: (d) => d.contact.title },
  { id: 'summary', label: 'الملخص المهني', get: (d) => d.summary },
];

/** Every localized field of the draft, in the order sync walks them. */
export function collectDraftFields(draft: BilingualDraft): DraftFieldEntry[] {
  const fields: DraftFieldEntry[] = FIXED_FIELDS.map(({ id, label, get }) => ({
    id,
    label,
    field: get(draft),
    preserveText: id === 'fullName',
  }));
  for (const kind of ENTRY_KINDS) {
    for (const entry of entriesOf(draft, kind.list)) {
      for (const { key, label } of kind.fields) {
        fields.push({
          id: `${kind.kind}.${entry.id}.${key}`,
          label,
          field: entry[key] as LocalizedField,
          preserveText: false,
        });
      }
    }
  }
  return fields;
}

/** A copy of the draft with the fields named by catalogue id replaced. */
export function replaceDraftFields(
  draft: BilingualDraft,
  replacements: ReadonlyMap<string, LocalizedField>,
): BilingualDraft {
  const take = (id: string, field: LocalizedField) => replacements.get(id) ?? field;
  const next: BilingualDraft = {
    ...draft,
    fullName: take('fullName', draft.fullName),
    contact: { ...draft.contact },
    summary: take('summary', draft.summary),
  };
  for (const key of CONTACT_KEYS) next.contact[key] = take(`contact.${key}`, draft.contact[key]);
  for (const kind of ENTRY_KINDS) {
    const entries = entriesOf(draft, kind.list).map((entry) => {
      const copy: LooseEntry = { ...entry };
      for (const { key } of kind.fields) {
        copy[key] = take(`${kind.kind}.${entry.id}.${key}`, entry[key] as LocalizedField);
      }
      return copy;
    });
    (next as unknown as Record<EntryListKey, LooseEntry[]>)[kind.list] = entries;
  }
  return next;
}

/** The profile fields the CV offers to the draft, as the session holds them. */
export type ProfileDefaultsSource = {
  fullname_ar?: string | null;
  fullname_en?: string | null;
  email?: string | null;
  address_ar?: string | null;
  address_en?: string | null;
  title_ar?: string | null;
  title_en?: string | null;
};

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/** The trainee's data offered to the draft, from the session's profile, user name and display name. */
export function buildProfileDefaults(
  profile: ProfileDefaultsSource | null | undefined,
  username: string | null | undefined,
  displayName: string | null | undefined,
): ProfileDefaults {
  const fullNameAr = textOrNull(profile?.fullname_ar);
  return {
    fullNameAr: fullNameAr ?? textOrNull(displayName),
    fullNameEn: textOrNull(profile?.fullname_en),
    email: textOrNull(profile?.email),
    phone: textOrNull(username),
    addressAr: textOrNull(profile?.address_ar),
    addressEn: textOrNull(profile?.address_en),
    titleAr: textOrNull(profile?.title_ar),
    titleEn: textOrNull(profile?.title_en),
  };
}
