import { sortHistorically } from './historicalOrder';
import { normaliseForComparison, trimText } from './text';
import type { CVAccess, CVDraft, CVOperationError, CVResult, CVSkill } from './types';

function validationError(code: string, message: string, retryable: boolean): CVOperationError {
  return { code, message, stage: 'validation', retryable };
}

function trimEntry<T extends { id: string }>(entry: T, keys: readonly (keyof T)[]): T {
  const copy = { ...entry };
  for (const key of keys) (copy[key] as unknown) = trimText(entry[key] as unknown as string);
  return copy;
}

function hasAny<T>(entry: T, keys: readonly (keyof T)[]): boolean {
  return keys.some((key) => (entry[key] as unknown as string) !== '');
}

function cleanList<T extends { id: string }>(
  entries: readonly T[] | undefined,
  keys: readonly (keyof T)[],
): T[] {
  return (entries ?? [])
    .map((entry) => trimEntry(entry, keys))
    .filter((entry) => hasAny(entry, keys));
}

/** Validates and normalises a CV before export; expected failures are results, never throws. */
export function prepareCVDraft(
  cv: CVDraft,
  access?: Pick<CVAccess, 'isAuthenticated'>,
): CVResult<{ draft: CVDraft }> {
  if (access && access.isAuthenticated === false) {
    return {
      ok: false,
      error: validationError(
        'unauthenticated',
        'سجّل الدخول أولاً لاستخدام مولد السيرة الذاتية.',
        false,
      ),
    };
  }
  const fullName = trimText(cv.fullName);
  if (fullName === '') {
    return {
      ok: false,
      error: validationError(
        'missing_full_name',
        'يرجى إدخال الاسم الكامل قبل إنشاء السيرة الذاتية.',
        true,
      ),
    };
  }
  const experiences = cleanList(cv.experiences, [
    'title',
    'organization',
    'duration',
    'description',
  ]);
  if (experiences.some((entry) => !hasAny(entry, ['title', 'organization', 'duration']))) {
    return {
      ok: false,
      error: validationError(
        'invalid_experience',
        'كل خبرة تحتوي على وصف يجب أن تتضمن المسمى الوظيفي أو جهة العمل أو المدة على الأقل.',
        true,
      ),
    };
  }
  return {
    ok: true,
    draft: {
      fullName,
      contact: {
        email: trimText(cv.contact?.email),
        phone: trimText(cv.contact?.phone),
        address: trimText(cv.contact?.address),
        linkedin: trimText(cv.contact?.linkedin),
        title: trimText(cv.contact?.title),
      },
      summary: trimText(cv.summary),
      experiences,
      education: cleanList(cv.education, ['degree', 'institution', 'year']),
      skills: cleanList(cv.skills, ['value']),
      certifications: cleanList(cv.certifications, ['name', 'issuer', 'date', 'details']),
      volunteerExperiences: cleanList(cv.volunteerExperiences, [
        'role',
        'organization',
        'duration',
        'description',
      ]),
    },
  };
}

/** Keeps the first of skills that read the same once trimmed, digit-folded and lower-cased. */
export function dedupeSkills(skills: readonly CVSkill[]): CVSkill[] {
  const seen = new Set<string>();
  return skills.filter((skill) => {
    const form = normaliseForComparison(skill.value ?? '');
    if (form === '' || seen.has(form)) return false;
    seen.add(form);
    return true;
  });
}

/** Dated lists newest first and skills without repeats, as applicant-tracking systems expect. */
export function prepareAtsDraftForExport(cv: CVDraft): CVDraft {
  return {
    ...cv,
    experiences: sortHistorically(cv.experiences, (entry) => entry.duration),
    education: sortHistorically(cv.education, (entry) => entry.year),
    certifications: sortHistorically(cv.certifications, (entry) => entry.date),
    volunteerExperiences: sortHistorically(cv.volunteerExperiences, (entry) => entry.duration),
    skills: dedupeSkills(cv.skills),
  };
}
