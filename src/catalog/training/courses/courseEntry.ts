import type { CourseTabsParams } from '@/navigation/types';
import type { CourseEntry } from '@/api/bootstrapRecord';

import type { CourseDates } from '../../calendar/courseCalendar';

type Id = string | number;

// The bootstrap record is kept as the server sent it, so every field is checked before use.
function idOf(value: unknown): Id | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const courseNameOf = (entry: CourseEntry): string => textOf(entry.course?.name_ar);

/** Where "عرض" leads, or null when the entry names no course. */
export function courseTabsParamsFor(
  entry: CourseEntry,
  studentId: unknown,
): CourseTabsParams | null {
  const courseId = idOf(entry.course_id) ?? idOf(entry.course?.id);
  if (courseId === undefined) return null;
  const liveUrl = textOf(entry.activity?.live_url) || textOf(entry.live_url);
  return {
    courseId,
    title: courseNameOf(entry) || 'دورة',
    activityId: idOf(entry.activity_id) ?? idOf(entry.activity?.id) ?? null,
    studentId: idOf(studentId) ?? null,
    liveUrl: liveUrl || null,
  };
}

export function courseEntryKey(entry: CourseEntry, index: number): string {
  const key =
    idOf(entry.registration_id) ??
    idOf(entry.activity_id) ??
    idOf(entry.activity?.id) ??
    idOf(entry.course_id) ??
    idOf(entry.course?.id);
  return key === undefined ? `position-${index}` : `key-${key}`;
}

/** "first day - last day", the first day alone, or nothing. */
export function courseDates(entry: CourseEntry): string {
  const start = textOf(entry.activity?.date);
  const end = textOf(entry.activity?.end_date);
  return end ? `${start} - ${end}` : start;
}

/** The entry's course as calendar dates; whether they can be read is `courseEvent`'s call. */
export function courseCalendarDates(entry: CourseEntry): CourseDates {
  return {
    id:
      idOf(entry.activity_id) ??
      idOf(entry.activity?.id) ??
      idOf(entry.registration_id) ??
      idOf(entry.course_id) ??
      idOf(entry.course?.id) ??
      textOf(entry.activity?.date),
    title: courseNameOf(entry) || 'دورة تدريبية',
    startDate: textOf(entry.activity?.date),
    endDate: textOf(entry.activity?.end_date),
  };
}
