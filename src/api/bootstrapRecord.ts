import { type JsonObject, readId, readNumber, readRecord, readRecords, readText } from './read';

type Id = string | number;
type Maybe<T> = T | null | undefined;

/** The trainee as the bootstrap record gives them; every other server field is kept. */
export interface BootstrapProfile {
  id?: Maybe<Id>;
  student_id?: Maybe<Id>;
  mobile?: Maybe<string>;
  fullname_ar?: Maybe<string>;
  fullname_en?: Maybe<string>;
  email?: Maybe<string>;
  date_of_birth?: Maybe<string>;
  [field: string]: unknown;
}

export interface CourseEntry {
  registration_id?: Maybe<Id>;
  activity_id?: Maybe<Id>;
  activity?: Maybe<{
    id?: Maybe<Id>;
    date?: Maybe<string>;
    end_date?: Maybe<string>;
    live_url?: Maybe<string>;
    [field: string]: unknown;
  }>;
  course_id?: Maybe<Id>;
  course?: Maybe<{ id?: Maybe<Id>; name_ar?: Maybe<string>; [field: string]: unknown }>;
  live_url?: Maybe<string>;
  [field: string]: unknown;
}

export interface CertificateIssue {
  date?: Maybe<string>;
  serial?: Maybe<string>;
  certificate_id?: Maybe<Id>;
  [field: string]: unknown;
}

export interface CertificateEntry {
  id?: Maybe<Id>;
  serial?: Maybe<string>;
  certificate_id?: Maybe<Id>;
  /** "legacy_course" for a certificate of an earlier course; anything else is an activity's. */
  source?: Maybe<string>;
  date?: Maybe<string>;
  grade?: Maybe<string | number>;
  issues?: Maybe<CertificateIssue[]>;
  course?: Maybe<{ name_ar?: Maybe<string>; name_en?: Maybe<string>; [field: string]: unknown }>;
  activity?: Maybe<{
    course_name_ar?: Maybe<string>;
    course_name_en?: Maybe<string>;
    [field: string]: unknown;
  }>;
  course_name_ar?: Maybe<string>;
  course_name_en?: Maybe<string>;
  [field: string]: unknown;
}

export interface BootstrapCourses {
  upcoming: CourseEntry[];
  current: CourseEntry[];
  previous: CourseEntry[];
  [field: string]: unknown;
}

/** The trainee's record after `normalizeBootstrap`: the lists are always lists. */
export interface BootstrapRecord {
  /** Only "linked" makes the courses, certificates and requests visible. */
  link_status?: Maybe<string>;
  profile?: Maybe<BootstrapProfile>;
  courses: BootstrapCourses;
  certificates: CertificateEntry[];
  /** Passed through as the server sends them; the requests screen reads their fields. */
  registration_requests: JsonObject[];
  history_link_request: JsonObject | null;
  cache?: Maybe<{ version?: Maybe<string | number>; [field: string]: unknown }>;
  [field: string]: unknown;
}

type Reader = (value: unknown) => unknown;

const readTextOrNumber: Reader = (value) => readText(value) ?? readNumber(value);

/**
 * Gives each named field of a plain copy its type: a value of the wrong type is removed, null is
 * kept (the server's "none"), and every other field stays as sent.
 */
function typed<T>(value: unknown, fields: Record<string, Reader>): T | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  for (const [key, read] of Object.entries(fields)) {
    if (!Object.prototype.hasOwnProperty.call(record, key) || record[key] === null) continue;
    const field = read(record[key]);
    if (field === undefined) delete record[key];
    else record[key] = field;
  }
  return record as T;
}

/** An object field: the typed copy, null for null, and undefined (removed) for anything else. */
const objectOf =
  (fields: Record<string, Reader>): Reader =>
  (value) =>
    typed(value, fields);

const listOf =
  (fields: Record<string, Reader>) =>
  <T>(value: unknown): T[] =>
    readRecords(value).map((item) => typed<T>(item, fields) as T);

const courseEntries = listOf({
  registration_id: readId,
  activity_id: readId,
  course_id: readId,
  live_url: readText,
  activity: objectOf({ id: readId, date: readText, end_date: readText, live_url: readText }),
  course: objectOf({ id: readId, name_ar: readText }),
});

const certificateEntries = listOf({
  id: readId,
  serial: readText,
  certificate_id: readId,
  source: readText,
  date: readText,
  grade: readTextOrNumber,
  issues: (value) => listOf({ date: readText, serial: readText, certificate_id: readId })(value),
  course: objectOf({ name_ar: readText, name_en: readText }),
  activity: objectOf({ course_name_ar: readText, course_name_en: readText }),
  course_name_ar: readText,
  course_name_en: readText,
});

const profileFields = {
  id: readId,
  student_id: readId,
  mobile: readText,
  fullname_ar: readText,
  fullname_en: readText,
  email: readText,
  date_of_birth: readText,
};

/**
 * The bootstrap answer (or a stored snapshot of it) as a record every screen can read: a plain
 * copy without prototype keys, the lists always lists of objects, and the fields the app reads
 * of the types it expects (a field of another type is removed). Every other field is kept.
 */
export function normalizeBootstrap(answer: unknown): BootstrapRecord {
  const source =
    typed<JsonObject>(answer, {
      link_status: readText,
      profile: objectOf(profileFields),
      cache: objectOf({ version: readTextOrNumber }),
    }) ?? {};
  const courses = readRecord(source.courses) ?? {};
  return {
    ...source,
    courses: {
      ...courses,
      upcoming: courseEntries<CourseEntry>(courses.upcoming),
      current: courseEntries<CourseEntry>(courses.current),
      previous: courseEntries<CourseEntry>(courses.previous),
    },
    certificates: certificateEntries<CertificateEntry>(source.certificates),
    registration_requests: readRecords(source.registration_requests),
    history_link_request: readRecord(source.history_link_request) ?? null,
  };
}
