import { isRecord, readField, readTextOrNumber } from '@/api/read';

import { pictureAddress } from '../pictureAddress';

import type { CourseLite } from '../activity/courseLite';
import { normalizeActivityType, normalizeFee } from '../rules/pricing';
import { isLiveActivity } from '../rules/registrationRules';

export interface HomeSlide {
  id: string;
  /** Never empty. */
  image: string;
  link?: string;
}

export interface ActivityGroups {
  current: CourseLite[];
  upcoming: CourseLite[];
}

export const HAPPENING_LIMIT = 12;

function idText(value: unknown): string {
  const id = readTextOrNumber(value);
  return id === undefined ? '' : String(id);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function amountOrNull(value: unknown): number | string | null {
  return readTextOrNumber(value) ?? null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

export function toHomeSlide(record: unknown): HomeSlide | null {
  const image = readField(record, 'mobileImage0');
  // A `p50` the app cannot load (relative, broken) gives way to `url` like an empty one.
  const address =
    pictureAddress(readField(image, 'p50')) ?? pictureAddress(readField(image, 'url'));
  if (!address) return null;
  const link = readField(record, 'link');
  return {
    id: idText(readField(record, 'id')),
    image: address,
    ...(typeof link === 'string' && link.trim() ? { link } : {}),
  };
}

export function toActivityCourseLite(record: unknown): CourseLite {
  const course = readField(record, 'course');
  const pricing = readField(record, 'pricing');
  const name = readField(record, 'course_name');
  const title = String(readTextOrNumber(name) ?? '').trim();
  return {
    id: idText(readField(record, 'id')),
    title: title || '—',
    image: pictureAddress(readField(record, 'image_url')),
    headLines: textOrNull(readField(course, 'course_head_lines')) ?? '',
    nameAr: textOrNull(readField(course, 'name_ar')),
    days: amountOrNull(readField(course, 'days')),
    hours: amountOrNull(readField(course, 'hours')),
    date: textOrNull(readField(record, 'date')),
    endDate: textOrNull(readField(record, 'end_date')),
    live: isLiveActivity(readField(record, 'live')),
    cost: normalizeFee(
      firstPresent(
        readField(record, 'cost'),
        readField(pricing, 'activity_fee'),
        readField(course, 'cost'),
      ),
    ),
    activityType: normalizeActivityType(
      readField(record, 'activity_type'),
      readField(record, 'activity_type_id'),
    ),
    certificateCost: normalizeFee(
      firstPresent(readField(record, 'certificate_cost'), readField(pricing, 'certificate_fee')),
    ),
    registrationOpen: readField(record, 'registration_open') === true,
  };
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight (or the given time) of a "YYYY-MM-DD" day in the device's time zone, or null. */
function localDay(value: unknown, hours: number, minutes: number, seconds: number): Date | null {
  const match = typeof value === 'string' ? DATE_ONLY.exec(value.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day, hours, minutes, seconds);
  // 2025-02-31 would roll into March; such a day does not exist.
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : null;
}

export function isCurrentByDate(
  startDate: unknown,
  endDate: unknown,
  live: unknown,
  now: Date = new Date(),
): boolean {
  // The same reading as everywhere else: "0" or "false" is no live stream.
  if (isLiveActivity(live)) return true;
  const start = localDay(startDate, 0, 0, 0);
  const started = start !== null && start.getTime() <= now.getTime();
  if (endDate === undefined || endDate === null || endDate === '') return started;
  const end = localDay(endDate, 23, 59, 59);
  return end !== null && started && now.getTime() <= end.getTime();
}

export function groupActivities(records: unknown[], now: Date = new Date()): ActivityGroups {
  const groups: ActivityGroups = { current: [], upcoming: [] };
  for (const record of records) {
    // A null or a number among the records is no activity: it would make a card without an id.
    if (!isRecord(record)) continue;
    const status = readField(record, 'status_simple');
    const current =
      status === 'current' ||
      (status !== 'upcoming' &&
        isCurrentByDate(
          readField(record, 'date'),
          readField(record, 'end_date'),
          readField(record, 'live'),
          now,
        ));
    groups[current ? 'current' : 'upcoming'].push(toActivityCourseLite(record));
  }
  return groups;
}

export function happeningSequence(groups: ActivityGroups): CourseLite[] {
  return [...groups.current, ...groups.upcoming].slice(0, HAPPENING_LIMIT);
}

export type CourseStatusKey = 'live' | 'current' | 'upcoming';

export function getCourseStatus(
  course: CourseLite,
  groups: ActivityGroups,
): { key: CourseStatusKey; label: string } {
  if (course.live === true) return { key: 'live', label: 'مباشر' };
  if (groups.current.some((entry) => entry.id === course.id)) {
    return { key: 'current', label: 'حاليًا' };
  }
  return { key: 'upcoming', label: 'قادم' };
}

/** Removes the activity from both groups (the server says it no longer exists). */
export function withoutActivity(groups: ActivityGroups, id: string): ActivityGroups {
  return {
    current: groups.current.filter((entry) => entry.id !== id),
    upcoming: groups.upcoming.filter((entry) => entry.id !== id),
  };
}

/** The activity can no longer be attended online. */
export function withOnlineOff(groups: ActivityGroups, id: string): ActivityGroups {
  const off = (entry: CourseLite) => (entry.id === id ? { ...entry, live: false } : entry);
  return { current: groups.current.map(off), upcoming: groups.upcoming.map(off) };
}

export interface HomeSizes {
  heroHeight: number;
  cardWidth: number;
  posterHeight: number;
  cardHeight: number;
}

/** The slider's pictures are drawn for a frame this much as high as it is wide. */
export const HERO_HEIGHT_RATIO = 0.68;

/** Slider and card sizes for a layout of the given width. */
export function homeSizes(width: number): HomeSizes {
  const heroHeight = Math.min(330, Math.max(245, Math.round(HERO_HEIGHT_RATIO * width)));
  const cardWidth = Math.max(0, Math.floor((width - 42) / 2));
  const posterHeight = Math.round(cardWidth * 1.42);
  return { heroHeight, cardWidth, posterHeight, cardHeight: posterHeight + 66 };
}
