import { readTextOrNumber } from '@/api/read';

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

type Wire = Record<string, unknown>;

function isWire(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field the record itself holds; nothing inherited is ever read. */
function own(record: unknown, key: string): unknown {
  return isWire(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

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
  const image = own(record, 'mobileImage0');
  // A `p50` the app cannot load (relative, broken) gives way to `url` like an empty one.
  const address = pictureAddress(own(image, 'p50')) ?? pictureAddress(own(image, 'url'));
  if (!address) return null;
  const link = own(record, 'link');
  return {
    id: idText(own(record, 'id')),
    image: address,
    ...(typeof link === 'string' && link.trim() ? { link } : {}),
  };
}

export function toActivityCourseLite(record: unknown): CourseLite {
  const course = own(record, 'course');
  const pricing = own(record, 'pricing');
  const name = own(record, 'course_name');
  const title = String(readTextOrNumber(name) ?? '').trim();
  return {
    id: idText(own(record, 'id')),
    title: title || '—',
    image: pictureAddress(own(record, 'image_url')),
    headLines: textOrNull(own(course, 'course_head_lines')) ?? '',
    nameAr: textOrNull(own(course, 'name_ar')),
    days: amountOrNull(own(course, 'days')),
    hours: amountOrNull(own(course, 'hours')),
    date: textOrNull(own(record, 'date')),
    endDate: textOrNull(own(record, 'end_date')),
    live: isLiveActivity(own(record, 'live')),
    cost: normalizeFee(
      firstPresent(own(record, 'cost'), own(pricing, 'activity_fee'), own(course, 'cost')),
    ),
    activityType: normalizeActivityType(
      own(record, 'activity_type'),
      own(record, 'activity_type_id'),
    ),
    certificateCost: normalizeFee(
      firstPresent(own(record, 'certificate_cost'), own(pricing, 'certificate_fee')),
    ),
    registrationOpen: own(record, 'registration_open') === true,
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
    if (!isWire(record)) continue;
    const status = own(record, 'status_simple');
    const current =
      status === 'current' ||
      (status !== 'upcoming' &&
        isCurrentByDate(own(record, 'date'), own(record, 'end_date'), own(record, 'live'), now));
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
