import type { DB } from '../db';
import type { registrationItem } from '../records';

/** A registration request as stored. */
export type RegistrationRow = Parameters<typeof registrationItem>[1];

export function registration(db: DB, id: number): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM registrations WHERE id = ?').get(id) as
    RegistrationRow | undefined;
}

export function traineeRegistration(
  db: DB,
  traineeId: number,
  activityId: number,
): RegistrationRow | undefined {
  return db
    .prepare('SELECT * FROM registrations WHERE trainee_id = ? AND activity_id = ?')
    .get(traineeId, activityId) as RegistrationRow | undefined;
}

/** A request sent again: its attendance changes, and its certificate choice when one is given. */
export function updateRegistration(
  db: DB,
  id: number,
  online: 0 | 1,
  certificate: 0 | 1 | null,
): void {
  db.prepare(
    'UPDATE registrations SET online = ?, certificate_requested = COALESCE(?, certificate_requested) WHERE id = ?',
  ).run(online, certificate, id);
}

export function addRegistration(
  db: DB,
  request: {
    traineeId: number;
    activityId: number;
    online: 0 | 1;
    certificate: 0 | 1 | null;
    createdAt: string;
  },
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO registrations (trainee_id, activity_id, online, certificate_requested, status, created_at) VALUES (?, ?, ?, ?, 0, ?)',
      )
      .run(
        request.traineeId,
        request.activityId,
        request.online,
        request.certificate,
        request.createdAt,
      ).lastInsertRowid,
  );
}

/** Requests of the review queue, newest first, by status and trainee when given. */
export function registrations(
  db: DB,
  filter: { status: number | null; traineeId: number | null },
): RegistrationRow[] {
  return db
    .prepare(
      'SELECT * FROM registrations WHERE (? IS NULL OR status = ?) AND (? IS NULL OR trainee_id = ?) ORDER BY id DESC',
    )
    .all(filter.status, filter.status, filter.traineeId, filter.traineeId) as RegistrationRow[];
}

/**
 * The administration's decision on a request: an accepted one enrols the trainee in the
 * activity, a rejected one takes back the enrolment it had made.
 */
export function decideRegistration(
  db: DB,
  row: RegistrationRow,
  accept: boolean,
  decidedAt: string,
): void {
  db.transaction(() => {
    db.prepare('UPDATE registrations SET status = ?, decided_at = ? WHERE id = ?').run(
      accept ? 1 : 2,
      decidedAt,
      row.id,
    );
    if (accept) {
      db.prepare(
        `INSERT INTO enrollments (trainee_id, activity_id, registration_id, source) VALUES (?, ?, ?, 'registration')
         ON CONFLICT (trainee_id, activity_id) DO UPDATE SET registration_id = excluded.registration_id`,
      ).run(row.trainee_id, row.activity_id, row.id);
    } else {
      db.prepare(
        "DELETE FROM enrollments WHERE registration_id = ? AND source = 'registration'",
      ).run(row.id);
    }
  })();
}

export function enrolled(db: DB, traineeId: number, activityId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM enrollments WHERE trainee_id = ? AND activity_id = ?')
      .get(traineeId, activityId) !== undefined
  );
}

/** The Arabic name of an activity's course. */
export function activityCourseName(db: DB, activityId: number): string {
  return (
    db
      .prepare(
        'SELECT c.name_ar FROM activities a JOIN courses c ON c.id = a.course_id WHERE a.id = ?',
      )
      .get(activityId) as { name_ar: string }
  ).name_ar;
}

/** The course of an activity, deleted or not. */
export function activityCourse(
  db: DB,
  activityId: number,
): { id: number; course_id: number } | undefined {
  return db.prepare('SELECT id, course_id FROM activities WHERE id = ?').get(activityId) as
    { id: number; course_id: number } | undefined;
}
