import { readField, readId, readIdText, readList, readText, readTextRecord } from '@/api/read';
import type { CourseTabsParams } from '@/navigation/types';
import type { SessionCourses } from '@/session/sessionTypes';

import { DEFAULT_NOTIFICATION_TITLE } from './notificationData';

/** One notification the back office keeps for the trainee, read from its answer. */
export interface InboxEntry {
  /** Always text here, whatever the server sent. */
  id: string;
  title: string | null;
  body: string | null;
  received_at: string | null;
  opened_at: string | null;
  /** The push data kept with the entry: its text fields only. */
  data: Record<string, string> | null;
}

export const INBOX_PAGE_SIZE = 20;

const textOrNull = (value: unknown) => readText(value) ?? null;

/**
 * The entries of an "inbox-list" page. An item without an id (or that is no object) cannot be
 * opened and is left out; the other fields are texts or null, whatever the server sent.
 */
export function toInboxEntries(items: unknown): InboxEntry[] {
  const entries: InboxEntry[] = [];
  for (const item of readList(items)) {
    const id = readIdText(readField(item, 'id'));
    if (id === undefined) continue;
    entries.push({
      id,
      title: textOrNull(readField(item, 'title')),
      body: textOrNull(readField(item, 'body')),
      received_at: textOrNull(readField(item, 'received_at')),
      opened_at: textOrNull(readField(item, 'opened_at')),
      data: readTextRecord(readField(item, 'data')) ?? null,
    });
  }
  return entries;
}

export const isUnread = (entry: InboxEntry) => !entry.opened_at;

export const entryTitle = (entry: InboxEntry) => entry.title || DEFAULT_NOTIFICATION_TITLE;

/** Date and time to the minute, as the server wrote them. */
export const entryTime = (entry: InboxEntry) =>
  typeof entry.received_at === 'string' ? entry.received_at.slice(0, 16) : '';

export const entryPreview = (entry: InboxEntry) =>
  typeof entry.body === 'string' && entry.body ? entry.body.split('\n')[0] : '';

type SessionCourse = SessionCourses['current'][number];

const sameId = (a: unknown, b: string) => readIdText(a) === b;

/** The trainee's course entry for an activity, looked up among their current, upcoming and past courses. */
export function findCourseForActivity(
  courses: SessionCourses,
  activityId: string,
): SessionCourse | undefined {
  return [
    ...readList(courses.current),
    ...readList(courses.upcoming),
    ...readList(courses.previous),
  ]
    .filter((course): course is SessionCourse => typeof course === 'object' && course !== null)
    .find(
      (course) =>
        sameId(readField(course, 'activity_id'), activityId) ||
        sameId(readField(readField(course, 'activity'), 'id'), activityId),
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
  const activityId = (readIdText(readField(data, 'activityId')) ?? '').trim();
  const activityNumber = Number(activityId);
  if (readField(data, 'screen') !== 'CourseTabs' || !activityId || !Number.isFinite(activityNumber))
    return null;

  const params: CourseTabsParams = { activityId: activityNumber };
  const course = findCourseForActivity(courses, activityId);
  // Failing that, a course the server named itself beside the activity.
  const named = readField(course, 'course');
  const courseId =
    readId(readField(course, 'course_id')) ??
    readId(readField(named, 'id')) ??
    readId(readField(data, 'courseId'));
  if (courseId !== undefined) params.courseId = courseId;
  const title = readText(readField(named, 'name_ar'));
  if (title) params.title = title;
  const liveUrl =
    readText(readField(course, 'live_url')) ||
    readText(readField(readField(course, 'activity'), 'live_url'));
  if (liveUrl) params.liveUrl = liveUrl;
  return params;
}
