import type { DB } from '../db';
import { PROFILE_KEYS, type ProfileKey } from '../records';

/** Every trainee, as the development controls list them. */
export function trainees(db: DB): unknown[] {
  return db
    .prepare(
      'SELECT id, student_id, mobile, fullname_ar, trainee_type, link_status, initiative_blocked, verified FROM trainees ORDER BY id',
    )
    .all();
}

/**
 * The administration's answer to a trainee's earlier history: the trainee's link status, and the
 * request waiting for it (one is recorded as decided when none was waiting).
 */
export function decideHistoryLink(
  db: DB,
  traineeId: number,
  approve: boolean,
  decidedAt: string,
): void {
  db.transaction(() => {
    db.prepare('UPDATE trainees SET link_status = ? WHERE id = ?').run(
      approve ? 'linked' : 'rejected',
      traineeId,
    );
    const open = db
      .prepare(
        "SELECT id FROM history_link_requests WHERE trainee_id = ? AND status = 'pending' ORDER BY id DESC",
      )
      .get(traineeId) as { id: number } | undefined;
    const status = approve ? 'approved' : 'rejected';
    if (open) {
      db.prepare('UPDATE history_link_requests SET status = ?, decided_at = ? WHERE id = ?').run(
        status,
        decidedAt,
        open.id,
      );
    } else {
      db.prepare(
        'INSERT INTO history_link_requests (trainee_id, status, requested_at, decided_at) VALUES (?, ?, ?, ?)',
      ).run(traineeId, status, decidedAt, decidedAt);
    }
  })();
}

/** Applies the profile changes that waited for review, and clears them. */
export function approveProfileChanges(
  db: DB,
  traineeId: number,
  pending: Partial<Record<ProfileKey, string | null>>,
  approvedAt: string,
): ProfileKey[] {
  const keys = PROFILE_KEYS.filter((key) => key in pending);
  db.transaction(() => {
    // Column names come from the fixed list of profile keys, never from the request.
    for (const key of keys)
      db.prepare(`UPDATE trainees SET ${key} = ? WHERE id = ?`).run(pending[key], traineeId);
    db.prepare('UPDATE trainees SET pending_changes = NULL, approved_at = ? WHERE id = ?').run(
      approvedAt,
      traineeId,
    );
  })();
  return keys;
}

export function setInitiativeBlock(db: DB, traineeId: number, value: number): void {
  db.prepare('UPDATE trainees SET initiative_blocked = ? WHERE id = ?').run(value, traineeId);
}

export function activityExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id) !== undefined;
}

export const ACTIVITY_FLAGS = ['registration_open', 'deleted', 'live'] as const;
export type ActivityFlag = (typeof ACTIVITY_FLAGS)[number];

export function setActivityFlag(db: DB, id: number, flag: ActivityFlag, on: boolean): void {
  // The column comes from the fixed list of flags, never from the request.
  db.prepare(`UPDATE activities SET ${flag} = ? WHERE id = ?`).run(on ? 1 : 0, id);
}

export function activityFlags(db: DB, id: number): unknown {
  return db
    .prepare('SELECT id, registration_open, deleted, live FROM activities WHERE id = ?')
    .get(id);
}
