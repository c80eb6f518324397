import { readTextOrNumber } from '@/api/read';
import type { SubCourseParam } from '@/navigation/types';

import type { CourseLite } from '../activity/courseLite';
import { pictureAddress } from '../pictureAddress';

export type SubCourse = SubCourseParam;

export interface TrainingPackage {
  id: string;
  label: string;
  imageUrl: string | null;
  subCourses: SubCourse[];
}

type Wire = Record<string, unknown>;

function isRecord(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, key)
    ? (record as Wire)[key]
    : undefined;
}

/** The first of the names that has text, trimmed; the empty text when none has. */
function firstName(record: unknown): string {
  for (const key of ['name_ar', 'name', 'name_en']) {
    const value = own(record, key);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

function idOf(value: unknown): string | number {
  return readTextOrNumber(value) ?? '';
}

function amountOrNull(value: unknown): number | string | null {
  return readTextOrNumber(value) ?? null;
}

export function toSubCourse(record: unknown): SubCourse {
  const headLines = own(record, 'course_head_lines');
  return {
    id: idOf(own(record, 'id')),
    name: firstName(record),
    course_head_lines: typeof headLines === 'string' ? headLines : '',
    days: amountOrNull(own(record, 'days')),
    hours: amountOrNull(own(record, 'hours')),
  };
}

export function toTrainingPackage(record: unknown): TrainingPackage {
  const courses = own(record, 'courses');
  return {
    id: String(idOf(own(record, 'id'))),
    label: firstName(record),
    imageUrl: pictureAddress(own(record, 'image_url')),
    subCourses: Array.isArray(courses) ? courses.filter(isRecord).map(toSubCourse) : [],
  };
}

/** The packages of an answer, skipping elements that are not records (a null, a number). */
export function toTrainingPackages(records: readonly unknown[]): TrainingPackage[] {
  return records.filter(isRecord).map(toTrainingPackage);
}

/** A sub-course as the read-only sheet shows it: no dates, fees or picture. */
export function toCourseLite(course: SubCourse): CourseLite {
  return {
    id: String(course.id),
    title: course.name || '—',
    image: null,
    headLines: course.course_head_lines,
    nameAr: course.name || null,
    days: course.days,
    hours: course.hours,
    date: null,
    endDate: null,
    live: null,
    cost: null,
  };
}
