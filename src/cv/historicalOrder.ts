import { normaliseForComparison } from './text';

export type HistoricalSortKey = {
  position: number;
  hasDate: boolean;
  ongoing: boolean;
  endYear: number;
  endMonth: number;
  startYear: number;
  startMonth: number;
};

const ONGOING_WORDS = [
  'present',
  'current',
  'ongoing',
  'now',
  'حتى الآن',
  'حتى الان',
  'إلى الآن',
  'الى الان',
  'الآن',
  'الان',
  'حاليا',
  'حالياً',
  'مستمر',
];

const MONTH_NAMES: readonly (readonly string[])[] = [
  ['january', 'jan', 'يناير'],
  ['february', 'feb', 'فبراير', 'فبراي'],
  ['march', 'mar', 'مارس'],
  ['april', 'apr', 'ابريل', 'أبريل'],
  ['may', 'مايو'],
  ['june', 'jun', 'يونيو'],
  ['july', 'jul', 'يوليو'],
  ['august', 'aug', 'اغسطس', 'أغسطس'],
  ['september', 'sep', 'sept', 'سبتمبر'],
  ['october', 'oct', 'اكتوبر', 'أكتوبر'],
  ['november', 'nov', 'نوفمبر'],
  ['december', 'dec', 'ديسمبر'],
];

const YEAR_CANDIDATE = /(?:19|20)\d\d/g;
const WORD_CHARACTER = /[A-Za-z0-9_]/;

/** Four-digit years standing as whole words; Arabic letters around them do not join them. */
function findYears(text: string): number[] {
  const years: number[] = [];
  for (const match of text.matchAll(YEAR_CANDIDATE)) {
    const start = match.index ?? 0;
    const before = text[start - 1];
    const after = text[start + match[0].length];
    if ((before && WORD_CHARACTER.test(before)) || (after && WORD_CHARACTER.test(after))) continue;
    years.push(Number(match[0]));
  }
  return years;
}

function highestMonth(text: string): number {
  let month = 0;
  MONTH_NAMES.forEach((names, index) => {
    if (names.some((name) => text.includes(name))) month = index + 1;
  });
  return month;
}

export function buildHistoricalSortKey(dateText: string, position: number): HistoricalSortKey {
  const text = normaliseForComparison(dateText ?? '');
  const years = findYears(text);
  const ongoing = ONGOING_WORDS.some((word) => text.includes(word));
  const month = highestMonth(text);
  const hasDate = years.length > 0;
  return {
    position,
    hasDate,
    ongoing,
    endYear: ongoing ? Number.MAX_SAFE_INTEGER : hasDate ? years[years.length - 1] : 0,
    endMonth: ongoing ? 12 : month,
    startYear: hasDate ? years[0] : 0,
    startMonth: month,
  };
}

/** Newest first; ties fall back to the entered order, so the order is total. */
export function compareHistoricalSortKey(a: HistoricalSortKey, b: HistoricalSortKey): number {
  if (a.ongoing !== b.ongoing) return a.ongoing ? -1 : 1;
  if (a.hasDate !== b.hasDate) return a.hasDate ? -1 : 1;
  if (a.hasDate) {
    const byDate =
      b.endYear - a.endYear ||
      b.endMonth - a.endMonth ||
      b.startYear - a.startYear ||
      b.startMonth - a.startMonth;
    if (byDate !== 0) return byDate;
  }
  return a.position - b.position;
}

export function sortHistorically<T>(entries: readonly T[], dateOf: (entry: T) => string): T[] {
  return entries
    .map((entry, position) => ({ entry, key: buildHistoricalSortKey(dateOf(entry), position) }))
    .sort((a, b) => compareHistoricalSortKey(a.key, b.key))
    .map(({ entry }) => entry);
}
