import { isJsonObject } from './json';
import type { JsonObject } from './json';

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

// Screens map over these lists, so anything that is not a list counts as none.
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The bootstrap answer with its lists made safe to read; every other field is kept as sent. */
export function normalizeBootstrap(answer: unknown): BootstrapRecord {
  const source = isJsonObject(answer) ? answer : {};
  const courses = isJsonObject(source.courses) ? source.courses : {};
  return {
    ...source,
    courses: {
      ...courses,
      upcoming: list<CourseEntry>(courses.upcoming),
      current: list<CourseEntry>(courses.current),
      previous: list<CourseEntry>(courses.previous),
    },
    certificates: list<CertificateEntry>(source.certificates),
    registration_requests: list<JsonObject>(source.registration_requests),
    history_link_request: isJsonObject(source.history_link_request)
      ? source.history_link_request
      : null,
  };
}
