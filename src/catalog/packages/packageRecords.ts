import { isRecord, readField, readTextOrNumber } from '@/api/read';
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

/** The first of the names that has text, trimmed; the empty text when none has. */
function firstName(record: unknown): string {
  for (const key of ['name_ar', 'name', 'name_en']) {
    const value = readField(record, key);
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
  const headLines = readField(record, 'course_head_lines');
  return {
    id: idOf(readField(record, 'id')),
    name: firstName(record),
    course_head_lines: typeof headLines === 'string' ? headLines : '',
    days: amountOrNull(readField(record, 'days')),
    hours: amountOrNull(readField(record, 'hours')),
  };
}

export function toTrainingPackage(record: unknown): TrainingPackage {
  const courses = readField(record, 'courses');
  return {
    id: String(idOf(readField(record, 'id'))),
    label: firstName(record),
    imageUrl: pictureAddress(readField(record, 'image_url')),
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
