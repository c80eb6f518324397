import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueAccessToken, requireTrainee, revokeAllTokens } from '../auth';
import { formatDate, formatDateTime } from '../clock';
import type { Context } from '../context';
import { cachedPerOwner } from '../db';
import {
  bodySchema,
  checkedBody,
  invalidField,
  optionalText,
  textOf,
  withBody,
  type Refusal,
} from '../bodies';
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
import {
  claimTrainee,
  liveSessionResendAt,
  markLinkPending,
  markSessionCompleted,
  markSessionVerified,
  openSession,
  requestHistoryLink,
  resendSessionCode,
  rotateSessionToken,
  sessionByTokenHash,
  sessionCompleted,
  setSessionAttempts,
  type OnboardingSessionRow as SessionRow,
} from '../store/onboarding';
import { createTrainee, emailOwner } from '../store/trainees';
import { EMAIL, isDateOnly } from '../validation';

const INVALID_PHONE: Refusal = [400, 'invalid_phone'];
// A separated number: each part as a text or a JSON number.
const START = bodySchema([
  {
    name: 'country_code',
    schema: { type: ['string', 'number'] },
    required: true,
    refusal: INVALID_PHONE,
  },
  {
    name: 'mobile_number',
    schema: { type: ['string', 'number'] },
    required: true,
    refusal: INVALID_PHONE,
  },
]);

function sessionToken(refusal: Refusal) {
  return { name: 'session_token', schema: textOf({ min: 16, max: 256 }), required: true, refusal };
}
const SESSION_STEP = bodySchema([sessionToken([401, 'invalid_session'])]);

/** Blank, or the app's e-mail shape with blanks around it. */
const EMAIL_OR_BLANK = `^\\s*(?:${EMAIL.source.slice(1, -1)})?\\s*$`;

const COMPLETION = bodySchema(
  [
    sessionToken([401, 'verification_required']),
    {
      name: 'password',
      schema: {
        allOf: [textOf({ min: 8 }), { ...textOf({ max: 256 }), refusal: invalidField('password') }],
      },
      required: true,
      refusal: [422, 'weak_password'],
    },
    {
      name: 'trainee_type',
      schema: { enum: ['new', 'previous'] },
      required: true,
      refusal: invalidField('trainee_type'),
    },
  ],
  [
    // A new trainee gives a name; a previous one's details come from the institute's records.
    {
      if: { properties: { trainee_type: { const: 'new' } } },
      then: bodySchema([
        {
          name: 'fullname_ar',
          schema: { allOf: [textOf({ max: 120 }), { pattern: '\\S' }] },
          required: true,
          refusal: [422, 'fullname_required'],
        },
        { name: 'fullname_en', schema: optionalText(120), refusal: invalidField('fullname_en') },
        {
          name: 'email',
          schema: {
            anyOf: [
              { type: 'null' },
              { allOf: [textOf({ max: 254 }), { pattern: EMAIL_OR_BLANK }] },
            ],
          },
          refusal: [422, 'invalid_email'],
        },
        { name: 'date_of_birth', schema: optionalText(10), refusal: [422, 'invalid_date'] },
      ]),
    },
  ],
);

interface Completion {
  session_token: string;
  password: string;
  trainee_type: 'new' | 'previous';
  fullname_ar?: string;
  fullname_en?: string | null;
  email?: string | null;
  date_of_birth?: string | null;
}

/** A text field trimmed, blank or absent as null. */
const trimmed = (value: string | null | undefined) => value?.trim() || null;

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
    const row = sessionByTokenHash(db, hashToken(token));
    if (!row || row.completed_at !== null || row.expires_at <= now) return null;
    return row;
  }

  function rotate(row: SessionRow): string {
    const token = newToken();
    rotateSessionToken(db, row.id, hashToken(token));
    return token;
  }

  function sendCode(mobile: string, now: number): { code: string; hash: string } {
    const code = newOtpCode();
    ctx.outbox.send(mobile, code, 'onboarding', now);
    return { code, hash: hashCode(code, `onboarding:${mobile}`) };
  }

  app.post('/api/onboarding/start', withBody(START), async (request: FastifyRequest, reply) => {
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

    checkedBody(request);
    const phone = separatedPhone(body.country_code, body.mobile_number);
    if (!phone) fail(400, 'invalid_phone');

    const resendAt = liveSessionResendAt(db, phone.e164, now);
    if (resendAt !== null && resendAt > now)
      fail(429, 'rate_limited', { retry_after: secondsUntil(resendAt, now) });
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
    openSession(db, {
      tokenHash: hashToken(token),
      country_code: phone.country_code,
      mobile_number: phone.mobile_number,
      mobile: phone.e164,
      codeHash: hash,
      codeExpiresAt: now + limits.otpTtl * 1000,
      resendAt: now + limits.resendAfter * 1000,
      attempts: limits.verifyAttempts,
      expiresAt: now + limits.sessionTtl * 1000,
      client: request.ip,
      now,
    });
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

  app.post('/api/onboarding/resend', withBody(SESSION_STEP), async (request) => {
    const now = ctx.clock.now();
    const row = session(checkedBody(request).session_token, now);
    if (!row || row.verified_at !== null) fail(401, 'invalid_session');
    if (row.resend_at > now)
      fail(429, 'rate_limited', { retry_after: secondsUntil(row.resend_at, now) });
    if (row.resends >= limits.resendsPerSession)
      fail(429, 'rate_limited', { retry_after: secondsUntil(row.expires_at, now) });
    const { hash } = sendCode(row.mobile, now);
    resendSessionCode(db, row.id, {
      codeHash: hash,
      codeExpiresAt: now + limits.otpTtl * 1000,
      resendAt: now + limits.resendAfter * 1000,
      attempts: limits.verifyAttempts,
    });
    return codeAnswer(ctx, rotate(row));
  });

  app.post('/api/onboarding/verify', withBody(SESSION_STEP), async (request) => {
    const now = ctx.clock.now();
    const body = checkedBody(request);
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
      setSessionAttempts(db, row.id, left);
      if (left <= 0) fail(429, 'too_many_attempts', { attempts_remaining: 0 });
      fail(400, 'invalid_code', { attempts_remaining: left });
    }
    markSessionVerified(db, row.id, now);
    row.verified_at = now;
    return answer(rotate(row));
  });

  app.post('/api/onboarding/complete', withBody(COMPLETION), async (request) => {
    const now = ctx.clock.now();
    const row = session(bodyOf(request).session_token, now);
    if (
      !row ||
      row.verified_at === null ||
      row.verified_at + limits.completionWindow * 1000 <= now
    ) {
      fail(401, 'verification_required');
    }
    const body = checkedBody<Completion>(request);
    const { password, trainee_type: type } = body;
    const names = {
      fullname_ar: type === 'new' ? trimmed(body.fullname_ar) : null,
      fullname_en: type === 'new' ? trimmed(body.fullname_en) : null,
      email: type === 'new' ? (trimmed(body.email)?.toLowerCase() ?? null) : null,
      date_of_birth: type === 'new' ? trimmed(body.date_of_birth) : null,
    };
    if (names.date_of_birth && !isDateOnly(names.date_of_birth, now)) fail(422, 'invalid_date');
    const takenEmail = (ownerOf: TraineeRow | undefined) => {
      if (!names.email) return;
      const owner = emailOwner(db, names.email);
      if (owner !== null && owner !== ownerOf?.id) fail(409, 'email_already_registered');
    };
    const seen = findTraineeByMobile(db, row.mobile);
    takenEmail(seen);
    const passwordHash = await hashPassword(password);
    const at = formatDateTime(now);

    const { traineeId, existing } = db.transaction(() => {
      // The session may have been completed by a parallel request while the password was hashed.
      if (sessionCompleted(db, row.id)) fail(401, 'verification_required');
      // So may another session of the same number, or the e-mail may have been taken.
      const existing = findTraineeByMobile(db, row.mobile);
      if (existing?.id !== seen?.id) fail(409, 'mobile_already_registered');
      takenEmail(existing);
      markSessionCompleted(db, row.id, now);
      let id: number;
      if (existing) {
        id = existing.id;
        claimTrainee(db, id, { passwordHash, ...names });
        // An earlier record that was never linked to an account waits for the administration's review.
        if (existing.link_status !== 'linked') markLinkPending(db, id);
      } else {
        id = createTrainee(db, {
          mobile: row.mobile,
          country_code: row.country_code,
          mobile_number: row.mobile_number,
          password_hash: passwordHash,
          verified: 1,
          trainee_type: type,
          ...names,
          // A new trainee has no earlier history to link; a previous trainee's waits for the administration.
          link_status: type === 'previous' ? 'pending' : 'linked',
          created_at: at,
        });
      }
      const trainee = findTraineeById(db, id) as TraineeRow;
      if (trainee.link_status === 'pending') requestHistoryLink(db, id, at);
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
  const bootstrapAnswers = cachedPerOwner<Readonly<TraineeRow>, (sentAt: number) => Buffer>(db);
  // A plain handler, as the catalogue's list: the app asks for this record at every start.
  app.get('/api/onboarding/bootstrap', (request, reply) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const origin = ctx.origin(request);
    const answer = bootstrapAnswers(trainee, formatDate(now), origin, () =>
      bootstrapAnswer(db, trainee, now, (path) => origin + path),
    );
    reply.type('application/json; charset=utf-8').send(answer(now));
  });
}
