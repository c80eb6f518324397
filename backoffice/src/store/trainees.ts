import type { DB } from '../db';

/** What a new trainee's row is made of; the student number is the store's to give. */
export interface NewTrainee {
  mobile: string;
  country_code: string;
  mobile_number: string;
  password_hash: string;
  verified: 0 | 1;
  trainee_type: string;
  fullname_ar?: string | null;
  fullname_en?: string | null;
  email?: string | null;
  date_of_birth?: string | null;
  link_status: string;
  created_at: string;
}

/** The student number of the first trainee, when no trainee holds one yet. */
const FIRST_STUDENT_ID = 40001;

/**
 * Adds a trainee with the next free student number, and gives back its id. The number is read
 * and used in one transaction (a part of the caller's, when there is one), so two sign-ups never
 * get the same number.
 */
export function createTrainee(db: DB, trainee: NewTrainee): number {
  return db.transaction(() => {
    const { next } = db
      .prepare('SELECT COALESCE(MAX(student_id) + 1, ?) AS next FROM trainees')
      .get(FIRST_STUDENT_ID) as { next: number };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO trainees (student_id, mobile, country_code, mobile_number, password_hash, verified, trainee_type,
           fullname_ar, fullname_en, email, date_of_birth, link_status, created_at)
         VALUES (@student_id, @mobile, @country_code, @mobile_number, @password_hash, @verified, @trainee_type,
           @fullname_ar, @fullname_en, @email, @date_of_birth, @link_status, @created_at)`,
      )
      .run({
        fullname_ar: null,
        fullname_en: null,
        email: null,
        date_of_birth: null,
        ...trainee,
        student_id: next,
      });
    return Number(lastInsertRowid);
  })();
}

/** The id of the trainee holding an e-mail (compared without case), if any. */
export function emailOwner(db: DB, email: string): number | null {
  const row = db.prepare('SELECT id FROM trainees WHERE lower(email) = ?').get(email) as
    { id: number } | undefined;
  return row?.id ?? null;
}
