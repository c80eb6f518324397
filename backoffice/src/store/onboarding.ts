/*
 * Keeps the rows behind a sign-up by mobile number: a session is opened with a token hash and a
 * code hash, may get a new code or a new token, and is marked verified and completed. The
 * functions that write check neither expiry, attempts nor the order of these steps, so the caller
 * reads the row first and decides. Times on a session are numbers handed in by the caller. The
 * last functions work on the trainee the sign-up leads to and on the request to link earlier
 * history.
 */
import type { DB } from '../db';

export interface OnboardingSessionRow {
  id: number;
  token_hash: string;
  country_code: string;
  mobile_number: string;
  mobile: string;
  code_hash: string;
  code_expires_at: number;
  resend_at: number;
  attempts_left: number;
  resends: number;
  verified_at: number | null;
  completed_at: number | null;
  expires_at: number;
  created_at: number;
}

/**
 * Expired and completed sessions are found too, so the caller has to look at expires_at and
 * completed_at itself.
 */
export function sessionByTokenHash(db: DB, tokenHash: string): OnboardingSessionRow | undefined {
  return db.prepare('SELECT * FROM onboarding_sessions WHERE token_hash = ?').get(tokenHash) as
    OnboardingSessionRow | undefined;
}

/** When the number's live session allows its next code, if it has a live session. */
export function liveSessionResendAt(db: DB, mobile: string, now: number): number | null {
  // A session stops being live at the very moment of expires_at: with 1000 it counts at now = 999
  // and no longer at 1000. When several are live, the newest decides.
  const row = db
    .prepare(
      'SELECT resend_at FROM onboarding_sessions WHERE mobile = ? AND completed_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, now) as { resend_at: number } | undefined;
  return row?.resend_at ?? null;
}

export function openSession(
  db: DB,
  session: {
    tokenHash: string;
    country_code: string;
    mobile_number: string;
    mobile: string;
    codeHash: string;
    codeExpiresAt: number;
    resendAt: number;
    attempts: number;
    expiresAt: number;
    client: string;
    now: number;
  },
): void {
  // The columns resends, verified_at and completed_at are not listed, so a new row starts with the
  // table's defaults for them.
  db.prepare(
    `INSERT INTO onboarding_sessions (token_hash, country_code, mobile_number, mobile, code_hash, code_expires_at, resend_at,
       attempts_left, expires_at, client, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    session.tokenHash,
    session.country_code,
    session.mobile_number,
    session.mobile,
    session.codeHash,
    session.codeExpiresAt,
    session.resendAt,
    session.attempts,
    session.expiresAt,
    session.client,
    session.now,
  );
}

/**
 * The old hash is overwritten, so from here on sessionByTokenHash finds the session by the new
 * token only.
 */
export function rotateSessionToken(db: DB, sessionId: number, tokenHash: string): void {
  db.prepare('UPDATE onboarding_sessions SET token_hash = ? WHERE id = ?').run(
    tokenHash,
    sessionId,
  );
}

/** A code sent again: a fresh one with its full attempts, one resend more. */
export function resendSessionCode(
  db: DB,
  sessionId: number,
  code: { codeHash: string; codeExpiresAt: number; resendAt: number; attempts: number },
): void {
  // expires_at is left alone: a new code does not lengthen the session.
  db.prepare(
    'UPDATE onboarding_sessions SET code_hash = ?, code_expires_at = ?, resend_at = ?, attempts_left = ?, resends = resends + 1 WHERE id = ?',
  ).run(code.codeHash, code.codeExpiresAt, code.resendAt, code.attempts, sessionId);
}

/**
 * Stores the count as given instead of subtracting, so the caller works it out from the row it
 * read.
 */
export function setSessionAttempts(db: DB, sessionId: number, attemptsLeft: number): void {
  db.prepare('UPDATE onboarding_sessions SET attempts_left = ? WHERE id = ?').run(
    attemptsLeft,
    sessionId,
  );
}

export function markSessionVerified(db: DB, sessionId: number, now: number): void {
  db.prepare('UPDATE onboarding_sessions SET verified_at = ? WHERE id = ?').run(now, sessionId);
}

/**
 * Asks the database again, so a completion written after the caller loaded its row is seen. The
 * session must exist, since the row is read without a check.
 */
export function sessionCompleted(db: DB, sessionId: number): boolean {
  const row = db
    .prepare('SELECT completed_at FROM onboarding_sessions WHERE id = ?')
    .get(sessionId) as { completed_at: number | null };
  return row.completed_at !== null;
}

export function markSessionCompleted(db: DB, sessionId: number, now: number): void {
  db.prepare('UPDATE onboarding_sessions SET completed_at = ? WHERE id = ?').run(now, sessionId);
}

/**
 * An existing account claimed by its proven number: the password is set; details the account
 * already holds stay as they are, except the e-mail of a sign-up that was never activated,
 * which proved nothing and gives way.
 */
export function claimTrainee(
  db: DB,
  traineeId: number,
  claim: {
    passwordHash: string;
    fullname_ar: string | null;
    fullname_en: string | null;
    email: string | null;
    date_of_birth: string | null;
  },
): void {
  // The right-hand sides see the row as it was before the update, so the CASE tests the old
  // verified although the same statement sets it to 1. Splitting the statement could lose that.
  // With verified = 0 a stored e-mail is replaced even by null; with verified = 1 it is replaced
  // only if it was null.
  db.prepare(
    `UPDATE trainees SET password_hash = ?, verified = 1,
       fullname_ar = COALESCE(fullname_ar, ?), fullname_en = COALESCE(fullname_en, ?),
       email = CASE WHEN verified = 1 THEN COALESCE(email, ?) ELSE ? END,
       date_of_birth = COALESCE(date_of_birth, ?)
     WHERE id = ?`,
  ).run(
    claim.passwordHash,
    claim.fullname_ar,
    claim.fullname_en,
    claim.email,
    claim.email,
    claim.date_of_birth,
    traineeId,
  );
}

export function markLinkPending(db: DB, traineeId: number): void {
  db.prepare("UPDATE trainees SET link_status = 'pending' WHERE id = ?").run(traineeId);
}

/** Opens a request to link the trainee's earlier history, unless one is already waiting. */
export function requestHistoryLink(db: DB, traineeId: number, requestedAt: string): void {
  // Only a pending request blocks a new one; a request with another status does not.
  const open = db
    .prepare("SELECT 1 FROM history_link_requests WHERE trainee_id = ? AND status = 'pending'")
    .get(traineeId);
  if (open) return;
  db.prepare(
    "INSERT INTO history_link_requests (trainee_id, status, requested_at) VALUES (?, 'pending', ?)",
  ).run(traineeId, requestedAt);
}
