import type { FastifyInstance } from 'fastify';
import {
  bearerToken,
  issueAccessToken,
  requireTrainee,
  revokeAllTokens,
  revokeToken,
  traineeForToken,
} from '../auth';
import { formatDateTime } from '../clock';
import type { Context } from '../context';
import { bodyOf, fail, secondsUntil, text } from '../http';
import { e164, separatedPhone } from '../phone';
import {
  PROFILE_KEYS,
  editableProfile,
  findTraineeById,
  findTraineeByMobile,
  userRecord,
  type ProfileKey,
  type TraineeRow,
} from '../records';
import {
  UNKNOWN_PASSWORD_HASH,
  hashCode,
  hashPassword,
  newOtpCode,
  sameHash,
  verifyPassword,
} from '../security';
import { recordEvent, refuseWhenFull, takeAttempt } from '../throttle';
import { EMAIL, isDateOnly } from '../validation';

const BASE = '/api/mobile-app';

interface OtpRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
  used_at: number | null;
  created_at: number;
}

/** Password sign-in, the legacy sign-up with its activation code, password reset and the profile. */
export function registerAccount(app: FastifyInstance, ctx: Context): void {
  const { db, limits } = ctx;
  const HOUR_MS = 3_600_000;
  const loginWindowMs = () => limits.loginWindow * 1000;
  // Guesses of a password, at sign-in or at a password change, share these buckets.
  const signInBuckets = (mobile: string, address: string) =>
    [
      [`login:phone:${mobile}`, limits.loginFailuresPerPhone],
      [`login:ip:${address}`, limits.loginFailuresPerIp],
    ] as const;

  // ---- Codes of the password screens (activation and reset), sent over WhatsApp ----

  function deliveryMethod(value: unknown): void {
    const method = value === undefined || value === null ? 'whatsapp' : value;
    if (method === 'whatsapp') return;
    if (method === 'sms') fail(422, 'sms_delivery_unavailable');
    if (method === 'telegram') fail(422, 'telegram_not_linked');
    fail(422, 'otp_delivery_method_invalid');
  }

  function sendLegacyCode(mobile: string, purpose: 'verify' | 'reset', now: number) {
    const last = db
      .prepare(
        'SELECT created_at FROM otp_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, purpose) as { created_at: number } | undefined;
    const allowedAt = last ? last.created_at + limits.resendAfter * 1000 : 0;
    if (allowedAt > now) fail(429, 'rate_limited', { retry_after: secondsUntil(allowedAt, now) });
    // Besides the spacing, a cap per hour: a code every minute would still flood the number.
    const bucket = `code:${purpose}:${mobile}`;
    refuseWhenFull(ctx, bucket, limits.codesPerPhonePerHour, now, HOUR_MS);
    recordEvent(ctx, bucket, now, HOUR_MS);
    const code = newOtpCode();
    // A new code replaces the earlier ones.
    db.prepare(
      'UPDATE otp_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, mobile, purpose);
    db.prepare(
      'INSERT INTO otp_codes (mobile, purpose, code_hash, expires_at, attempts_left, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      mobile,
      purpose,
      hashCode(code, `${purpose}:${mobile}`),
      now + limits.otpTtl * 1000,
      limits.verifyAttempts,
      now,
    );
    ctx.outbox.send(mobile, code, purpose, now);
    return {
      ok: true,
      delivery_method: 'whatsapp',
      expires_in: limits.otpTtl,
      resend_after: limits.resendAfter,
    };
  }

  /** Checks a code of the password screens; a wrong one costs an attempt. */
  function consumeLegacyCode(
    mobile: string,
    purpose: 'verify' | 'reset',
    code: unknown,
    now: number,
  ): void {
    const row = db
      .prepare(
        'SELECT * FROM otp_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, purpose) as OtpRow | undefined;
    if (!row || row.expires_at <= now) fail(400, 'otp_expired');
    if (row.attempts_left <= 0) fail(429, 'too_many_requests', { attempts_remaining: 0 });
    if (
      typeof code !== 'string' ||
      !sameHash(row.code_hash, hashCode(code.trim(), `${purpose}:${mobile}`))
    ) {
      db.prepare('UPDATE otp_codes SET attempts_left = attempts_left - 1 WHERE id = ?').run(row.id);
      fail(400, 'otp_incorrect', { attempts_remaining: Math.max(0, row.attempts_left - 1) });
    }
    db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  }

  function passwordOrFail(value: unknown): string {
    if (typeof value !== 'string' || value.length < 8) fail(422, 'weak_password');
    if (value.length > 256) fail(422, 'validation_failed', { field: 'password' });
    return value;
  }

  function traineeByE164(value: unknown): TraineeRow {
    const mobile = e164(value);
    if (!mobile) fail(422, 'invalid_phone_format');
    const trainee = findTraineeByMobile(db, mobile);
    if (!trainee) fail(404, 'user_not_found');
    return trainee;
  }

  app.post(`${BASE}/signup`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    if (!text(body.mobile_number) || typeof body.password !== 'string' || body.password === '')
      fail(422, 'mobile_and_password_required');
    const phone = separatedPhone(body.country_code, body.mobile_number);
    if (!phone) fail(422, 'invalid_phone_format');
    const password = passwordOrFail(body.password);
    const email =
      typeof body.email === 'string' && body.email.trim() ? body.email.trim().toLowerCase() : null;
    if (email && !EMAIL.test(email)) fail(422, 'invalid_email');
    // A number that has an account, activated or still waiting for its code, is taken: a second
    // sign-up must not replace the password and e-mail the first one will activate. Starting
    // over goes through a code sent to the number (password reset, or the phone onboarding).
    const refuseTaken = () => {
      if (findTraineeByMobile(db, phone.e164)) fail(409, 'mobile_already_registered');
      if (email && db.prepare('SELECT 1 FROM trainees WHERE lower(email) = ?').get(email))
        fail(409, 'email_already_registered');
    };
    refuseTaken();
    const hash = await hashPassword(password);
    // Checked again: a parallel sign-up may have taken the number or the e-mail meanwhile.
    const id = db.transaction(() => {
      refuseTaken();
      const next = (
        db.prepare('SELECT COALESCE(MAX(student_id), 40000) + 1 AS n FROM trainees').get() as {
          n: number;
        }
      ).n;
      return Number(
        db
          .prepare(
            `INSERT INTO trainees (student_id, mobile, country_code, mobile_number, password_hash, verified, trainee_type, email, link_status, created_at)
             VALUES (?, ?, ?, ?, ?, 0, 'new', ?, 'linked', ?)`,
          )
          .run(
            next,
            phone.e164,
            phone.country_code,
            phone.mobile_number,
            hash,
            email,
            formatDateTime(now),
          ).lastInsertRowid,
      );
    })();
    return {
      ok: true,
      user: userRecord(findTraineeById(db, id) as TraineeRow),
      next_action: 'verify',
      message_ar: 'تم إنشاء الحساب. أكمل التحقق لاستلام الرمز.',
    };
  });

  app.post(`${BASE}/send-otp`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    deliveryMethod(body.delivery_method);
    const trainee = traineeByE164(body.mobile);
    return sendLegacyCode(trainee.mobile, 'verify', now);
  });

  app.post(`${BASE}/verify`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const trainee = traineeByE164(body.mobile);
    consumeLegacyCode(trainee.mobile, 'verify', body.code, now);
    db.prepare('UPDATE trainees SET verified = 1 WHERE id = ?').run(trainee.id);
    const fresh = findTraineeById(db, trainee.id) as TraineeRow;
    return {
      ok: true,
      access_token: issueAccessToken(db, trainee.id, now),
      token_type: 'Bearer',
      user: userRecord(fresh),
    };
  });

  app.post(`${BASE}/login`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    if (
      typeof body.mobile !== 'string' ||
      !body.mobile.trim() ||
      typeof body.password !== 'string' ||
      body.password === ''
    ) {
      fail(422, 'mobile_and_password_required');
    }
    const mobile = e164(body.mobile);
    if (!mobile) fail(422, 'invalid_phone_format');
    // Wrong passwords are limited per number and per client address, known numbers or not.
    const buckets = signInBuckets(mobile, request.ip);
    const giveBack = takeAttempt(ctx, buckets, now, loginWindowMs());
    const trainee = findTraineeByMobile(db, mobile);
    const checkedHash = trainee?.password_hash ?? null;
    // The same refusal, after the same work, whether the number is unknown or the password wrong.
    const valid = await verifyPassword(body.password, checkedHash ?? UNKNOWN_PASSWORD_HASH);
    if (!trainee || !checkedHash || !valid) fail(401, 'invalid_credentials');
    // A change or reset of the password while it was being checked ends this sign-in too.
    if (findTraineeById(db, trainee.id)?.password_hash !== checkedHash)
      fail(401, 'invalid_credentials');
    giveBack();
    ctx.startLog.delete(buckets[0][0]);
    if (trainee.verified !== 1) fail(403, 'not_verified');
    return {
      ok: true,
      access_token: issueAccessToken(db, trainee.id, now),
      token_type: 'Bearer',
      user: userRecord(trainee),
    };
  });

  app.get(`${BASE}/me`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    return { ok: true, user: userRecord(trainee) };
  });

  app.post(`${BASE}/logout`, async (request) => {
    const now = ctx.clock.now();
    requireTrainee(db, request, now);
    revokeToken(db, bearerToken(request) as string, now);
    return { ok: true };
  });

  app.get(`${BASE}/profile`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    return { ok: true, profile: editableProfile(trainee) };
  });

  app.patch(`${BASE}/profile`, async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = bodyOf(request);
    const changes: Partial<Record<ProfileKey, string | null>> = {};
    for (const key of PROFILE_KEYS) {
      if (!(key in body)) continue;
      const value = body[key];
      if (value !== null && (typeof value !== 'string' || value.length > 200))
        fail(422, 'validation_failed', { field: key });
      changes[key] = value === null ? null : value.trim() || null;
    }
    if (Object.keys(changes).length === 0) fail(422, 'validation_failed');
    if (changes.email) {
      changes.email = changes.email.toLowerCase();
      if (!EMAIL.test(changes.email)) fail(422, 'invalid_email');
      const owner = db
        .prepare('SELECT id FROM trainees WHERE lower(email) = ?')
        .get(changes.email) as { id: number } | undefined;
      if (owner && owner.id !== trainee.id) fail(409, 'email_already_registered');
    }
    if (changes.date_of_birth && !isDateOnly(changes.date_of_birth, now)) fail(422, 'invalid_date');
    // Changes wait for the administration (POST /dev/profile/approve applies them).
    const pending = {
      ...(trainee.pending_changes ? JSON.parse(trainee.pending_changes) : {}),
      ...changes,
    };
    db.prepare('UPDATE trainees SET pending_changes = ?, last_submitted_at = ? WHERE id = ?').run(
      JSON.stringify(pending),
      formatDateTime(now),
      trainee.id,
    );
    return {
      ok: true,
      message_ar: 'تم إرسال التعديلات للمراجعة.',
      profile: editableProfile(findTraineeById(db, trainee.id) as TraineeRow),
    };
  });

  app.post(`${BASE}/password-reset-request`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    deliveryMethod(body.delivery_method);
    const trainee = traineeByE164(body.mobile);
    return sendLegacyCode(trainee.mobile, 'reset', now);
  });

  app.post(`${BASE}/password-reset-verify`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const trainee = traineeByE164(body.mobile);
    const password = passwordOrFail(body.password);
    consumeLegacyCode(trainee.mobile, 'reset', body.code, now);
    const hash = await hashPassword(password);
    // An account that was never activated starts over: the e-mail its sign-up gave was never
    // proven, and the code just used proves only the number.
    db.prepare(
      'UPDATE trainees SET password_hash = ?, email = CASE WHEN verified = 1 THEN email END, verified = 1 WHERE id = ?',
    ).run(hash, trainee.id);
    // Whoever held the old password loses the sessions it opened.
    revokeAllTokens(db, trainee.id, now);
    return { ok: true };
  });

  app.post(`${BASE}/change-password`, async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = bodyOf(request);
    const buckets = signInBuckets(trainee.mobile, request.ip);
    const giveBack = takeAttempt(ctx, buckets, now, loginWindowMs());
    const checkedHash = trainee.password_hash;
    if (
      typeof body.current_password !== 'string' ||
      !(await verifyPassword(body.current_password, checkedHash))
    ) {
      fail(403, 'invalid_credentials');
    }
    giveBack();
    const hash = await hashPassword(passwordOrFail(body.new_password));
    // Another change, a reset or a sign-out may have happened while the passwords were hashed.
    const token = bearerToken(request) as string;
    if (traineeForToken(db, token, now)?.id !== trainee.id) fail(401, 'unauthorized');
    if (findTraineeById(db, trainee.id)?.password_hash !== checkedHash)
      fail(409, 'password_changed');
    db.prepare('UPDATE trainees SET password_hash = ? WHERE id = ?').run(hash, trainee.id);
    // Sessions opened with the old password end; the one that changed it goes on.
    revokeAllTokens(db, trainee.id, now, token);
    return { ok: true };
  });
}
