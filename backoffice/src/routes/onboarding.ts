import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueAccessToken, requireTrainee, revokeAllTokens } from '../auth';
import { formatDate, formatDateTime } from '../clock';
import type { Context } from '../context';
import { cachedRead } from '../db';
import { bodyOf, fail, secondsUntil, text } from '../http';
import { separatedPhone } from '../phone';
import {
  bootstrapAnswer,
  bootstrapProfile,
  findTraineeById,
  findTraineeByMobile,
  type TraineeRow,
} from '../records';
import { hashCode, hashPassword, hashToken, newOtpCode, newToken, sameHash } from '../security';
import { EMAIL, isDateOnly } from '../validation';

interface SessionRow {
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

/** A text field that may be null or absent; blank counts as null. */
function optionalText(value: unknown, max: number): string | null | false {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) return false;
  return value.trim() || null;
}

/** Recent start requests in a bucket, pruned to the last hour. */
function recentStarts(ctx: Context, bucket: string, now: number): number[] {
  const times = (ctx.startLog.get(bucket) ?? []).filter((at) => at > now - 3_600_000);
  ctx.startLog.set(bucket, times);
  return times;
}

function codeAnswer(ctx: Context, token: string) {
  return {
    ok: true,
    session_token: token,
    expires_in: ctx.limits.otpTtl,
    resend_after: ctx.limits.resendAfter,
    delivery_method: 'whatsapp',
  };
}

export function registerOnboarding(app: FastifyInstance, ctx: Context): void {
  const { db, limits } = ctx;

  function session(token: unknown, now: number): SessionRow | null {
    if (typeof token !== 'string' || token.length < 16 || token.length > 256) return null;
    const row = db
      .prepare('SELECT * FROM onboarding_sessions WHERE token_hash = ?')
      .get(hashToken(token)) as SessionRow | undefined;
    if (!row || row.completed_at !== null || row.expires_at <= now) return null;
    return row;
  }

  function rotate(row: SessionRow): string {
    const token = newToken();
    db.prepare('UPDATE onboarding_sessions SET token_hash = ? WHERE id = ?').run(
      hashToken(token),
      row.id,
    );
    return token;
  }

  function sendCode(mobile: string, now: number): { code: string; hash: string } {
    const code = newOtpCode();
    ctx.outbox.send(mobile, code, 'onboarding', now);
    return { code, hash: hashCode(code, `onboarding:${mobile}`) };
  }

  app.post('/api/onboarding/start', async (request: FastifyRequest, reply) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const keyHeader = request.headers['idempotency-key'];
    const key = typeof keyHeader === 'string' ? keyHeader.trim() : undefined;
    if (key !== undefined && (key.length < 8 || key.length > 128 || !/^[\x21-\x7e]+$/.test(key))) {
      fail(400, 'validation_failed', { field: 'Idempotency-Key' });
    }
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([text(body.country_code) ?? null, text(body.mobile_number) ?? null]))
      .digest('hex');
    if (key) {
      for (const [storedKey, answer] of ctx.idempotency)
        if (answer.expiresAt <= now) ctx.idempotency.delete(storedKey);
      const stored = ctx.idempotency.get(key);
      if (stored) {
        if (stored.fingerprint !== fingerprint) fail(409, 'idempotency_conflict');
        reply.header('Idempotent-Replayed', 'true');
        return reply.code(stored.status).send(stored.body);
      }
    }

    const phone = separatedPhone(body.country_code, body.mobile_number);
    if (!phone) fail(400, 'invalid_phone');

    const active = db
      .prepare(
        'SELECT resend_at FROM onboarding_sessions WHERE mobile = ? AND completed_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
      )
      .get(phone.e164, now) as { resend_at: number } | undefined;
    if (active && active.resend_at > now)
      fail(429, 'rate_limited', { retry_after: secondsUntil(active.resend_at, now) });
    for (const [bucket, cap] of [
      [`phone:${phone.e164}`, limits.startsPerPhonePerHour],
      [`ip:${request.ip}`, limits.startsPerIpPerHour],
    ] as const) {
      const times = recentStarts(ctx, bucket, now);
      if (times.length >= cap)
        fail(429, 'rate_limited', { retry_after: secondsUntil(times[0] + 3_600_000, now) });
    }
    recentStarts(ctx, `phone:${phone.e164}`, now).push(now);
    recentStarts(ctx, `ip:${request.ip}`, now).push(now);

    // Whether the number has an account is not told: the answer is the same for every number.
    const token = newToken();
    const { hash } = sendCode(phone.e164, now);
    db.prepare(
      `INSERT INTO onboarding_sessions (token_hash, country_code, mobile_number, mobile, code_hash, code_expires_at, resend_at,
         attempts_left, expires_at, client, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      hashToken(token),
      phone.country_code,
      phone.mobile_number,
      phone.e164,
      hash,
      now + limits.otpTtl * 1000,
      now + limits.resendAfter * 1000,
      limits.verifyAttempts,
      now + limits.sessionTtl * 1000,
      request.ip,
      now,
    );
    const answer = codeAnswer(ctx, token);
    if (key)
      ctx.idempotency.set(key, {
        fingerprint,
        status: 200,
        body: answer,
        expiresAt: now + limits.idempotencyTtl * 1000,
      });
    return answer;
  });

  app.post('/api/onboarding/resend', async (request) => {
    const now = ctx.clock.now();
    const row = session(bodyOf(request).session_token, now);
    if (!row || row.verified_at !== null) fail(401, 'invalid_session');
    if (row.resend_at > now)
      fail(429, 'rate_limited', { retry_after: secondsUntil(row.resend_at, now) });
    if (row.resends >= limits.resendsPerSession)
      fail(429, 'rate_limited', { retry_after: secondsUntil(row.expires_at, now) });
    const { hash } = sendCode(row.mobile, now);
    db.prepare(
      'UPDATE onboarding_sessions SET code_hash = ?, code_expires_at = ?, resend_at = ?, attempts_left = ?, resends = resends + 1 WHERE id = ?',
    ).run(
      hash,
      now + limits.otpTtl * 1000,
      now + limits.resendAfter * 1000,
      limits.verifyAttempts,
      row.id,
    );
    return codeAnswer(ctx, rotate(row));
  });

  app.post('/api/onboarding/verify', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const row = session(body.session_token, now);
    if (!row) fail(401, 'invalid_session');
    const answer = (token: string) => ({
      ok: true,
      session_token: token,
      next_action: 'complete_registration',
      expires_in: Math.max(
        0,
        Math.floor(((row.verified_at ?? now) + limits.completionWindow * 1000 - now) / 1000),
      ),
    });
    if (row.verified_at !== null) return answer(rotate(row));
    const code = typeof body.code === 'string' ? body.code : '';
    if (!/^\d{6}$/.test(code)) fail(422, 'validation_failed', { field: 'code' });
    if (row.attempts_left <= 0) fail(429, 'too_many_attempts', { attempts_remaining: 0 });
    if (row.code_expires_at <= now) fail(400, 'expired_code');
    if (!sameHash(row.code_hash, hashCode(code, `onboarding:${row.mobile}`))) {
      const left = row.attempts_left - 1;
      db.prepare('UPDATE onboarding_sessions SET attempts_left = ? WHERE id = ?').run(left, row.id);
      if (left <= 0) fail(429, 'too_many_attempts', { attempts_remaining: 0 });
      fail(400, 'invalid_code', { attempts_remaining: left });
    }
    db.prepare('UPDATE onboarding_sessions SET verified_at = ? WHERE id = ?').run(now, row.id);
    row.verified_at = now;
    return answer(rotate(row));
  });

  app.post('/api/onboarding/complete', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const row = session(body.session_token, now);
    if (
      !row ||
      row.verified_at === null ||
      row.verified_at + limits.completionWindow * 1000 <= now
    ) {
      fail(401, 'verification_required');
    }
    const password = body.password;
    if (typeof password !== 'string' || password.length < 8) fail(422, 'weak_password');
    if (password.length > 256) fail(422, 'validation_failed', { field: 'password' });
    const type = body.trainee_type;
    if (type !== 'new' && type !== 'previous')
      fail(422, 'validation_failed', { field: 'trainee_type' });

    let names: {
      fullname_ar: string | null;
      fullname_en: string | null;
      email: string | null;
      date_of_birth: string | null;
    } = {
      fullname_ar: null,
      fullname_en: null,
      email: null,
      date_of_birth: null,
    };
    if (type === 'new') {
      const fullnameAr = optionalText(body.fullname_ar, 120);
      if (!fullnameAr) fail(422, 'fullname_required');
      const fullnameEn = optionalText(body.fullname_en, 120);
      if (fullnameEn === false) fail(422, 'validation_failed', { field: 'fullname_en' });
      const email = optionalText(body.email, 254);
      if (email === false || (email && !EMAIL.test(email))) fail(422, 'invalid_email');
      const dob = optionalText(body.date_of_birth, 10);
      if (dob === false || (dob && !isDateOnly(dob, now))) fail(422, 'invalid_date');
      names = {
        fullname_ar: fullnameAr,
        fullname_en: fullnameEn,
        email: email ? email.toLowerCase() : null,
        date_of_birth: dob,
      };
    }
    const takenEmail = (ownerOf: TraineeRow | undefined) => {
      if (!names.email) return;
      const owner = db
        .prepare('SELECT id FROM trainees WHERE lower(email) = ?')
        .get(names.email) as { id: number } | undefined;
      if (owner && owner.id !== ownerOf?.id) fail(409, 'email_already_registered');
    };
    const seen = findTraineeByMobile(db, row.mobile);
    takenEmail(seen);
    const passwordHash = await hashPassword(password);
    const at = formatDateTime(now);

    const { traineeId, existing } = db.transaction(() => {
      // The session may have been completed by a parallel request while the password was hashed.
      const fresh = db
        .prepare('SELECT completed_at FROM onboarding_sessions WHERE id = ?')
        .get(row.id) as { completed_at: number | null };
      if (fresh.completed_at !== null) fail(401, 'verification_required');
      // So may another session of the same number, or the e-mail may have been taken.
      const existing = findTraineeByMobile(db, row.mobile);
      if (existing?.id !== seen?.id) fail(409, 'mobile_already_registered');
      takenEmail(existing);
      db.prepare('UPDATE onboarding_sessions SET completed_at = ? WHERE id = ?').run(now, row.id);
      let id: number;
      if (existing) {
        // Claiming an existing account: the number is proven, so the password is set; details
        // the account already holds stay as they are.
        id = existing.id;
        db.prepare(
          `UPDATE trainees SET password_hash = ?, verified = 1,
             fullname_ar = COALESCE(fullname_ar, ?), fullname_en = COALESCE(fullname_en, ?),
             email = CASE WHEN verified = 1 THEN COALESCE(email, ?) ELSE ? END,
             date_of_birth = COALESCE(date_of_birth, ?)
           WHERE id = ?`,
        ).run(
          passwordHash,
          names.fullname_ar,
          names.fullname_en,
          // A sign-up that was never activated proved nothing: its e-mail gives way.
          names.email,
          names.email,
          names.date_of_birth,
          id,
        );
        // An earlier record that was never linked to an account waits for the administration's review.
        if (existing.link_status !== 'linked')
          db.prepare("UPDATE trainees SET link_status = 'pending' WHERE id = ?").run(id);
      } else {
        const next = (
          db.prepare('SELECT COALESCE(MAX(student_id), 40000) + 1 AS n FROM trainees').get() as {
            n: number;
          }
        ).n;
        id = Number(
          db
            .prepare(
              `INSERT INTO trainees (student_id, mobile, country_code, mobile_number, password_hash, verified, trainee_type,
               fullname_ar, fullname_en, email, date_of_birth, link_status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              next,
              row.mobile,
              row.country_code,
              row.mobile_number,
              passwordHash,
              type,
              names.fullname_ar,
              names.fullname_en,
              names.email,
              names.date_of_birth,
              // A new trainee has no earlier history to link; a previous trainee's waits for the administration.
              type === 'previous' ? 'pending' : 'linked',
              at,
            ).lastInsertRowid,
        );
      }
      const trainee = findTraineeById(db, id) as TraineeRow;
      const open = db
        .prepare("SELECT 1 FROM history_link_requests WHERE trainee_id = ? AND status = 'pending'")
        .get(id);
      if (trainee.link_status === 'pending' && !open) {
        db.prepare(
          "INSERT INTO history_link_requests (trainee_id, status, requested_at) VALUES (?, 'pending', ?)",
        ).run(id, at);
      }
      return { traineeId: id, existing };
    })();

    const trainee = findTraineeById(db, traineeId) as TraineeRow;
    // Claiming a number sets its password anew: whoever signed in before loses those sessions.
    if (existing) revokeAllTokens(db, traineeId, now);
    const accessToken = issueAccessToken(db, traineeId, now);
    return {
      ok: true,
      access_token: accessToken,
      token_type: 'Bearer',
      next_action: 'signed_in',
      link_status: trainee.link_status,
      profile: bootstrapProfile(trainee),
    };
  });

  // A trainee's record changes with the data and with the day (a course's phase), nothing else.
  const bootstrapAnswers = cachedRead<(sentAt: number) => Buffer>(db);
  // A plain handler, as the catalogue's list: the app asks for this record at every start.
  app.get('/api/onboarding/bootstrap', (request, reply) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const origin = ctx.origin(request);
    const answer = bootstrapAnswers(`${trainee.id}|${formatDate(now)}|${origin}`, () =>
      bootstrapAnswer(db, trainee, now, (path) => origin + path),
    );
    reply.type('application/json; charset=utf-8').send(answer(now));
  });
}
