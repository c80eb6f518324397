/*
 * Reads trainee, activity, registration, enrollment and certificate rows and reshapes them into
 * the JSON records the app receives. The lookups return a raw row or undefined, while the builders
 * return fresh objects and write nothing to the database. Dates become a phase relative to the
 * caller's now, and that phase drives the status text, the registration flag and the grouping of
 * enrolled courses. bootstrapAnswer ties the pieces together: it serializes them once, hashes the
 * text into a version and returns a function that only appends the sending time.
 */
import { createHash } from 'node:crypto';
import { formatDate } from './clock';
import { withLastingHead } from './compression';
import type { DB } from './db';

/** Absolute media addresses: the app adds no base address of its own. */
export type MediaUrl = (path: string) => string;

/**
 * Flags such as verified are numbers, so code compares them with 1 instead of testing for true. A
 * null password_hash means the account has no password to sign in with, and the login route
 * refuses it like a wrong one.
 */
export interface TraineeRow {
  id: number;
  student_id: number | null;
  mobile: string;
  country_code: string;
  mobile_number: string;
  password_hash: string | null;
  verified: number;
  trainee_type: string;
  fullname_ar: string | null;
  fullname_en: string | null;
  email: string | null;
  date_of_birth: string | null;
  title_ar: string | null;
  title_en: string | null;
  address_ar: string | null;
  address_en: string | null;
  link_status: string;
  initiative_blocked: number;
  /**
   * JSON text of an object keyed by ProfileKey, or null when nothing awaits approval. Each profile
   * edit is merged over what is already here, so an earlier unapproved change survives a later one
   * to another field.
   */
  pending_changes: string | null;
  last_submitted_at: string | null;
  approved_at: string | null;
  created_at: string;
}

/**
 * One activities row with the columns of its course beside it. cost is the activity's own fee and
 * course_cost the course's; the two are independent and either may be null.
 */
export interface ActivityRow {
  id: number;
  course_id: number;
  activity_type: string;
  date: string | null;
  end_date: string | null;
  live: number;
  live_url: string | null;
  cost: number | null;
  certificate_cost: number | null;
  registration_open: number;
  image_key: string | null;
  location_ar: string | null;
  listed: number;
  deleted: number;
  course_name_ar: string | null;
  course_name_en: string | null;
  course_head_lines: string | null;
  days: number | null;
  hours: number | null;
  course_cost: number | null;
}

/**
 * Ends without a WHERE so that each caller can append its own condition. The course's cost needs
 * its alias, because a.* already brings a column named cost and one would hide the other in the
 * row object.
 */
export const ACTIVITY_SELECT = `
  SELECT a.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en, c.course_head_lines,
         c.days, c.hours, c.cost AS course_cost
  FROM activities a JOIN courses c ON c.id = a.course_id`;

/**
 * A deleted activity is treated as not found here, unlike in registrationItem, which looks its
 * activity up without that condition.
 */
export function findActivity(db: DB, id: number): ActivityRow | undefined {
  return db.prepare(`${ACTIVITY_SELECT} WHERE a.id = ? AND a.deleted = 0`).get(id) as
    ActivityRow | undefined;
}

export function findTraineeById(db: DB, id: number): TraineeRow | undefined {
  return db.prepare('SELECT * FROM trainees WHERE id = ?').get(id) as TraineeRow | undefined;
}

/**
 * The match is exact, so the number must already be in the "+" and digits form that e164 and
 * separatedPhone produce.
 */
export function findTraineeByMobile(db: DB, mobile: string): TraineeRow | undefined {
  return db.prepare('SELECT * FROM trainees WHERE mobile = ?').get(mobile) as
    TraineeRow | undefined;
}

export type Phase = 'upcoming' | 'current' | 'previous';

/** Where an activity stands on the server's today. */
export function phaseOf(
  activity: { date: string | null; end_date: string | null },
  now: number,
): Phase {
  const today = formatDate(now);
  // Missing dates fall back in order: no start counts as today, no end makes it a one-day
  // activity. With neither date the activity is current every day; with only an end date of
  // yesterday it is previous.
  const start = activity.date ?? today;
  const end = activity.end_date ?? start;
  // The dates are compared as text, which works only while stored dates and formatDate share one
  // format that sorts by time. Both tests are strict, so an activity from the 10th to the 12th is
  // upcoming on the 9th, current on the 10th and on the 12th, and previous on the 13th.
  if (start > today) return 'upcoming';
  if (end < today) return 'previous';
  return 'current';
}

/** Registration closes when the administration closes it and, in any case, once the activity ended. */
export function registrationOpen(activity: ActivityRow, now: number): boolean {
  // An activity already under way still accepts registrations as long as the flag is 1.
  return activity.registration_open === 1 && phaseOf(activity, now) !== 'previous';
}

export function posterUrl(media: MediaUrl, activity: { image_key: string | null }): string | null {
  // A null or empty key gives null, never an address that points to no picture.
  return activity.image_key ? media(`/media/${activity.image_key}.png`) : null;
}

/** The activity record of the home list, "get-activity" and the sheet. */
export function activityRecord(
  activity: ActivityRow,
  now: number,
  media: MediaUrl,
): Record<string, unknown> {
  const phase = phaseOf(activity, now);
  const initiative = activity.activity_type === 'initiative';
  const image = posterUrl(media, activity);
  // The phase 'previous' goes out as 'ended', the other two unchanged. The certificate fee is
  // given for initiatives only and is null otherwise, even if the row has one. Any type other than
  // 'initiative' is reported as 'course' with type id 1.
  return {
    id: activity.id,
    course_id: activity.course_id,
    status_simple: phase === 'previous' ? 'ended' : phase,
    date: activity.date,
    end_date: activity.end_date,
    live: activity.live === 1,
    course_name: activity.course_name_ar ?? activity.course_name_en ?? '',
    image_url: image,
    location_ar: activity.location_ar,
    course: {
      id: activity.course_id,
      name_ar: activity.course_name_ar,
      name_en: activity.course_name_en,
      course_head_lines: activity.course_head_lines ?? '',
      days: activity.days,
      hours: activity.hours,
      cost: activity.course_cost,
      image_url: image,
    },
    cost: activity.cost,
    pricing: {
      activity_fee: activity.cost,
      certificate_fee: initiative ? activity.certificate_cost : null,
    },
    certificate_cost: initiative ? activity.certificate_cost : null,
    activity_type: initiative ? 'initiative' : 'course',
    activity_type_id: initiative ? 2 : 1,
    registration_open: registrationOpen(activity, now),
  };
}

interface RegistrationRow {
  id: number;
  trainee_id: number;
  activity_id: number;
  online: number;
  certificate_requested: number | null;
  status: number;
  created_at: string;
  decided_at: string | null;
}

export function registrationItem(
  db: DB,
  row: RegistrationRow,
  media: MediaUrl,
): Record<string, unknown> {
  // Deleted activities are included on purpose of the query's shape: only the id is matched, so a
  // registration keeps showing its activity after that was marked deleted.
  const activity = db.prepare(`${ACTIVITY_SELECT} WHERE a.id = ?`).get(row.activity_id) as
    ActivityRow | undefined;
  // Without an activity row this is false, so the item still goes out with type 'course', null
  // dates and null activity and course.
  const initiative = activity?.activity_type === 'initiative';
  const image = activity ? posterUrl(media, activity) : null;
  return {
    id: row.id,
    activity_id: row.activity_id,
    status: row.status,
    online: row.online,
    created_at: row.created_at,
    decided_at: row.decided_at,
    activity_date: activity?.date ?? null,
    activity_end_date: activity?.end_date ?? null,
    certificate_requested: initiative ? row.certificate_requested === 1 : null,
    activity_type: initiative ? 'initiative' : 'course',
    image_url: image,
    activity: activity
      ? {
          id: activity.id,
          date: activity.date,
          end_date: activity.end_date,
          image_url: image,
          activity_type: initiative ? 'initiative' : 'course',
        }
      : null,
    course: activity
      ? {
          id: activity.course_id,
          name_ar: activity.course_name_ar,
          name_en: activity.course_name_en,
          image_url: image,
        }
      : null,
  };
}

export function registrationItems(
  db: DB,
  traineeId: number,
  media: MediaUrl,
): Record<string, unknown>[] {
  // The id breaks ties between registrations created at the same recorded time, which keeps the
  // order stable between calls.
  const rows = db
    .prepare('SELECT * FROM registrations WHERE trainee_id = ? ORDER BY created_at DESC, id DESC')
    .all(traineeId) as RegistrationRow[];
  return rows.map((row) => registrationItem(db, row, media));
}

export function courseEntries(
  db: DB,
  traineeId: number,
  now: number,
  media: MediaUrl,
): Record<Phase, Record<string, unknown>[]> {
  // The enrollment's id is renamed because a.* brings the activity's id, which must stay in
  // row.id. The remaining aliases match ActivityRow, so phaseOf and posterUrl accept these rows as
  // they are.
  const rows = db
    .prepare(
      `SELECT e.id AS enrollment_id, e.registration_id, e.source, a.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en,
              c.course_head_lines, c.days, c.hours, c.cost AS course_cost
       FROM enrollments e JOIN activities a ON a.id = e.activity_id JOIN courses c ON c.id = a.course_id
       WHERE e.trainee_id = ? ORDER BY a.date DESC, a.id DESC`,
    )
    .all(traineeId) as (ActivityRow & {
    enrollment_id: number;
    registration_id: number | null;
    source: string;
  })[];
  // All three lists exist from the start, so a phase without courses is an empty list and not a
  // missing key.
  const groups: Record<Phase, Record<string, unknown>[]> = {
    upcoming: [],
    current: [],
    previous: [],
  };
  for (const row of rows) {
    const phase = phaseOf(row, now);
    // An enrollment without a registration gets a text id built from its own: enrollment 12
    // becomes "history-12", which cannot collide with a numeric registration id. Rows are pushed
    // in query order, so each group stays sorted by latest start date.
    groups[phase].push({
      registration_id: row.registration_id ?? `history-${row.enrollment_id}`,
      activity_id: row.id,
      source: row.source,
      phase,
      activity: {
        id: row.id,
        date: row.date,
        end_date: row.end_date,
        live: row.live === 1,
        live_url: row.live_url,
        activity_type: row.activity_type,
        image_url: posterUrl(media, row),
      },
      course_id: row.course_id,
      course: {
        id: row.course_id,
        name_ar: row.course_name_ar,
        name_en: row.course_name_en,
        days: row.days,
        hours: row.hours,
      },
      live_url: row.live_url,
    });
  }
  return groups;
}

interface CertificateRow {
  id: number;
  activity_id: number | null;
  course_id: number | null;
  serial: string;
  certificate_no: number | null;
  source: string;
  date: string | null;
  grade: string | null;
  hours: number | null;
  course_name_ar: string | null;
  course_name_en: string | null;
}

export function certificateEntries(db: DB, traineeId: number): Record<string, unknown>[] {
  // The LEFT JOIN keeps certificates that have no matching course; their course names are then
  // null. hours comes from the certificate itself, not from the course.
  const rows = db
    .prepare(
      `SELECT t.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en
       FROM certificates t LEFT JOIN courses c ON c.id = t.course_id
       WHERE t.trainee_id = ? ORDER BY t.date DESC, t.id DESC`,
    )
    .all(traineeId) as CertificateRow[];
  // Prepared once and run again for each certificate below; the order by id lists the issues in a
  // fixed sequence.
  const issues = db.prepare(
    'SELECT date, serial, certificate_no FROM certificate_issues WHERE certificate_id = ? ORDER BY id',
  );
  // certificate_id in the answer is the certificate number, which may be null; the row's key goes
  // out as id. The same holds for each entry of issues.
  return rows.map((row) => ({
    id: row.id,
    serial: row.serial,
    certificate_id: row.certificate_no,
    source: row.source,
    date: row.date,
    grade: row.grade,
    hours: row.hours,
    activity_id: row.activity_id,
    course_id: row.course_id,
    issues: (
      issues.all(row.id) as {
        date: string | null;
        serial: string | null;
        certificate_no: number | null;
      }[]
    ).map((issue) => ({
      date: issue.date,
      serial: issue.serial,
      certificate_id: issue.certificate_no,
    })),
    course: { name_ar: row.course_name_ar, name_en: row.course_name_en },
    activity: row.activity_id
      ? {
          id: row.activity_id,
          course_name_ar: row.course_name_ar,
          course_name_en: row.course_name_en,
          hours: row.hours,
        }
      : null,
    course_name_ar: row.course_name_ar,
    course_name_en: row.course_name_en,
  }));
}

export function historyLinkRequest(db: DB, traineeId: number): Record<string, unknown> | null {
  const row = db
    .prepare(
      'SELECT id, status, requested_at, decided_at FROM history_link_requests WHERE trainee_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(traineeId) as Record<string, unknown> | undefined;
  // Null instead of undefined matters to bootstrapAnswer: JSON.stringify drops undefined
  // properties, so the key would vanish from the answer.
  return row ?? null;
}

/**
 * Holds the approved values only; changes awaiting approval appear in editableProfile, not here.
 */
export function bootstrapProfile(trainee: TraineeRow): Record<string, unknown> {
  return {
    id: trainee.id,
    student_id: trainee.student_id,
    mobile: trainee.mobile,
    fullname_ar: trainee.fullname_ar,
    fullname_en: trainee.fullname_en,
    email: trainee.email,
    date_of_birth: trainee.date_of_birth,
    trainee_type: trainee.trainee_type,
  };
}

/**
 * Each name must also be a column of TraineeRow, since editableProfile reads trainee[key]. The
 * profile route builds its body schema and its loop from this list, so adding a key here also
 * makes it editable.
 */
export const PROFILE_KEYS = [
  'fullname_ar',
  'fullname_en',
  'email',
  'title_ar',
  'title_en',
  'address_ar',
  'address_en',
  'date_of_birth',
] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];

/** The editable profile: approved values with the changes awaiting review laid over them. */
export function editableProfile(trainee: TraineeRow): Record<string, unknown> {
  const pending = trainee.pending_changes
    ? (JSON.parse(trainee.pending_changes) as Partial<Record<ProfileKey, string | null>>)
    : null;
  const profile: Record<string, unknown> = {
    id: trainee.id,
    student_id: trainee.student_id,
    mobile: trainee.mobile,
  };
  // Tests for the key, not its value, because a pending null means the field is to be emptied.
  // With pending {"email":null} the profile shows email null and keeps the approved value of every
  // other field.
  for (const key of PROFILE_KEYS)
    profile[key] = pending && key in pending ? pending[key] : trainee[key];
  profile.pending_approval = pending ? 1 : 0;
  profile.pending_changes = pending;
  profile.last_submitted_at = trainee.last_submitted_at;
  profile.approved_at = trainee.approved_at;
  return profile;
}

/** The `user` record of the password sign-in answers. */
export function userRecord(trainee: TraineeRow): Record<string, unknown> {
  return {
    id: trainee.id,
    username: trainee.mobile,
    mobile: trainee.mobile,
    student_id: trainee.student_id,
    fullname_ar: trainee.fullname_ar,
    fullname_en: trainee.fullname_en,
    email: trainee.email,
    verified: trainee.verified === 1,
  };
}

/**
 * The bootstrap answer of a trainee, serialized once: everything but the instant it is sent,
 * which the returned function adds. What it holds changes with the data and the day only.
 */
export function bootstrapAnswer(
  db: DB,
  trainee: TraineeRow,
  now: number,
  media: MediaUrl,
): (sentAt: number) => Buffer {
  // Holds back courses and certificates only; registrations and the history link request are sent
  // whatever the link status.
  const linked = trainee.link_status === 'linked';
  const record = JSON.stringify({
    link_status: trainee.link_status,
    profile: bootstrapProfile(trainee),
    // An earlier history stays with the institute until the administration has linked it.
    courses: linked
      ? courseEntries(db, trainee.id, now, media)
      : { upcoming: [], current: [], previous: [] },
    certificates: linked ? certificateEntries(db, trainee.id) : [],
    registration_requests: registrationItems(db, trainee.id, media),
    history_link_request: historyLinkRequest(db, trainee.id),
  });
  // The version changes exactly when what the app shows changes.
  const version = createHash('sha256').update(record).digest('hex').slice(0, 16);
  // As bytes: only the time at the end is encoded per request, not the whole (Arabic) record.
  const head = Buffer.from(
    `{"ok":true,${record.slice(1, -1)},"cache":{"version":"${version}","generated_at":"`,
  );
  // Answers sent in the same millisecond are the same bytes: they share one Buffer.
  let lastSentAt = Number.NaN;
  let last: Buffer = head;
  return (sentAt) => {
    // NaN differs from every number, so the first call always builds a full answer and the
    // unfinished head is never returned.
    if (sentAt !== lastSentAt) {
      lastSentAt = sentAt;
      // The added text closes the time string, the cache object and the whole answer. For sentAt 0
      // it is 1970-01-01T00:00:00.000Z followed by a quote and two braces. A sentAt that is no
      // valid time makes toISOString throw.
      last = withLastingHead(head, Buffer.from(`${new Date(sentAt).toISOString()}"}}`));
    }
    // Callers may receive the same Buffer, so they must not change its bytes.
    return last;
  };
}
