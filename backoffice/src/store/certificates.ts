/*
 * Reads certificates together with names from courses and trainees, and adds new ones in two ways.
 * A recorded certificate keeps the serial its caller gives and has no certificate number, while
 * one issued for an activity gets the next number and a serial built from it. Both land in the
 * same table, so the lookups find either kind. Serials are compared without regard to case
 * throughout.
 */
import type { DB } from '../db';

/** A certificate with its course's names, as the trainee's certificate card reads it. */
export function traineeCertificate(
  db: DB,
  traineeId: number,
  of: { activityId: number } | { courseId: number },
): Record<string, unknown> | undefined {
  // The left join keeps certificates without a course, whose course names are then null. Only this
  // fixed text is put into the queries below; the ids are bound as parameters.
  const select = `SELECT t.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en FROM certificates t LEFT JOIN courses c ON c.id = t.course_id`;
  // The key present in the argument picks the filter. If the trainee has several matching
  // certificates, the highest id, the latest added, wins.
  return (
    'activityId' in of
      ? db
          .prepare(
            `${select} WHERE t.trainee_id = ? AND t.activity_id = ? ORDER BY t.id DESC LIMIT 1`,
          )
          .get(traineeId, of.activityId)
      : db
          .prepare(
            `${select} WHERE t.trainee_id = ? AND t.course_id = ? ORDER BY t.id DESC LIMIT 1`,
          )
          .get(traineeId, of.courseId)
  ) as Record<string, unknown> | undefined;
}

/** A certificate by its serial (without case), with its holder's and its course's names. */
export function certificateBySerial(db: DB, serial: string): Record<string, unknown> | undefined {
  // The holder is required by the inner join but the course is not, so a certificate recorded with
  // a null course is still found. NOCASE folds ASCII letters only: "str-2024-00042" finds
  // "STR-2024-00042".
  return db
    .prepare(
      `SELECT t.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en, p.fullname_ar, p.fullname_en, p.student_id
       FROM certificates t JOIN trainees p ON p.id = t.trainee_id LEFT JOIN courses c ON c.id = t.course_id
       WHERE t.serial = ? COLLATE NOCASE`,
    )
    .get(serial) as Record<string, unknown> | undefined;
}

/** What the verification page shows of a certificate. */
export function certificateSummary(
  db: DB,
  serial: string,
): { serial: string; date: string; grade: string; course: string; name: string } | undefined {
  // Names its columns instead of using the star, so the holder's student_id and the other
  // certificate fields stay out of the result.
  return db
    .prepare(
      `SELECT t.serial, t.date, t.grade, c.name_ar AS course, p.fullname_ar AS name FROM certificates t
       JOIN trainees p ON p.id = t.trainee_id LEFT JOIN courses c ON c.id = t.course_id WHERE t.serial = ? COLLATE NOCASE`,
    )
    .get(serial) as
    { serial: string; date: string; grade: string; course: string; name: string } | undefined;
}

/**
 * Compares as certificateBySerial does, so a serial differing only in case counts as taken;
 * otherwise one lookup could match two certificates.
 */
export function serialTaken(db: DB, serial: string): boolean {
  return (
    db.prepare('SELECT 1 FROM certificates WHERE serial = ? COLLATE NOCASE').get(serial) !==
    undefined
  );
}

export function courseExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM courses WHERE id = ?').get(id) !== undefined;
}

/** A certificate as the institute's records may hold it, with no activity; gives its id. */
export function addRecordedCertificate(
  db: DB,
  certificate: {
    traineeId: number;
    courseId: number | null;
    serial: string;
    source: string;
    date: string | null;
    grade: string | null;
    hours: number | null;
  },
): number {
  // The null certificate_no keeps these rows out of the numbering in issueActivityCertificate,
  // because MAX skips nulls.
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO certificates (trainee_id, activity_id, course_id, serial, certificate_no, source, date, grade, hours) VALUES (?, NULL, ?, ?, NULL, ?, ?, ?, ?)',
    )
    .run(
      certificate.traineeId,
      certificate.courseId,
      certificate.serial,
      certificate.source,
      certificate.date,
      certificate.grade,
      certificate.hours,
    );
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

/**
 * Issues the certificate of an activity the trainee attended, with the next certificate number
 * and a serial made of the year and that number; gives the serial.
 */
export function issueActivityCertificate(
  db: DB,
  issue: {
    traineeId: number;
    activity: { id: number; course_id: number };
    date: string;
    grade: string;
  },
): string {
  // Reading the highest number and inserting the row share one transaction, so another writer
  // cannot take the same number in between. The transaction function is called at once and passes
  // the serial through.
  return db.transaction(() => {
    // The course must exist, since its hours are read below; an error there rolls the transaction
    // back. The hours are copied into the certificate, so a later change to the course leaves it
    // as issued.
    const course = db
      .prepare('SELECT hours FROM courses WHERE id = ?')
      .get(issue.activity.course_id) as { hours: number | null };
    // With no numbered certificate MAX is null, so COALESCE makes the first number 1. The count
    // runs on across years.
    const { next } = db
      .prepare('SELECT COALESCE(MAX(certificate_no), 0) + 1 AS next FROM certificates')
      .get() as { next: number };
    // The date must begin with a four-digit year: "2024-05-10" with number 42 gives
    // "STR-2024-00042". Padding never shortens, so number 100000 simply takes six digits.
    const serial = `STR-${issue.date.slice(0, 4)}-${String(next).padStart(5, '0')}`;
    db.prepare(
      `INSERT INTO certificates (trainee_id, activity_id, course_id, serial, certificate_no, source, date, grade, hours)
       VALUES (?, ?, ?, ?, ?, 'activity', ?, ?, ?)`,
    ).run(
      issue.traineeId,
      issue.activity.id,
      issue.activity.course_id,
      serial,
      next,
      issue.date,
      issue.grade,
      course.hours,
    );
    return serial;
  })();
}
