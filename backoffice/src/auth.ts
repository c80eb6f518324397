import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { fail } from './http';
import type { TraineeRow } from './records';
import { hashToken, newToken } from './security';

/**
 * The bearer token of the request: null without an Authorization header, and a refusal when the
 * header is there but is not "Bearer <token>".
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})$/.exec(header.trim());
  if (!match) fail(401, 'unauthorized');
  return match[1];
}

// Seconds a token lives after its last use, per database (set once by the server at start).
const tokenLifetimes = new WeakMap<DB, number>();
const DEFAULT_TOKEN_TTL = 30 * 24 * 3600;

export function setTokenLifetime(db: DB, seconds: number): void {
  tokenLifetimes.set(db, seconds);
}

/** The trainee of a live token: not revoked, and used (or issued) within its lifetime. */
export function traineeForToken(db: DB, token: string, now: number): TraineeRow | null {
  const hash = hashToken(token);
  const oldestUse = now - (tokenLifetimes.get(db) ?? DEFAULT_TOKEN_TTL) * 1000;
  const row = db
    .prepare(
      `SELECT t.* FROM access_tokens k JOIN trainees t ON t.id = k.trainee_id
       WHERE k.token_hash = ? AND k.revoked_at IS NULL AND COALESCE(k.last_used_at, k.created_at) > ?`,
    )
    .get(hash, oldestUse) as TraineeRow | undefined;
  if (!row) return null;
  db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return row;
}

/** The signed-in trainee; 401 "unauthorized" without a valid token. */
export function requireTrainee(db: DB, request: FastifyRequest, now: number): TraineeRow {
  const token = bearerToken(request);
  const trainee = token ? traineeForToken(db, token, now) : null;
  if (!trainee) fail(401, 'unauthorized');
  return trainee;
}

/** The trainee when a token is sent; a token that is sent must be valid. */
export function optionalTrainee(db: DB, request: FastifyRequest, now: number): TraineeRow | null {
  const token = bearerToken(request);
  if (!token) return null;
  const trainee = traineeForToken(db, token, now);
  if (!trainee) fail(401, 'unauthorized');
  return trainee;
}

export function issueAccessToken(db: DB, traineeId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO access_tokens (token_hash, trainee_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    traineeId,
    now,
  );
  return token;
}

export function revokeToken(db: DB, token: string, now: number): void {
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now, hashToken(token));
}

/** Revokes every token of the trainee, except the one given (the session making the change). */
export function revokeAllTokens(
  db: DB,
  traineeId: number,
  now: number,
  except: string | null = null,
): void {
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE trainee_id = ? AND revoked_at IS NULL AND token_hash <> ?',
  ).run(now, traineeId, except ? hashToken(except) : '');
}
