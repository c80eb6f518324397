/*
 * Registers the trainee app's JSON API: accounts and sessions, the trainee's own records, and the
 * catalogue. An account moves from signup, which stores it unverified, through a one-time code to
 * verify, which activates it and hands out the first token; login issues later ones. Routes on
 * personal data start with requireTrainee and use the row it returns. Handlers that depend on time
 * read the clock once and pass that value down, so the checks and stored times of one request
 * agree. Refusals go through fail, and the code after such a call relies on it not returning.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { renderArt } from '../art';
import {
  issueAccessToken,
  optionalTrainee,
  requireTrainee,
  revokeAllTokens,
  revokeToken,
  bearerToken,
} from '../auth';
import { formatDateTime } from '../clock';
import type { Context } from '../context';
import { bodyOf, fail, flag, positiveInt, queryOf, secondsUntil, text } from '../http';
import { e164, separatedPhone } from '../phone';
import {
  ACTIVITY_SELECT,
  PROFILE_KEYS,
  activityRecord,
  certificateEntries,
  courseEntries,
  editableProfile,
  findActivity,
  findTraineeById,
  findTraineeByMobile,
  phaseOf,
  registrationItem,
  registrationItems,
  registrationOpen,
  userRecord,
  type ActivityRow,
  type ProfileKey,
  type TraineeRow,
} from '../records';
import { hashCode, hashPassword, newOtpCode, sameHash, verifyPassword } from '../security';
import { handoutFor } from './media';
import { isDateOnly } from './onboarding';

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const BASE = '/api/mobile-app';

/**
 * A row of otp_codes. Both expires_at and created_at are in milliseconds, and used_at stays null
 * while the code is open; it is set when the code is accepted or when a newer one replaces it.
 */
interface OtpRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
  used_at: number | null;
  created_at: number;
}

export function registerMobile(app: FastifyInstance, ctx: Context): void {
  const { db, limits } = ctx;
  // Takes the request first, so the origin is worked out for that request, and returns a function
  // that turns a path into a full URL. The record builders receive that inner function.
  const media = (request: FastifyRequest) => (path: string) => ctx.origin(request) + path;

  // ---- Codes of the password screens (activation and reset), sent over WhatsApp ----

  function deliveryMethod(value: unknown): void {
    // A missing or null method counts as WhatsApp, the one value that lets the caller go on. The
    // others end in a 422, with separate codes so the app can tell a known but unavailable channel
    // from a misspelt one.
    const method = value === undefined || value === null ? 'whatsapp' : value;
    if (method === 'whatsapp') return;
    if (method === 'sms') fail(422, 'sms_delivery_unavailable');
    if (method === 'telegram') fail(422, 'telegram_not_linked');
    fail(422, 'otp_delivery_method_invalid');
  }

  function sendLegacyCode(mobile: string, purpose: 'verify' | 'reset', now: number) {
    // Used codes count here too: the wait runs from the last code sent, whether or not it was
    // entered. Each purpose has its own wait, so a recent activation code doesn't hold up a
    // password reset.
    const last = db
      .prepare(
        'SELECT created_at FROM otp_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, purpose) as { created_at: number } | undefined;
    // The limits are in seconds, the clock in milliseconds. With resendAfter at 60 and a code
    // created at 1,000,000, a new one is allowed from 1,060,000; a request at 1,030,000 gets a 429
    // with 30 seconds to go.
    const allowedAt = last ? last.created_at + limits.resendAfter * 1000 : 0;
    if (allowedAt > now) fail(429, 'rate_limited', { retry_after: secondsUntil(allowedAt, now) });
    const code = newOtpCode();
    // A new code replaces the earlier ones.
    db.prepare(
      'UPDATE otp_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, mobile, purpose);
    // Only a hash is stored, and it covers the purpose and the number as well as the code. The
    // same digits therefore don't match for another number or purpose. consumeLegacyCode has to
    // build the identical "purpose:mobile" string, or no code would ever match.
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
    // The outbox is the only place the readable code goes; the answer to the caller holds just the
    // timings.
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
    // The steps from this read to the last update run without an await, so no other request in
    // this process can use the same code or attempt in between.
    const row = db
      .prepare(
        'SELECT * FROM otp_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, purpose) as OtpRow | undefined;
    // A code is already expired at the exact millisecond of expires_at. A number with no open
    // code, for instance because it was used, gets the same answer as an expired one.
    if (!row || row.expires_at <= now) fail(400, 'otp_expired');
    // Tested before the code is compared, so once the attempts are spent even the right code is
    // refused and a new one must be requested.
    if (row.attempts_left <= 0) fail(429, 'too_many_requests', { attempts_remaining: 0 });
    // Spaces around the code are forgiven, but a value that isn't a string, such as a JSON number,
    // counts as a wrong code and costs an attempt.
    if (
      typeof code !== 'string' ||
      !sameHash(row.code_hash, hashCode(code.trim(), `${purpose}:${mobile}`))
    ) {
      // The row in memory still holds the count from before the update, hence the subtraction in
      // the answer. Starting from 3 attempts, wrong codes report 2, 1 and 0 remaining, and the
      // fourth try meets the 429 above.
      db.prepare('UPDATE otp_codes SET attempts_left = attempts_left - 1 WHERE id = ?').run(row.id);
      fail(400, 'otp_incorrect', { attempts_remaining: Math.max(0, row.attempts_left - 1) });
    }
    // Marking the row used is what makes the code work once: the query above looks only at rows
    // where used_at is null.
    db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  }

  // Accepts 8 to 256 characters and returns the value untouched. It isn't trimmed, so spaces at
  // either end are part of the password and must be typed again at login.
  function passwordOrFail(value: unknown): string {
    if (typeof value !== 'string' || value.length < 8) fail(422, 'weak_password');
    if (value.length > 256) fail(422, 'validation_failed', { field: 'password' });
    return value;
  }

  // Callers should go on with the mobile of the returned row rather than the value from the body:
  // codes are stored and hashed under that spelling, and both sides of the exchange have to use
  // the same one.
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
    // A blank or missing email becomes null. Lower case is needed for the lookup below, which
    // compares with lower(email).
    const email =
      typeof body.email === 'string' && body.email.trim() ? body.email.trim().toLowerCase() : null;
    if (email && !EMAIL.test(email)) fail(422, 'invalid_email');
    const existing = findTraineeByMobile(db, phone.e164);
    // Only an account that has a password but was never verified may be signed up for again. One
    // without a password counts as taken, even when unverified.
    if (existing && (existing.verified === 1 || existing.password_hash === null))
      fail(409, 'mobile_already_registered');
    if (email) {
      // The address may already belong to the very account being signed up for again, so only a
      // different owner is a conflict.
      const owner = db.prepare('SELECT id FROM trainees WHERE lower(email) = ?').get(email) as
        { id: number } | undefined;
      if (owner && owner.id !== existing?.id) fail(409, 'email_already_registered');
    }
    const hash = await hashPassword(password);
    let id: number;
    if (existing) {
      // An account that was never activated may be signed up for again.
      db.prepare(
        'UPDATE trainees SET password_hash = ?, email = COALESCE(?, email) WHERE id = ?',
      ).run(hash, email, existing.id);
      // COALESCE in the update keeps the earlier email when the new signup gives none.
      id = existing.id;
    } else {
      // Numbers continue from the highest one in use: 40001 in an empty table, 40018 when the
      // highest is 40017. The select and the insert that uses its result run with no await between
      // them, so two signups in this process can't be given the same number.
      const next = (
        db.prepare('SELECT COALESCE(MAX(student_id), 40000) + 1 AS n FROM trainees').get() as {
          n: number;
        }
      ).n;
      id = Number(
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
    }
    // No token yet: the account has to pass verify first, and next_action tells the app so.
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
    // Checked before the number is looked up, so an unsupported method is a 422 even for a number
    // without an account.
    deliveryMethod(body.delivery_method);
    const trainee = traineeByE164(body.mobile);
    return sendLegacyCode(trainee.mobile, 'verify', now);
  });

  app.post(`${BASE}/verify`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const trainee = traineeByE164(body.mobile);
    // Must come before the update: a wrong or expired code ends the request here, leaving the
    // account unverified.
    consumeLegacyCode(trainee.mobile, 'verify', body.code, now);
    db.prepare('UPDATE trainees SET verified = 1 WHERE id = ?').run(trainee.id);
    // Read again because the earlier row still says verified = 0.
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
    const trainee = findTraineeByMobile(db, mobile);
    // The same refusal whether the number is unknown or the password wrong.
    const valid = await verifyPassword(body.password, trainee?.password_hash);
    if (!trainee || !valid) fail(401, 'invalid_credentials');
    // Comes after the password check, so the "not verified" answer is given only to someone who
    // knows the password.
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
    // The cast relies on requireTrainee having accepted the request just before. Only the token
    // sent with this request is passed on; sessions on other devices are not part of the call.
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
    // Holds only the fields that were sent. A key missing from the body is left alone, while null
    // or a blank string asks for the field to be cleared: " Ali " is kept as "Ali", and "  "
    // becomes null.
    const changes: Partial<Record<ProfileKey, string | null>> = {};
    for (const key of PROFILE_KEYS) {
      if (!(key in body)) continue;
      const value = body[key];
      if (value !== null && (typeof value !== 'string' || value.length > 200))
        fail(422, 'validation_failed', { field: key });
      changes[key] = value === null ? null : value.trim() || null;
    }
    // A body with none of the editable keys is refused, so an empty request doesn't touch
    // last_submitted_at.
    if (Object.keys(changes).length === 0) fail(422, 'validation_failed');
    // A cleared email is null here and skips both the pattern and the ownership check.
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
    // Only pending_changes and the submission time are written; the profile columns keep their
    // values. Earlier pending fields survive unless sent again: an email submitted first and a
    // date_of_birth submitted later are both waiting afterwards.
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
    // Same path as send-otp, but under the 'reset' purpose, so an activation code can't be used to
    // set a new password.
    return sendLegacyCode(trainee.mobile, 'reset', now);
  });

  app.post(`${BASE}/password-reset-verify`, async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const trainee = traineeByE164(body.mobile);
    // Checked before the code is consumed, so a password that is too short costs neither the code
    // nor an attempt, and the trainee can try again with the same code.
    const password = passwordOrFail(body.password);
    consumeLegacyCode(trainee.mobile, 'reset', body.code, now);
    const hash = await hashPassword(password);
    // Entering the code shows control of the number, just as verify does, so a reset also
    // activates an account that wasn't verified yet.
    db.prepare('UPDATE trainees SET password_hash = ?, verified = 1 WHERE id = ?').run(
      hash,
      trainee.id,
    );
    // Whoever held the old password loses the sessions it opened.
    revokeAllTokens(db, trainee.id, now);
    return { ok: true };
  });

  app.post(`${BASE}/change-password`, async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = bodyOf(request);
    if (
      typeof body.current_password !== 'string' ||
      !(await verifyPassword(body.current_password, trainee.password_hash))
    ) {
      fail(403, 'invalid_credentials');
    }
    // The new password is judged only after the current one has matched, so a wrong current
    // password gives a 403 whatever the new one looks like.
    const hash = await hashPassword(passwordOrFail(body.new_password));
    db.prepare('UPDATE trainees SET password_hash = ? WHERE id = ?').run(hash, trainee.id);
    return { ok: true };
  });

  // ---- The trainee's own records ----

  app.post(`${BASE}/my-courses`, async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = bodyOf(request);
    // A missing or non-string phase means 'all'; an unknown string is refused, which keeps the
    // lookup by phase below within the three groups.
    const phase = typeof body.phase === 'string' ? body.phase : 'all';
    if (!['all', 'upcoming', 'current', 'previous'].includes(phase))
      fail(422, 'validation_failed', { field: 'phase' });
    // An account that isn't linked gets empty groups rather than an error. The link_status in the
    // answer lets the app tell that apart from a linked trainee without courses.
    const groups =
      trainee.link_status === 'linked'
        ? courseEntries(db, trainee.id, now, media(request))
        : { upcoming: [], current: [], previous: [] };
    // The flat list for 'all' puts running courses first, then upcoming, then past ones. The
    // courses field carries the three groups whatever phase was asked for.
    const items =
      phase === 'all'
        ? [...groups.current, ...groups.upcoming, ...groups.previous]
        : groups[phase as keyof typeof groups];
    return { ok: true, phase, items, courses: groups, link_status: trainee.link_status };
  });

  app.get(`${BASE}/my-certificates`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    // The same linked-only rule as for courses. The list is sent under two names, certificates and
    // items.
    const certificates = trainee.link_status === 'linked' ? certificateEntries(db, trainee.id) : [];
    return { ok: true, certificates, items: certificates };
  });

  app.get(`${BASE}/my-registrations`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    return { ok: true, items: registrationItems(db, trainee.id, media(request)) };
  });

  // ---- Catalogue ----

  app.get(`${BASE}/sliders`, async (request) => {
    // The id settles ties in sort, so sliders with equal weight keep a fixed order between
    // requests.
    const rows = db.prepare('SELECT id, image_key, link FROM sliders ORDER BY sort, id').all() as {
      id: number;
      image_key: string;
      link: string | null;
    }[];
    return rows.map((row) => {
      const url = media(request)(`/media/${row.image_key}.png`);
      return {
        id: row.id,
        link: row.link,
        mobileImage0: { url, p50: media(request)(`/media/${row.image_key}.png?w=50`) },
      };
    });
  });

  app.get(`${BASE}/activities`, async (request) => {
    const now = ctx.clock.now();
    const rows = db
      .prepare(`${ACTIVITY_SELECT} WHERE a.deleted = 0 AND a.listed = 1 ORDER BY a.date, a.id`)
      .all() as ActivityRow[];
    // The phase depends on the current time, so past activities are dropped here rather than in
    // the query. An activity disappears from the list without any change to its row.
    return rows
      .filter((row) => phaseOf(row, now) !== 'previous')
      .map((row) => activityRecord(row, now, media(request)));
  });

  app.get(`${BASE}/packages-with-courses`, async (request) => {
    const packages = db.prepare('SELECT * FROM packages ORDER BY sort, id').all() as {
      id: number;
      name_ar: string;
      name_en: string;
      image_key: string | null;
    }[];
    // Prepared once and run for each package in the loop below. A package without courses stays in
    // the list with an empty array.
    const courses = db.prepare('SELECT * FROM courses WHERE package_id = ? ORDER BY id');
    return packages.map((item) => ({
      id: item.id,
      name_ar: item.name_ar,
      name: item.name_ar,
      name_en: item.name_en,
      image_url: item.image_key ? media(request)(`/media/${item.image_key}.png`) : null,
      courses: (courses.all(item.id) as Record<string, unknown>[]).map((course) => ({
        id: course.id,
        name_ar: course.name_ar,
        name: course.name_ar,
        name_en: course.name_en,
        course_head_lines: course.course_head_lines,
        days: course.days,
        hours: course.hours,
      })),
    }));
  });

  app.get(`${BASE}/gallery`, async (request) => {
    const rows = db
      .prepare('SELECT id, image_key, caption_ar, created_at FROM gallery_images ORDER BY id')
      .all() as {
      id: number;
      image_key: string;
      caption_ar: string;
      created_at: string;
    }[];
    return rows.map((row) => galleryRecord(media(request), row));
  });

  app.get(`${BASE}/get-course`, async (request) => {
    optionalTrainee(db, request, ctx.clock.now());
    // An unusable id and an id without a course both end in the same 404.
    const id = positiveInt(queryOf(request).id);
    const course = id
      ? (db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as
          Record<string, unknown> | undefined)
      : undefined;
    if (!course) fail(404, 'course_not_found');
    return {
      ok: true,
      course: {
        id: course.id,
        name_ar: course.name_ar,
        name_en: course.name_en,
        name: course.name_ar,
        course_head_lines: course.course_head_lines,
        days: course.days,
        hours: course.hours,
        cost: course.cost,
      },
    };
  });

  app.get(`${BASE}/activity-files`, async (request) => {
    optionalTrainee(db, request, ctx.clock.now());
    const id = positiveInt(queryOf(request).id);
    // Looking up the activity first separates an unknown one, a 404, from one that has no files,
    // which gets an empty list.
    if (!id || !findActivity(db, id)) fail(404, 'activity_not_found');
    const files = db
      .prepare('SELECT * FROM activity_files WHERE activity_id = ? ORDER BY id')
      .all(id) as {
      id: number;
      name: string;
      mime: string;
      file_key: string;
      uploaded_at: string;
    }[];
    return {
      ok: true,
      files: files.map((file) => ({
        id: file.id,
        name: file.name,
        mime: file.mime,
        size: fileSize(file),
        uploaded_at: file.uploaded_at,
        url: media(request)(`/media/files/${file.id}`),
      })),
    };
  });

  app.get(`${BASE}/certi-by-student-activity`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    const query = queryOf(request);
    // The query carries the student number, while trainee.id is the key of the row. The number is
    // only compared with the session's trainee; the certificates are read by trainee.id.
    const studentId = positiveInt(query.student_id);
    // A trainee reads only their own certificates.
    if (!studentId || studentId !== trainee.student_id) fail(403, 'forbidden');
    const activityId = positiveInt(query.activity_id);
    const courseId = positiveInt(query.course_id);
    if (!activityId && !courseId) fail(422, 'activity_id_required');
    // When both ids are given the activity wins: activity_id=5 with course_id=9 filters on
    // t.activity_id = 5. The piece put into the SQL is one of two fixed strings and the id itself
    // is bound as a parameter. Of several matches the one with the highest id is returned, and the
    // left join keeps a certificate whose course is missing.
    const row = db
      .prepare(
        `SELECT t.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en FROM certificates t LEFT JOIN courses c ON c.id = t.course_id
         WHERE t.trainee_id = ? AND ${activityId ? 't.activity_id = ?' : 't.course_id = ?'} ORDER BY t.id DESC LIMIT 1`,
      )
      .get(trainee.id, activityId ?? courseId) as Record<string, unknown> | undefined;
    // Having no certificate yet is a normal answer with null, not an error.
    if (!row) return { ok: true, certificate: null };
    return {
      ok: true,
      certificate: {
        id: row.id,
        serial: row.serial,
        date: row.date,
        grade: row.grade,
        student: {
          id: trainee.student_id,
          name_ar: trainee.fullname_ar,
          name_en: trainee.fullname_en,
        },
        activity: {
          id: row.activity_id,
          course_name_ar: row.course_name_ar,
          course_name_en: row.course_name_en,
          hours: row.hours,
        },
      },
    };
  });

  app.get(`${BASE}/get-activity`, async (request) => {
    const now = ctx.clock.now();
    optionalTrainee(db, request, now);
    const id = positiveInt(queryOf(request).id);
    const activity = id ? findActivity(db, id) : undefined;
    if (!activity) fail(404, 'activity_not_found');
    return { ok: true, activity: activityRecord(activity, now, media(request)) };
  });

  app.post(`${BASE}/register-request`, async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = bodyOf(request);
    const activityId = positiveInt(body.activity_id);
    if (!activityId) fail(422, 'activity_id_required');
    const activity = findActivity(db, activityId);
    if (!activity) fail(404, 'activity_not_found');
    if (!registrationOpen(activity, now)) fail(409, 'activity_not_open_for_registration');
    const initiative = activity.activity_type === 'initiative';
    const online = flag(body.online);
    if (online === 1 && activity.live !== 1) fail(422, 'online_registration_unavailable');
    // Records whether the field was sent at all, since an explicit false has to be told apart from
    // silence when an existing registration is updated.
    const certificateGiven =
      body.certificate_requested !== undefined && body.certificate_requested !== null;
    if (certificateGiven && !initiative) fail(422, 'certificate_request_not_available');
    if (initiative && trainee.initiative_blocked === 1) {
      fail(422, 'initiative_registration_blocked', {
        show_whatsapp: true,
        contact_action: 'whatsapp',
      });
    }
    // Stays null outside initiatives, where the question doesn't apply.
    const certificate = initiative ? flag(body.certificate_requested) : null;
    // A second request for the same activity changes the first registration instead of adding
    // another. It has passed the checks above again, so a registration can't be altered through
    // this route once the activity is closed.
    const existing = db
      .prepare('SELECT * FROM registrations WHERE trainee_id = ? AND activity_id = ?')
      .get(trainee.id, activityId) as Parameters<typeof registrationItem>[1] | undefined;
    if (existing) {
      // The online choice is overwritten on each request, but the certificate wish changes only
      // when it was sent: a null parameter makes COALESCE keep the stored value. The status isn't
      // touched.
      db.prepare(
        'UPDATE registrations SET online = ?, certificate_requested = COALESCE(?, certificate_requested) WHERE id = ?',
      ).run(online, certificateGiven ? certificate : null, existing.id);
      const row = db
        .prepare('SELECT * FROM registrations WHERE id = ?')
        .get(existing.id) as Parameters<typeof registrationItem>[1];
      return {
        ok: true,
        message: 'already_exists',
        request: registrationItem(db, row, media(request)),
      };
    }
    // A new registration starts with status 0. It is read back below so that both outcomes answer
    // with a record built from the stored row.
    const id = Number(
      db
        .prepare(
          'INSERT INTO registrations (trainee_id, activity_id, online, certificate_requested, status, created_at) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(trainee.id, activityId, online, certificate, formatDateTime(now)).lastInsertRowid,
    );
    const row = db.prepare('SELECT * FROM registrations WHERE id = ?').get(id) as Parameters<
      typeof registrationItem
    >[1];
    return { ok: true, message: 'created', request: registrationItem(db, row, media(request)) };
  });

  app.get(`${BASE}/check-for-update`, async () => {
    const row = db.prepare("SELECT value FROM settings WHERE key = 'app_version'").get() as {
      value: string;
    };
    const setting = JSON.parse(row.value) as {
      current_version: string;
      url: string | null;
      play_store_url: string | null;
    };
    // Absent links are left out rather than sent as null.
    return Object.fromEntries(
      Object.entries({ ok: true, ...setting }).filter(([, value]) => value !== null),
    );
  });

  app.post(`${BASE}/check-certi`, async (request, reply) => {
    // A missing or non-string serial becomes an empty string, which the pattern below refuses.
    const serial =
      typeof bodyOf(request).serial === 'string' ? (bodyOf(request).serial as string).trim() : '';
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(serial)) {
      // Written out here instead of going through fail because the answer carries result: 0 beside
      // the error, the field the other answers of this route also have.
      return reply.code(422).send({
        ok: false,
        error: 'validation_failed',
        message: 'رقم الشهادة غير صالح.',
        result: 0,
      });
    }
    // No session is asked for. Case is ignored for ASCII letters, so "ab-12" finds "AB-12". The
    // holder is required by the inner join, while a certificate without a course is still found,
    // with null course names.
    const row = db
      .prepare(
        `SELECT t.*, c.name_ar AS course_name_ar, c.name_en AS course_name_en, p.fullname_ar, p.fullname_en, p.student_id
         FROM certificates t JOIN trainees p ON p.id = t.trainee_id LEFT JOIN courses c ON c.id = t.course_id
         WHERE t.serial = ? COLLATE NOCASE`,
      )
      .get(serial) as Record<string, unknown> | undefined;
    // An unknown serial is a successful check with result 0 and echoes what was typed; a match
    // returns the serial as stored.
    if (!row) return { ok: true, result: 0, serial };
    return {
      ok: true,
      result: 1,
      serial: row.serial,
      student: { name_ar: row.fullname_ar, name_en: row.fullname_en },
      course: { name_ar: row.course_name_ar, name_en: row.course_name_en, hours: row.hours },
      grade: row.grade,
      date: row.date,
      source: row.source,
    };
  });
}

/**
 * Builds both addresses from the image key: "gallery/7" gives /media/gallery/7.png and
 * /media/gallery/7-thumb.png. Each is repeated under several field names, so a change to one has
 * to be made to its twins. A caption or date missing from the row is undefined and drops out of
 * the JSON.
 */
export function galleryRecord(
  media: (path: string) => string,
  row: { id: number; image_key: string; caption_ar?: string; created_at?: string },
): Record<string, unknown> {
  const full = media(`/media/${row.image_key}.png`);
  const thumb = media(`/media/${row.image_key}-thumb.png`);
  return {
    id: row.id,
    url: full,
    full_url: full,
    thumb_url: thumb,
    thumb,
    p50: thumb,
    caption_ar: row.caption_ar,
    created_at: row.created_at,
  };
}

/** The size of a seed file as it is served (they are drawn on request). */
export function fileSize(file: { mime: string; file_key: string; name: string }): number {
  // The choice between picture and PDF has to mirror the /media/files/:id route, or the size
  // listed would differ from the bytes sent. For "gallery/7" the part after the slash, 7, is the
  // number to draw.
  if (file.mime === 'image/png') {
    const [, seed] = file.file_key.split('/');
    return renderArt('gallery', Number(seed)).length;
  }
  // Shares the buffer kept by handoutFor, so listing a file first means its PDF is ready when it
  // is opened.
  return handoutFor(file.file_key, file.name).length;
}
