import type { ActivityType } from '../rules/pricing';

/** One activity as the activity sheet shows it. */
export interface CourseLite {
  id: string;
  title: string;
  image: string | null;
  /** Headlines as the server writes them (HTML-like text). */
  headLines: string;
  nameAr: string | null;
  days: number | string | null;
  hours: number | string | null;
  /** "YYYY-MM-DD" */
  date: string | null;
  endDate: string | null;
  live: boolean | null;
  cost: number | null;
  /** Absent counts as a course. */
  activityType?: ActivityType;
  certificateCost?: number | null;
  /** Registration is possible only when exactly true. */
  registrationOpen?: boolean;
}

export type SheetTab = 'head' | 'details' | 'register';

/** The name the sheet and the cards show. */
export function displayName(course: Pick<CourseLite, 'nameAr' | 'title'>): string {
  return course.nameAr || course.title || '—';
}

/** Start date and day count, for the meta line under a name. */
export function metaParts(course: Pick<CourseLite, 'date' | 'days'>): string[] {
  const parts: string[] = [];
  if (course.date) parts.push(course.date);
  if (course.days !== null && course.days !== '') parts.push(`${course.days} أيام`);
  return parts;
}
