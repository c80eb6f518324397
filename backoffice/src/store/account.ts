import type { DB } from '../db';

/** A code of the password screens (account activation or password reset). */
export interface LegacyCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
  used_at: number | null;
  created_at: number;
}

export type CodePurpose = 'verify' | 'reset';

/** When the last code of that purpose was sent to the number, if ever. */
export function lastCodeSentAt(db: DB, mobile: string, purpose: CodePurpose): number | null {
  const row = db
    .prepare(
      'SELECT created_at FROM otp_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose) as { created_at: number } | undefined;
  return row?.created_at ?? null;
}

/** Keeps a new code, which replaces the earlier ones of the number and purpose. */
export function replaceCode(
  db: DB,
  code: {
    mobile: string;
    purpose: CodePurpose;
    codeHash: string;
    expiresAt: number;
    attempts: number;
    now: number;
  },
): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE otp_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL',
    ).run(code.now, code.mobile, code.purpose);
    db.prepare(
      'INSERT INTO otp_codes (mobile, purpose, code_hash, expires_at, attempts_left, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(code.mobile, code.purpose, code.codeHash, code.expiresAt, code.attempts, code.now);
  })();
}

/** The code of that purpose still waiting to be used, if any. */
export function openCode(db: DB, mobile: string, purpose: CodePurpose): LegacyCodeRow | undefined {
  return db
    .prepare(
      'SELECT * FROM otp_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose) as LegacyCodeRow | undefined;
}

export function spendCodeAttempt(db: DB, codeId: number): void {
  db.prepare('UPDATE otp_codes SET attempts_left = attempts_left - 1 WHERE id = ?').run(codeId);
}

export function markCodeUsed(db: DB, codeId: number, now: number): void {
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, codeId);
}

export function markVerified(db: DB, traineeId: number): void {
  db.prepare('UPDATE trainees SET verified = 1 WHERE id = ?').run(traineeId);
}

export function setPassword(db: DB, traineeId: number, passwordHash: string): void {
  db.prepare('UPDATE trainees SET password_hash = ? WHERE id = ?').run(passwordHash, traineeId);
}

/**
 * A password set by a reset code. An account that was never activated starts over: the e-mail
 * its sign-up gave was never proven, and the code proves only the number.
 */
export function resetPassword(db: DB, traineeId: number, passwordHash: string): void {
  db.prepare(
    'UPDATE trainees SET password_hash = ?, email = CASE WHEN verified = 1 THEN email END, verified = 1 WHERE id = ?',
  ).run(passwordHash, traineeId);
}

/** Profile changes waiting for the administration, as one JSON record, and when they came. */
export function savePendingChanges(
  db: DB,
  traineeId: number,
  pending: Record<string, unknown>,
  submittedAt: string,
): void {
  db.prepare('UPDATE trainees SET pending_changes = ?, last_submitted_at = ? WHERE id = ?').run(
    JSON.stringify(pending),
    submittedAt,
    traineeId,
  );
}
