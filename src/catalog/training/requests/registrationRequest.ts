import { isRecord, type JsonObject, readNumber } from '@/api/read';

import { normalizeActivityType } from '../../rules/pricing';

type Id = string | number;
/** A server text: the text itself, null when the server sent null, undefined when absent; any other value reads as empty. */
type Text = string | null | undefined;

export interface RequestCourse {
  name_ar?: Text;
  name_en?: Text;
  image_url?: Text;
  activity_type?: Text;
}

export interface RegistrationRequest {
  id?: Id;
  activity_id?: Id;
  /** Only a number counts; a review status sent as text is unknown. */
  status: number | null;
  online: boolean;
  created_at?: Text;
  activity_date?: Text;
  activity_end_date?: Text;
  /** Only a boolean counts: the certificate row shows for that alone. */
  certificate_requested: boolean | null;
  activity_type?: Text;
  image_url?: Text;
  activity?: { image_url?: Text; activity_type?: Text } | null;
  course?: RequestCourse | null;
}

function id(value: unknown): Id | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  return readNumber(value);
}

function text(value: unknown): Text {
  if (value === undefined || value === null) return value;
  return typeof value === 'string' ? value : '';
}

function courseOf(value: unknown): RequestCourse | null | undefined {
  if (value === undefined || value === null) return value;
  if (!isRecord(value)) return undefined;
  const course: RequestCourse = {};
  for (const key of ['name_ar', 'name_en', 'image_url', 'activity_type'] as const) {
    if (key in value) course[key] = text(value[key]);
  }
  return course;
}

/** One element of the registration list as the screen reads it; anything but an object is dropped. */
export function readRegistrationRequest(raw: unknown): RegistrationRequest | null {
  if (!isRecord(raw)) return null;
  const activity = isRecord(raw.activity)
    ? { image_url: text(raw.activity.image_url), activity_type: text(raw.activity.activity_type) }
    : raw.activity === null
      ? null
      : undefined;
  return {
    id: id(raw.id),
    activity_id: id(raw.activity_id),
    status: readNumber(raw.status) ?? null,
    online: raw.online === true || (readNumber(raw.online) ?? 0) !== 0,
    created_at: text(raw.created_at),
    activity_date: text(raw.activity_date),
    activity_end_date: text(raw.activity_end_date),
    certificate_requested:
      typeof raw.certificate_requested === 'boolean' ? raw.certificate_requested : null,
    activity_type: text(raw.activity_type),
    image_url: text(raw.image_url),
    activity,
    course: courseOf(raw.course),
  };
}

/** The `items` of the list answer, read one by one (an absent or broken list is empty). */
export function readRegistrationList(answer: unknown): RegistrationRequest[] {
  const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  return items.flatMap((item) => readRegistrationRequest(item) ?? []);
}

/** Awaiting review: the status is exactly the number 0. */
export const isPending = (request: RegistrationRequest) => request.status === 0;

function firstPresent<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find((value): value is T => value !== undefined && value !== null);
}

/** The poster address as the server gave it: the first present of the request's, its activity's and its course's. */
export const posterOf = (request: RegistrationRequest): string =>
  firstPresent(request.image_url, request.activity?.image_url, request.course?.image_url) ?? '';

export const needsPoster = (request: RegistrationRequest) => posterOf(request).trim() === '';

export function isInitiative(request: RegistrationRequest): boolean {
  const type = firstPresent(
    request.activity_type,
    request.activity?.activity_type,
    request.course?.activity_type,
  );
  return normalizeActivityType(type) === 'initiative';
}

export function requestTitle(request: RegistrationRequest): string {
  return (
    request.course?.name_ar ||
    request.course?.name_en ||
    `نشاط #${request.activity_id === undefined ? '' : request.activity_id}`
  );
}

/** The activity record inside a "get-activity" answer, wherever the server put it. */
function activityRecordOf(answer: unknown): JsonObject {
  if (!isRecord(answer)) return {};
  const inner = firstPresent(answer.activity, answer.item, answer.data, answer.result);
  if (inner === undefined) return answer;
  return isRecord(inner) ? inner : {};
}

/**
 * A request without a poster, completed from its activity: the activity's poster and type, and
 * the activity's course under the request's own course fields.
 */
export function completeFromActivity(
  request: RegistrationRequest,
  answer: unknown,
): RegistrationRequest {
  const activity = activityRecordOf(answer);
  const activityCourse = courseOf(activity.course) ?? {};
  const ownCourse = request.course ?? {};
  const course: RequestCourse = { ...activityCourse };
  for (const [key, value] of Object.entries(ownCourse) as [keyof RequestCourse, Text][]) {
    if (value !== undefined) course[key] = value;
  }
  return {
    ...request,
    image_url: text(activity.image_url) ?? null,
    activity_type: firstPresent(request.activity_type, text(activity.activity_type)) ?? null,
    course,
  };
}
