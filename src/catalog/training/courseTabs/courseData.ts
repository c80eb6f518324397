import { isRecord, type JsonObject } from '@/api/read';
import { resolveMediaUrl } from '@/ui/media';

import { BLOCK_TAGS, decodeEntities, scanHtml } from '../../htmlText';

type Id = string | number;
type Value = string | number;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// Numbers and texts only: anything else the server sends never reaches the screen.
function valueOf(value: unknown): Value | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export interface CourseMeta {
  days?: Value | null;
  hours?: Value | null;
  cost?: Value | null;
}

export interface CourseView {
  title: string;
  descriptionHtml?: string;
  meta: CourseMeta;
}

/**
 * The course as the details tab shows it, from the course answer. Its own names come first: the
 * title the route brought can be written into an address by anyone, so it only fills in for a
 * course that has no name.
 */
export function normalizeCourse(answer: unknown, routeTitle?: string | null): CourseView {
  const course: JsonObject = isRecord(answer) && isRecord(answer.course) ? answer.course : {};
  const title =
    textOf(course.name_ar) ||
    textOf(course.name_en) ||
    textOf(course.name) ||
    textOf(routeTitle) ||
    'الدورة';
  const description = textOf(course.course_head_lines);
  return {
    title,
    ...(description ? { descriptionHtml: description } : {}),
    meta: { days: valueOf(course.days), hours: valueOf(course.hours), cost: valueOf(course.cost) },
  };
}

const counts = (value: Value | null | undefined) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** "عدد الأيام: 3  | الساعات: 12  | التكلفة: 150000", with only the parts the course has; null for none. */
export function courseMetaLine(meta: CourseMeta): string | null {
  const parts: string[] = [];
  if (counts(meta.days)) parts.push(`عدد الأيام: ${meta.days}  `);
  if (counts(meta.hours)) parts.push(`| الساعات: ${meta.hours}  `);
  if (meta.cost !== undefined && meta.cost !== null) parts.push(`| التكلفة: ${meta.cost}`);
  return parts.length ? parts.join('').trimEnd() : null;
}

export interface ActivityFile {
  id?: Id;
  name: string;
  mime: string;
  size?: number;
  uploaded_at: string;
  /** Through `resolveMediaUrl`; empty when the file has none. */
  url: string;
}

function readFile(raw: JsonObject): ActivityFile {
  const id = valueOf(raw.id);
  return {
    ...(id !== undefined && id !== null ? { id } : {}),
    name: textOf(raw.name),
    mime: textOf(raw.mime),
    ...(typeof raw.size === 'number' && Number.isFinite(raw.size) ? { size: raw.size } : {}),
    uploaded_at: textOf(raw.uploaded_at),
    url: resolveMediaUrl(raw.url),
  };
}

/** The activity's files in their order, pictures apart from the other files. */
export function splitActivityFiles(files: unknown): {
  images: ActivityFile[];
  docs: ActivityFile[];
} {
  const images: ActivityFile[] = [];
  const docs: ActivityFile[] = [];
  for (const raw of Array.isArray(files) ? files : []) {
    if (!isRecord(raw)) continue;
    const file = readFile(raw);
    (file.mime.toLowerCase().startsWith('image/') ? images : docs).push(file);
  }
  return { images, docs };
}

/** "PDF • 1.25 MB • 2025-01-04 10:00": the parts the file record has. */
export function fileDetails(file: ActivityFile): string {
  const parts = [file.mime.toUpperCase()];
  if (file.size !== undefined) parts.push(`${(file.size / 1024 / 1024).toFixed(2)} MB`);
  if (file.uploaded_at) parts.push(file.uploaded_at);
  return parts.filter(Boolean).join(' • ');
}

/**
 * The course description written in HTML as plain lines of text: a line ends at a line break,
 * a paragraph, a list item, a division or a heading, and entities are decoded once the tags are
 * gone (so "&lt;b&gt;" reads as "<b>", never as markup).
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const pieces: string[] = [];
  // Whether the line being written holds anything but blanks yet.
  let lineStarted = false;
  scanHtml(html, {
    tag(name, closing) {
      if (name === 'br' || (name === 'p' && closing)) {
        pieces.push('\n');
        lineStarted = false;
      } else if (BLOCK_TAGS.has(name) && lineStarted) {
        // A block that opens or closes starts a new line unless one has just started.
        pieces.push('\n');
        lineStarted = false;
      }
    },
    text(run) {
      const text = decodeEntities(run).replace(NO_BREAK_SPACE, ' ');
      const blank = !NOT_BLANK.test(text);
      // Blanks and newlines that only indent the markup between blocks are not the text's own.
      if (blank && !lineStarted) return;
      pieces.push(text);
      const lastLine = text.slice(text.lastIndexOf('\n') + 1);
      lineStarted = text.includes('\n') ? NOT_BLANK.test(lastLine) : lineStarted || !blank;
    },
  });
  return pieces.join('').replace(BLANK_LINES, '\n\n').trim();
}

const NOT_BLANK = /\S/;
const BLANK_LINES = /\n{3,}/g;
const NO_BREAK_SPACE = /\u00a0/g;

export interface CertPack {
  serial: string;
  date: string;
  grade?: string;
  hours?: Value;
  arName: string;
  enName: string;
  courseAr: string;
  courseEn: string;
}

/** What the two certificate cards need, from the certificate answer's `certificate`; null without one. */
export function normalizeCertForPreviews(certificate: unknown): CertPack | null {
  if (!isRecord(certificate)) return null;
  const student = isRecord(certificate.student) ? certificate.student : {};
  const activity = isRecord(certificate.activity) ? certificate.activity : {};
  const grade = valueOf(certificate.grade);
  const hours = valueOf(activity.hours);
  return {
    serial: String(valueOf(certificate.serial) ?? ''),
    date: textOf(certificate.date),
    ...(grade !== undefined && grade !== null ? { grade: String(grade) } : {}),
    ...(hours !== undefined && hours !== null ? { hours } : {}),
    arName: textOf(student.name_ar) || '-',
    enName: textOf(student.name_en) || '-',
    courseAr: textOf(activity.course_name_ar) || '-',
    courseEn: textOf(activity.course_name_en) || '-',
  };
}
