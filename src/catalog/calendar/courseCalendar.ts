// A course as an all-day calendar event (iCalendar, RFC 5545): what the web build downloads as
// an .ics file, and the dates the phone's calendar gets on Android.

export type CourseDates = {
  /** Stable id of the course, for the event's UID (a re-import updates instead of doubling). */
  id: string | number;
  title: string;
  startDate?: string | null;
  endDate?: string | null;
  location?: string | null;
  description?: string | null;
};

/** A calendar day, month 1-12. */
export type CalendarDay = { year: number; month: number; day: number };

export type AllDayEvent = {
  uid: string;
  title: string;
  first: CalendarDay;
  /** The last day of the course (inclusive). */
  last: CalendarDay;
  location?: string;
  description?: string;
};

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const asciiDigits = (text: string) =>
  text.replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x0660));

function validDay(year: number, month: number, day: number): CalendarDay | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || year > 2200) return null;
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

/** "YYYY-MM-DD" (a time after it is ignored) or "DD/MM/YYYY"; null for anything else. */
export function parseCalendarDay(text: string | null | undefined): CalendarDay | null {
  if (!text) return null;
  const value = asciiDigits(text.trim());
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T\s].*)?$/.exec(value);
  if (iso) return validDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dayFirst = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(value);
  if (dayFirst) return validDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return null;
}

const dayNumber = (day: CalendarDay) => Date.UTC(day.year, day.month - 1, day.day);

/** The event of a course, or null when it has no readable start date. */
export function courseEvent(course: CourseDates): AllDayEvent | null {
  const first = parseCalendarDay(course.startDate);
  if (!first) return null;
  const end = parseCalendarDay(course.endDate);
  // An end before the start is a data slip: the course is taken as one day.
  const last = end && dayNumber(end) >= dayNumber(first) ? end : first;
  return {
    uid: `course-${course.id}@selvira-train`,
    title: course.title.trim() || 'دورة تدريبية',
    first,
    last,
    location: course.location?.trim() || undefined,
    description: course.description?.trim() || undefined,
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const icsDate = (day: CalendarDay) => `${pad(day.year, 4)}${pad(day.month)}${pad(day.day)}`;

function nextDay(day: CalendarDay): CalendarDay {
  const date = new Date(dayNumber(day) + 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** TEXT values: backslash, semicolon, comma and line breaks escaped (RFC 5545, 3.3.11). */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line at 75 octets, never inside a UTF-8 character (RFC 5545, 3.1). */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // Continuation lines start with a space, which counts towards their 75 octets.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

function utcStamp(now: Date): string {
  return (
    `${pad(now.getUTCFullYear(), 4)}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}T` +
    `${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}${pad(now.getUTCSeconds())}Z`
  );
}

/** One VCALENDAR with the course's all-day event; DTEND is the day after the last (exclusive). */
export function buildCourseIcs(event: AllDayEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Selvira Train//Trainee app//AR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;VALUE=DATE:${icsDate(event.first)}`,
    `DTEND;VALUE=DATE:${icsDate(nextDay(event.last))}`,
    `SUMMARY;LANGUAGE=ar:${escapeIcsText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeIcsText(event.location)}`] : []),
    ...(event.description ? [`DESCRIPTION:${escapeIcsText(event.description)}`] : []),
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** A file name for the download: the course title without characters file systems refuse. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${base || 'course'}.ics`;
}
