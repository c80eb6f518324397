// A date of birth is a calendar day, not an instant. The picker works with instants, so a day
// travels as midnight UTC of that day and is read back in UTC: the day never shifts with the
// phone's time zone.

const DATE_ONLY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** The form "YYYY-MM-DD"; the numbers are not checked for range. */
export function isDateOnly(text: string): boolean {
  return DATE_ONLY.test(text);
}

function utcMidnight(year: number, monthIndex: number, day: number): Date {
  // Date.UTC would read the years 0 to 99 as 1900 to 1999; setUTCFullYear takes them as given.
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date;
}

/**
 * Midnight UTC of the day the text names (out-of-range values roll over: 2001-02-30 is 2 March
 * 2001); 1 January 2000 when the text is empty or not date-only.
 */
export function dateOnlyToPickerDate(text?: string | null): Date {
  if (!text || !isDateOnly(text)) return utcMidnight(2000, 0, 1);
  const [year, month, day] = text.split('-').map(Number);
  return utcMidnight(year, month - 1, day);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The UTC calendar day of an instant as "YYYY-MM-DD". */
export function pickerDateToDateOnly(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** How a date-only text is shown: day, month and year, as the date pickers show them. */
export const DATE_DISPLAY_PLACEHOLDER = 'DD/MM/YYYY';

/** "YYYY-MM-DD" shown as "DD/MM/YYYY"; any other text as it is. */
export function dateOnlyForDisplay(text: string): string {
  if (!isDateOnly(text)) return text;
  const [year, month, day] = text.split('-');
  return `${day}/${month}/${year}`;
}

/** Midnight UTC of the day it is now on the phone's own calendar. */
export function todayAsUtcCalendarDate(): Date {
  const now = new Date();
  return utcMidnight(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Something@something.something, without blanks or a second "@"; dots may stand inside the parts. */
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
