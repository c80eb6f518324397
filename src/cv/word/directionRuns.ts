// How a value's text is cut into runs of one direction for a Word document. Word and LibreOffice
// both apply the bidirectional algorithm to a paragraph's text, and a number range, a phone number
// or an e-mail inside an Arabic line comes out reversed ("2021 - 2019") unless it is embedded as a
// left-to-right unit; Word also picks the complex-script font and size only for runs marked
// right to left.

/** Arabic letters and signs, but not the Arabic-Indic digits and their separators (U+0660-066C). */
const ARABIC = '\\u0600-\\u065F\\u066D-\\u06EF\\u06FA-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFF';
const DIGIT = '0-9\\u0660-\\u0669\\u06F0-\\u06F9';
const ARABIC_LETTER = new RegExp(`[${ARABIC}]`);

/**
 * A left-to-right unit in Arabic text: from a Latin letter or a digit (a "+" may open a phone
 * number) to the last Latin letter, digit or per cent sign before the next Arabic letter or line
 * break. Blanks, hyphens, dots, slashes and "@" inside stay in the unit, so "2019 - 2021",
 * "+966 55 012 3489", "Microsoft Project" and an e-mail are each one unit.
 */
const LTR_UNIT = new RegExp(
  `\\+?[A-Za-z${DIGIT}](?:[^${ARABIC}\\r\\n]*[A-Za-z${DIGIT}%\\u066A])?`,
  'g',
);
/** An Arabic unit in Latin text, from its first Arabic letter to its last. */
const RTL_UNIT = new RegExp(`[${ARABIC}](?:[^A-Za-z\\r\\n]*[${ARABIC}])?`, 'g');

const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;

// Embedding and override marks: invisible, and understood by Word, LibreOffice and text extractors.
const LRE = '\u202a';
const LRO = '\u202d';
const PDF = '\u202c';
const RLM = '\u200f';

export type DirectionRun = { text: string; rightToLeft: boolean };

/**
 * A unit kept left to right inside a right-to-left line. Arabic-Indic digits are numbers of
 * their own kind that an embedding alone still sets right to left around a blank ("٢٠١٩ - ٢٠١٦"),
 * so a unit holding them and a blank is forced left to right instead. The right-to-left mark
 * after it keeps the blank that follows on its side: without it, text extractors read the blank
 * before the unit and glue it to the next word ("١٢سنة").
 */
export function leftToRightUnit(text: string): string {
  const opener = ARABIC_INDIC_DIGIT.test(text) && /\s/.test(text) ? LRO : LRE;
  return `${opener}${text}${PDF}${RLM}`;
}

export const hasArabicLetter = (text: string) => ARABIC_LETTER.test(text);

/** Runs of `text` for a right-to-left paragraph (`rtl`) or a left-to-right one. */
export function directionRuns(text: string, rtl: boolean): DirectionRun[] {
  const runs: DirectionRun[] = [];
  const push = (piece: string, rightToLeft: boolean) => {
    if (piece) runs.push({ text: piece, rightToLeft });
  };
  let from = 0;
  for (const match of text.matchAll(rtl ? LTR_UNIT : RTL_UNIT)) {
    push(text.slice(from, match.index), rtl);
    push(rtl ? leftToRightUnit(match[0]) : match[0], !rtl);
    from = match.index + match[0].length;
  }
  push(text.slice(from), rtl);
  return runs;
}

/**
 * A value that stands apart from its line (a contact value, a date, a duration): without Arabic
 * letters it runs left to right as a whole, so a range or a phone number keeps its order.
 */
export function isolatedRuns(text: string, rtl: boolean): DirectionRun[] {
  if (!rtl || hasArabicLetter(text)) return directionRuns(text, rtl);
  return [{ text: leftToRightUnit(text), rightToLeft: false }];
}
