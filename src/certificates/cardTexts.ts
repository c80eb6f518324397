// The fixed texts of the certificate card in its two languages, and the grade as each prints it.

export type CardLanguage = 'ar' | 'en';

const HOURS_SUFFIX: Record<CardLanguage, string> = {
  ar: ' ساعة تدريبية',
  en: ' training hours',
};

const GRADE_LABEL: Record<CardLanguage, string> = { ar: 'التقدير :', en: 'Grade:' };

const DIGITAL_LABEL: Record<CardLanguage, string> = { ar: 'نسخة رقمية', en: 'Digital Copy' };

const GRADES: Record<string, Record<CardLanguage, string>> = {
  excellent: { ar: 'ممتاز', en: 'Excellent' },
  'very good': { ar: 'جيد جدًا', en: 'Very Good' },
  good: { ar: 'جيد', en: 'Good' },
};

export const hoursSuffix = (lang: CardLanguage): string => HOURS_SUFFIX[lang];
export const gradeLabel = (lang: CardLanguage): string => GRADE_LABEL[lang];
export const digitalLabel = (lang: CardLanguage): string => DIGITAL_LABEL[lang];

/**
 * The grade as the card prints it: the three grades the institute gives are written in the
 * card's language whatever their case or surrounding blanks; any other grade is printed as sent.
 * Undefined for an empty or absent grade, which leaves the grade line out.
 */
export function mapGrade(grade: string | null | undefined, lang: CardLanguage): string | undefined {
  if (typeof grade !== 'string' || grade === '') return undefined;
  const key = grade.trim().toLowerCase();
  return Object.hasOwn(GRADES, key) ? GRADES[key][lang] : grade;
}

/** The hours line, or undefined when there are no hours to print. */
export function hoursLine(hours: number | string | null | undefined, lang: CardLanguage) {
  if (hours === null || hours === undefined) return undefined;
  if (typeof hours === 'number' && !Number.isFinite(hours)) return undefined;
  if (typeof hours === 'string' && hours.trim() === '') return undefined;
  return `${hours}${hoursSuffix(lang)}`;
}
