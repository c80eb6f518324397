import type { BootstrapRecord } from '@/api/bootstrapRecord';

import { isIdValue, isText, plainJsonProblem } from './fuzz';

type Check = (value: unknown) => boolean;

const text: Check = (value) => value === null || isText(value);
const id: Check = (value) => value === null || isIdValue(value);
const textOrNumber: Check = (value) =>
  value === null || isText(value) || (typeof value === 'number' && Number.isFinite(value));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fieldsProblem(
  value: unknown,
  fields: Record<string, Check | Record<string, Check>>,
  path: string,
): string | null {
  if (!isObject(value)) return `${path} is not an object`;
  for (const [key, check] of Object.entries(fields)) {
    if (!(key in value) || value[key] === null) continue;
    if (typeof check === 'function') {
      if (!check(value[key])) return `${path}.${key} has the wrong type`;
    } else {
      const problem = fieldsProblem(value[key], check, `${path}.${key}`);
      if (problem) return problem;
    }
  }
  return null;
}

const course = {
  registration_id: id,
  activity_id: id,
  course_id: id,
  live_url: text,
  activity: { id, date: text, end_date: text, live_url: text },
  course: { id, name_ar: text },
};

const certificate = {
  id,
  serial: text,
  certificate_id: id,
  source: text,
  date: text,
  grade: textOrNumber,
  course: { name_ar: text, name_en: text },
  activity: { course_name_ar: text, course_name_en: text },
  course_name_ar: text,
  course_name_en: text,
};

const listProblem = (
  list: unknown,
  fields: Record<string, Check | Record<string, Check>>,
  path: string,
): string | null => {
  if (!Array.isArray(list)) return `${path} is not a list`;
  for (let i = 0; i < list.length; i += 1) {
    const problem = fieldsProblem(list[i], fields, `${path}[${i}]`);
    if (problem) return problem;
  }
  return null;
};

/** Why a value is not a normalised bootstrap record, or null when it is one. */
export function bootstrapShapeProblem(value: unknown): string | null {
  const plain = plainJsonProblem(value);
  if (plain) return plain;
  if (!isObject(value)) return 'not an object';
  const record = value as BootstrapRecord;
  return (
    fieldsProblem(
      record,
      {
        link_status: text,
        profile: {
          id,
          student_id: id,
          mobile: text,
          fullname_ar: text,
          fullname_en: text,
          email: text,
          date_of_birth: text,
        },
        cache: { version: textOrNumber },
      },
      '$',
    ) ??
    listProblem(record.courses?.upcoming, course, '$.courses.upcoming') ??
    listProblem(record.courses?.current, course, '$.courses.current') ??
    listProblem(record.courses?.previous, course, '$.courses.previous') ??
    listProblem(record.certificates, certificate, '$.certificates') ??
    record.certificates
      .map((entry, i) =>
        entry.issues == null
          ? null
          : listProblem(
              entry.issues,
              { date: text, serial: text, certificate_id: id },
              `$.certificates[${i}].issues`,
            ),
      )
      .find((problem) => problem !== null) ??
    listProblem(record.registration_requests, {}, '$.registration_requests') ??
    (record.history_link_request === null || isObject(record.history_link_request)
      ? null
      : '$.history_link_request is neither an object nor null')
  );
}
