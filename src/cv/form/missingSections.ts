import { ENTRY_KINDS, entriesOf, type EntryListKey } from '../entryKinds';
import { hasText, otherLanguage } from '../text';
import type { BilingualDraft, CVLanguage, LocalizedField } from '../types';
import { FORM_COPY } from './copy';

export type MissingSection = {
  /** The section's name on the Arabic form, for the trainee's messages (always Arabic). */
  name: string;
  /** The entry list to open so the trainee can fill it; none for the single fields. */
  list?: EntryListKey;
};

const copy = FORM_COPY.ar;
const LIST_NAMES: Record<EntryListKey, string> = {
  experiences: copy.experiencesTitle,
  education: copy.educationTitle,
  skills: copy.skillsTitle,
  certifications: copy.certificationsTitle,
  volunteerExperiences: copy.volunteerTitle,
};

const onlyInOther = (field: LocalizedField, language: CVLanguage) =>
  !hasText(field[language]) && hasText(field[otherLanguage(language)]);

/**
 * What a PDF in `language` would silently leave out: the sections with a field that is blank in
 * that language but written in the other one (a translation that failed or was never made).
 */
export function sectionsMissingIn(draft: BilingualDraft, language: CVLanguage): MissingSection[] {
  const missing: MissingSection[] = [];
  const single: [LocalizedField, string][] = [
    [draft.contact.title, copy.contactJobTitleLabel],
    [draft.contact.address, copy.contactAddressLabel],
    [draft.summary, copy.summaryLabel],
  ];
  for (const [field, name] of single) if (onlyInOther(field, language)) missing.push({ name });
  for (const kind of ENTRY_KINDS) {
    const lost = entriesOf(draft, kind.list).some((entry) =>
      kind.fields.some(({ key }) => onlyInOther(entry[key] as LocalizedField, language)),
    );
    if (lost) missing.push({ name: LIST_NAMES[kind.list], list: kind.list });
  }
  return missing;
}

const inLanguage = (language: CVLanguage) => (language === 'en' ? 'بالإنجليزية' : 'بالعربية');

export const listOfNames = (missing: MissingSection[]) =>
  missing.map((section) => section.name).join('، ');

export const MISSING_SECTIONS_COPY = {
  title: 'تأكيد',
  fill: 'استكمال الحقول',
  goOn: 'إنشاء الملف دونه',
  question: (missing: MissingSection[], language: CVLanguage) =>
    `في هذه الأقسام ما لم يُكتب ${inLanguage(language)} بعد، ولن يظهر في الملف: ${listOfNames(missing)}. يمكنك تعبئته أولاً أو إنشاء الملف دونه.`,
  made: (made: string, fileName: string, missing: MissingSection[], language: CVLanguage) =>
    `${made} ${fileName}.pdf، ولا يتضمن ما لم يُكتب ${inLanguage(language)} من: ${listOfNames(missing)}.`,
};
