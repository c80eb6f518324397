export { containsArabic, isolateIfLatin } from '@/ui/bidi';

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
