import type { CourseTabsParams } from '@/app/navigation/types';
import type { SessionCourses } from '@/session/sessionTypes';

import { DEFAULT_NOTIFICATION_TITLE } from './notificationData';

/** One notification the back office keeps for the trainee. */
export interface InboxEntry {
  /** Always text here, whatever the server sent. */
  id: string;
  title?: string | null;
  body?: string | null;
  received_at?: string | null;
  opened_at?: string | null;
  data?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export const INBOX_PAGE_SIZE = 20;

export function toInboxEntries(items: unknown): InboxEntry[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, id: String(item.id) }));
}

export const isUnread = (entry: InboxEntry) => !entry.opened_at;

export const entryTitle = (entry: InboxEntry) => entry.title || DEFAULT_NOTIFICATION_TITLE;

/** Date and time to the minute, as the server wrote them. */
export const entryTime = (entry: InboxEntry) =>
  typeof entry.received_at === 'string' ? entry.received_at.slice(0, 16) : '';

export const entryPreview = (entry: InboxEntry) =>
  typeof entry.body === 'string' && entry.body ? entry.body.split('\n')[0] : '';

/** An id as push data carries it: a numeric text or a number; anything else is none. */
function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

type SessionCourse = SessionCourses['current'][number];

const sameId = (a: unknown, b: string) =>
  a !== null && a !== undefined && a !== '' && String(a) === b;

/** The trainee's course entry for an activity, looked up among their current, upcoming and past courses. */
export function findCourseForActivity(
  courses: SessionCourses,
  activityId: string,
): SessionCourse | undefined {
  return [...courses.current, ...courses.upcoming, ...courses.previous].find(
    (course) => sameId(course.activity_id, activityId) || sameId(course.activity?.id, activityId),
  );
}

/**
 * Where a course notification leads: its activity, and the course of that activity as the
 * trainee's own courses record it (the push data names the activity only).
 */
export function courseTabsTarget(
  entry: InboxEntry,
  courses: SessionCourses,
): CourseTabsParams | null {
  const data = entry.data ?? {};
  const activityId = idText(data.activityId);
  if (data.screen !== 'CourseTabs' || !activityId) return null;

  const params: CourseTabsParams = { activityId: Number(activityId) };
  const course = findCourseForActivity(courses, activityId);
  // Failing that, a course the server named itself beside the activity.
  const courseId = course?.course_id ?? course?.course?.id ?? idText(data.courseId);
  if (courseId !== null && courseId !== undefined && courseId !== '') params.courseId = courseId;
  const title = course?.course?.name_ar;
  if (typeof title === 'string' && title) params.title = title;
  const liveUrl = course?.live_url ?? course?.activity?.live_url;
  if (typeof liveUrl === 'string' && liveUrl) params.liveUrl = liveUrl;
  return params;
}
