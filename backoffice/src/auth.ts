import type { FastifyRequest } from 'fastify';
import { bookkeepingStatement, cachedRead, type DB } from './db';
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

// How often a token's last use is written down. Expiry counts from the last written use, so a
// token may end up to this much before a full lifetime after its very last use.
const USE_RECORD_INTERVAL_MS = 60_000;

interface TokenEntry {
  /** The token's trainee; null for a token that is unknown or revoked. */
  trainee: Readonly<TraineeRow> | null;
  /** The last written use (or the issue) of the token, in milliseconds. */
  lastUse: number;
}

// Token lookups are kept until the next write to the database: a revocation, a password change
// or an edit of the trainee is a write, so it is seen by the very next request.
const tokenLookups = new WeakMap<DB, ReturnType<typeof cachedRead<TokenEntry>>>();

function lookUpToken(db: DB, hash: string): TokenEntry {
  let lookup = tokenLookups.get(db);
  if (!lookup) {
    lookup = cachedRead<TokenEntry>(db, 2000);
    tokenLookups.set(db, lookup);
  }
  return lookup(hash, () => {
    const row = db
      .prepare(
        `SELECT t.*, COALESCE(k.last_used_at, k.created_at) AS token_last_use
         FROM access_tokens k JOIN trainees t ON t.id = k.trainee_id
         WHERE k.token_hash = ? AND k.revoked_at IS NULL`,
      )
      .get(hash) as (TraineeRow & { token_last_use: number }) | undefined;
    if (!row) return { trainee: null, lastUse: 0 };
    const { token_last_use: lastUse, ...trainee } = row;
    // Shared by every request of the token until the next write: nobody may change it.
    return { trainee: Object.freeze(trainee), lastUse };
  });
}

/**
 * The trainee of a live token: not revoked, and used (or issued) within its lifetime. Using a
 * token moves its expiry on; the use is written at most once a minute, and that write is
 * bookkeeping that leaves cached answers standing, so reading with a token costs no rebuild.
 */
export function traineeForToken(db: DB, token: string, now: number): Readonly<TraineeRow> | null {
  return traineeForHash(db, hashToken(token), now);
}

function traineeForHash(db: DB, hash: string, now: number): Readonly<TraineeRow> | null {
  const lifetimeMs = (tokenLifetimes.get(db) ?? DEFAULT_TOKEN_TTL) * 1000;
  const entry = lookUpToken(db, hash);
  if (!entry.trainee || entry.lastUse <= now - lifetimeMs) return null;
  if (now - entry.lastUse >= Math.min(USE_RECORD_INTERVAL_MS, lifetimeMs / 10)) {
    bookkeepingStatement(db, 'UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(
      now,
      hash,
    );
    entry.lastUse = now;
  }
  return entry.trainee;
}

/** The hash of the request's bearer token: null without one. */
function tokenHashOf(request: FastifyRequest): string | null {
  // Worked out per request rather than remembered per header: no raw token outlives the request
  // that carries it (the lookup caches hold hashes only).
  const token = bearerToken(request);
  return token === null ? null : hashToken(token);
}

/** The signed-in trainee; 401 "unauthorized" without a valid token. */
export function requireTrainee(db: DB, request: FastifyRequest, now: number): Readonly<TraineeRow> {
  const hash = tokenHashOf(request);
  const trainee = hash === null ? null : traineeForHash(db, hash, now);
  if (!trainee) fail(401, 'unauthorized');
  return trainee;
}

/** The trainee when a token is sent; a token that is sent must be valid. */
export function optionalTrainee(
  db: DB,
  request: FastifyRequest,
  now: number,
): Readonly<TraineeRow> | null {
  const hash = tokenHashOf(request);
  if (hash === null) return null;
  const trainee = traineeForHash(db, hash, now);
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
