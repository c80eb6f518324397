const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

/** True when the text holds a letter of the Arabic blocks (basic, supplement, extended-A). */
export function containsArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A value without Arabic letters (an id, a date) as its own left-to-right island, so its digits
 * and slashes keep their order inside a right-to-left line.
 */
export function isolateIfLatin(text: string): string {
  return containsArabic(text) ? text : `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

// A date, or a date and time, without a zone: "2024-03-05", "2024-03-05T14:20", "2024-03-05T14:20:00.000".
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/**
 * The calendar day a server date names, as month/day/year ("03/05/2024"). The text is read as
 * written, never shifted through a time zone; one that is not a date is returned as it came.
 */
export function formatDate(text: string | null | undefined): string {
  if (!text) return '—';
  const match = LOCAL_DATE_TIME.exec(text.replace(' ', 'T'));
  if (!match) return text;
  const [, year, month, day, hours, minutes, seconds] = match;
  const timeFits =
    hours === undefined ||
    (Number(hours) <= 23 &&
      Number(minutes) <= 59 &&
      (seconds === undefined || Number(seconds) <= 59));
  if (!timeFits || !isCalendarDay(Number(year), Number(month), Number(day))) return text;
  return `${month}/${day}/${year}`;
}
