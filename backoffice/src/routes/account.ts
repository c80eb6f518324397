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
import {
  bodySchema,
  checkedBody,
  invalidField,
  optionalText,
  withBody,
  type Refusal,
} from '../bodies';
import { fail, secondsUntil } from '../http';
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
  lastCodeSentAt,
  markCodeUsed,
  markVerified,
  openCode,
  replaceCode,
  resetPassword,
  savePendingChanges,
  setPassword,
  spendCodeAttempt,
  type CodePurpose,
} from '../store/account';
import { createTrainee, emailOwner } from '../store/trainees';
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

const SIGN_IN_FIELDS: Refusal = [422, 'mobile_and_password_required'];
const PHONE_FORMAT: Refusal = [422, 'invalid_phone_format'];

/** The number of the password screens, an E.164 text; its form is checked by the route. */
const MOBILE = {
  name: 'mobile',
  schema: { type: 'string' },
  required: true,
  refusal: PHONE_FORMAT,
};

/** Codes go over WhatsApp only; the methods the app once offered get their own refusals. */
const DELIVERY_METHOD = {
  name: 'delivery_method',
  schema: {
    allOf: [
      { not: { const: 'sms' }, refusal: [422, 'sms_delivery_unavailable'] },
      { not: { const: 'telegram' }, refusal: [422, 'telegram_not_linked'] },
      { enum: ['whatsapp', null], refusal: [422, 'otp_delivery_method_invalid'] },
    ],
  },
};

// Signing up and signing in refuse a missing password with the same answer.
const SIGN_IN_PASSWORD = {
  name: 'password',
  schema: { type: 'string', minLength: 1 },
  required: true,
  refusal: SIGN_IN_FIELDS,
} as const;

const SIGNUP = bodySchema([
  {
    name: 'mobile_number',
    schema: { anyOf: [{ type: 'string', minLength: 1 }, { type: 'number' }] },
    required: true,
    refusal: SIGN_IN_FIELDS,
  },
  SIGN_IN_PASSWORD,
]);

const LOGIN = bodySchema([
  // A number of blanks only is no number.
  {
    name: 'mobile',
    schema: { type: 'string', pattern: '\\S' },
    required: true,
    refusal: SIGN_IN_FIELDS,
  },
  SIGN_IN_PASSWORD,
]);

const CODE_REQUEST = bodySchema([DELIVERY_METHOD, MOBILE]);
// The code itself is compared with the one kept, and a wrong one costs an attempt.
const CODE_CHECK = bodySchema([MOBILE]);

const PROFILE_CHANGES = bodySchema(
  PROFILE_KEYS.map((key) => ({ name: key, schema: optionalText(200), refusal: invalidField(key) })),
  [
    {
      anyOf: PROFILE_KEYS.map((key) => ({ required: [key] })),
      refusal: [422, 'validation_failed'],
    },
  ],
);

// A current password that is not a text is a wrong one, counted as a guess like any other.
const PASSWORD_CHANGE = bodySchema([
  {
    name: 'current_password',
    schema: { type: 'string' },
    required: true,
    refusal: [403, 'invalid_credentials'],
  },
]);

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

  function sendLegacyCode(mobile: string, purpose: CodePurpose, now: number) {
    const last = lastCodeSentAt(db, mobile, purpose);
    const allowedAt = last !== null ? last + limits.resendAfter * 1000 : 0;
    if (allowedAt > now) fail(429, 'rate_limited', { retry_after: secondsUntil(allowedAt, now) });
    // Besides the spacing, a cap per hour: a code every minute would still flood the number.
    const bucket = `code:${purpose}:${mobile}`;
    refuseWhenFull(ctx, bucket, limits.codesPerPhonePerHour, now, HOUR_MS);
    recordEvent(ctx, bucket, now, HOUR_MS);
    const code = newOtpCode();
    replaceCode(db, {
      mobile,
      purpose,
      codeHash: hashCode(code, `${purpose}:${mobile}`),
      expiresAt: now + limits.otpTtl * 1000,
      attempts: limits.verifyAttempts,
      now,
    });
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
    purpose: CodePurpose,
    code: unknown,
    now: number,
  ): void {
    const row = openCode(db, mobile, purpose);
    if (!row || row.expires_at <= now) fail(400, 'otp_expired');
    if (row.attempts_left <= 0) fail(429, 'too_many_requests', { attempts_remaining: 0 });
    if (
      typeof code !== 'string' ||
      !sameHash(row.code_hash, hashCode(code.trim(), `${purpose}:${mobile}`))
    ) {
      spendCodeAttempt(db, row.id);
      fail(400, 'otp_incorrect', { attempts_remaining: Math.max(0, row.attempts_left - 1) });
    }
    markCodeUsed(db, row.id, now);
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

  app.post(`${BASE}/signup`, withBody(SIGNUP), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody<{ password: string } & Record<string, unknown>>(request);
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
      if (email && emailOwner(db, email) !== null) fail(409, 'email_already_registered');
    };
    refuseTaken();
    const hash = await hashPassword(password);
    // Checked again: a parallel sign-up may have taken the number or the e-mail meanwhile.
    const id = db.transaction(() => {
      refuseTaken();
      return createTrainee(db, {
        mobile: phone.e164,
        country_code: phone.country_code,
        mobile_number: phone.mobile_number,
        password_hash: hash,
        verified: 0,
        trainee_type: 'new',
        email,
        link_status: 'linked',
        created_at: formatDateTime(now),
      });
    })();
    return {
      ok: true,
      user: userRecord(findTraineeById(db, id) as TraineeRow),
      next_action: 'verify',
      message_ar: 'تم إنشاء الحساب. أكمل التحقق لاستلام الرمز.',
    };
  });

  app.post(`${BASE}/send-otp`, withBody(CODE_REQUEST), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody(request);
    const trainee = traineeByE164(body.mobile);
    return sendLegacyCode(trainee.mobile, 'verify', now);
  });

  app.post(`${BASE}/verify`, withBody(CODE_CHECK), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody(request);
    const trainee = traineeByE164(body.mobile);
    consumeLegacyCode(trainee.mobile, 'verify', body.code, now);
    markVerified(db, trainee.id);
    const fresh = findTraineeById(db, trainee.id) as TraineeRow;
    return {
      ok: true,
      access_token: issueAccessToken(db, trainee.id, now),
      token_type: 'Bearer',
      user: userRecord(fresh),
    };
  });

  app.post(`${BASE}/login`, withBody(LOGIN), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody<{ mobile: string; password: string }>(request);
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

  app.patch(`${BASE}/profile`, withBody(PROFILE_CHANGES), async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = checkedBody<Partial<Record<ProfileKey, string | null>>>(request);
    const changes: Partial<Record<ProfileKey, string | null>> = {};
    for (const key of PROFILE_KEYS) {
      const value = body[key];
      if (value !== undefined) changes[key] = value === null ? null : value.trim() || null;
    }
    if (changes.email) {
      changes.email = changes.email.toLowerCase();
      if (!EMAIL.test(changes.email)) fail(422, 'invalid_email');
      const owner = emailOwner(db, changes.email);
      if (owner !== null && owner !== trainee.id) fail(409, 'email_already_registered');
    }
    if (changes.date_of_birth && !isDateOnly(changes.date_of_birth, now)) fail(422, 'invalid_date');
    // Changes wait for the administration (POST /dev/profile/approve applies them).
    const pending = {
      ...(trainee.pending_changes ? JSON.parse(trainee.pending_changes) : {}),
      ...changes,
    };
    savePendingChanges(db, trainee.id, pending, formatDateTime(now));
    return {
      ok: true,
      message_ar: 'تم إرسال التعديلات للمراجعة.',
      profile: editableProfile(findTraineeById(db, trainee.id) as TraineeRow),
    };
  });

  app.post(`${BASE}/password-reset-request`, withBody(CODE_REQUEST), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody(request);
    const trainee = traineeByE164(body.mobile);
    return sendLegacyCode(trainee.mobile, 'reset', now);
  });

  app.post(`${BASE}/password-reset-verify`, withBody(CODE_CHECK), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody(request);
    const trainee = traineeByE164(body.mobile);
    const password = passwordOrFail(body.password);
    consumeLegacyCode(trainee.mobile, 'reset', body.code, now);
    const hash = await hashPassword(password);
    resetPassword(db, trainee.id, hash);
    // Whoever held the old password loses the sessions it opened.
    revokeAllTokens(db, trainee.id, now);
    return { ok: true };
  });

  app.post(`${BASE}/change-password`, withBody(PASSWORD_CHANGE), async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const buckets = signInBuckets(trainee.mobile, request.ip);
    const giveBack = takeAttempt(ctx, buckets, now, loginWindowMs());
    const body = checkedBody<{ current_password: string } & Record<string, unknown>>(request);
    const checkedHash = trainee.password_hash;
    if (!(await verifyPassword(body.current_password, checkedHash)))
      fail(403, 'invalid_credentials');
    giveBack();
    const hash = await hashPassword(passwordOrFail(body.new_password));
    // Another change, a reset or a sign-out may have happened while the passwords were hashed.
    const token = bearerToken(request) as string;
    if (traineeForToken(db, token, now)?.id !== trainee.id) fail(401, 'unauthorized');
    if (findTraineeById(db, trainee.id)?.password_hash !== checkedHash)
      fail(409, 'password_changed');
    setPassword(db, trainee.id, hash);
    // Sessions opened with the old password end; the one that changed it goes on.
    revokeAllTokens(db, trainee.id, now, token);
    return { ok: true };
  });
}
