import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatDate, formatDateTime } from '../clock';
import type { Context } from '../context';
import { bodyOf, digitsOnly, fail, positiveInt, queryOf } from '../http';
import {
  PROFILE_KEYS,
  findTraineeById,
  findTraineeByMobile,
  registrationItem,
  type TraineeRow,
} from '../records';
import { MAX_GALLERY_PHOTOS, seedGalleryPhotos } from '../seed';

export const HISTORY_LINK_STATUS_CHANGED_EVENT = 'history_link_status_changed';

/** `initiative_blocked` of a trainee refused initiatives without the WhatsApp offer (1 offers it). */
export const INITIATIVE_BLOCKED_PLAIN = 2;

/**
 * Development-only controls: what the institute's staff and its WhatsApp gateway would do,
 * so a person or a journey can drive the app from outside.
 */
export function registerDev(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const media = (path: string) => path;

  function trainee(body: Record<string, unknown>): TraineeRow {
    const id = positiveInt(body.profile_id);
    const digits = digitsOnly(body.mobile);
    const found = id
      ? findTraineeById(db, id)
      : digits
        ? findTraineeByMobile(db, `+${digits}`)
        : undefined;
    if (!found) fail(404, 'user_not_found');
    return found;
  }

  /**
   * One notification to a trainee: kept in the inbox (so the app's acknowledgement and the inbox
   * screen find it) and pushed to every installation linked to the trainee.
   */
  function notify(profileId: number, title: string, body: string, extra: Record<string, string>) {
    const now = ctx.clock.now();
    const messageId = `dev-${now}-${randomBytes(6).toString('hex')}`;
    const data: Record<string, string> = { ...extra };
    if (data.activityId && !data.courseId) {
      const activity = db
        .prepare('SELECT course_id FROM activities WHERE id = ?')
        .get(Number(data.activityId)) as { course_id: number } | undefined;
      if (activity) data.courseId = String(activity.course_id);
    }
    const notificationId = Number(
      db
        .prepare(
          'INSERT INTO notifications (profile_id, title, body, data, message_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(profileId, title, body, '{}', messageId, now).lastInsertRowid,
    );
    Object.assign(data, { notification_id: String(notificationId), title, body });
    db.prepare('UPDATE notifications SET data = ? WHERE id = ?').run(
      JSON.stringify(data),
      notificationId,
    );
    const inboxId = Number(
      db
        .prepare(
          'INSERT INTO inbox (profile_id, notification_id, fcm_message_id, title, body, data, via, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          profileId,
          notificationId,
          messageId,
          title,
          body,
          JSON.stringify(data),
          'token',
          formatDateTime(now),
        ).lastInsertRowid,
    );
    // Data-only, as the institute's server must send them: a message with a notification part is
    // drawn by the phone's system while the app is in the background, past the app's own mute.
    const deliveries = ctx.push.sendToProfile(profileId, { data }, now, messageId);
    return {
      notification_id: notificationId,
      inbox_id: inboxId,
      message_id: messageId,
      pushed_to: deliveries.length,
      deliveries,
    };
  }

  /** Tells the trainee's installations that the bootstrap record changed. */
  function announce(
    profileId: number,
    data: Record<string, string>,
    notification: { title: string; body: string },
  ) {
    return notify(profileId, notification.title, notification.body, {
      event: HISTORY_LINK_STATUS_CHANGED_EVENT,
      ...data,
    });
  }

  app.get('/dev/health', async () => ({
    ok: true,
    status: 'ready',
    now: new Date(ctx.clock.now()).toISOString(),
    web_stream_subscribers: ctx.push.subscriberCount(),
  }));

  app.get('/dev/outbox', async (request) => {
    const digits = digitsOnly(queryOf(request).mobile);
    return { ok: true, items: ctx.outbox.list(digits ? `+${digits}` : undefined) };
  });

  app.get('/dev/outbox/latest', async (request) => {
    const digits = digitsOnly(queryOf(request).mobile);
    const [item] = ctx.outbox.list(digits ? `+${digits}` : undefined);
    if (!item) fail(404, 'not_found');
    return { ok: true, item, code: item.code };
  });

  app.get('/dev/trainees', async () => {
    const rows = db
      .prepare(
        'SELECT id, student_id, mobile, fullname_ar, trainee_type, link_status, initiative_blocked, verified FROM trainees ORDER BY id',
      )
      .all();
    return { ok: true, items: rows };
  });

  app.get('/dev/registrations', async (request) => {
    const query = queryOf(request);
    const status = query.status === undefined ? null : Number(query.status);
    const profile = positiveInt(query.profile_id);
    const rows = db
      .prepare(
        'SELECT * FROM registrations WHERE (? IS NULL OR status = ?) AND (? IS NULL OR trainee_id = ?) ORDER BY id DESC',
      )
      .all(status, status, profile, profile) as Parameters<typeof registrationItem>[1][];
    return {
      ok: true,
      items: rows.map((row) => ({
        ...registrationItem(db, row, media),
        profile_id: row.trainee_id,
      })),
    };
  });

  app.post<{ Params: { id: string; decision: string } }>(
    '/dev/registrations/:id/:decision',
    async (request) => {
      const now = ctx.clock.now();
      const id = positiveInt(request.params.id);
      const decision = request.params.decision;
      if (decision !== 'accept' && decision !== 'reject') fail(404, 'not_found');
      const row = id
        ? (db.prepare('SELECT * FROM registrations WHERE id = ?').get(id) as
            Parameters<typeof registrationItem>[1] | undefined)
        : undefined;
      if (!row) fail(404, 'not_found');
      db.transaction(() => {
        db.prepare('UPDATE registrations SET status = ?, decided_at = ? WHERE id = ?').run(
          decision === 'accept' ? 1 : 2,
          formatDateTime(now),
          row.id,
        );
        if (decision === 'accept') {
          db.prepare(
            `INSERT INTO enrollments (trainee_id, activity_id, registration_id, source) VALUES (?, ?, ?, 'registration')
           ON CONFLICT (trainee_id, activity_id) DO UPDATE SET registration_id = excluded.registration_id`,
          ).run(row.trainee_id, row.activity_id, row.id);
        } else {
          db.prepare(
            "DELETE FROM enrollments WHERE registration_id = ? AND source = 'registration'",
          ).run(row.id);
        }
      })();
      const course = db
        .prepare(
          'SELECT c.name_ar FROM activities a JOIN courses c ON c.id = a.course_id WHERE a.id = ?',
        )
        .get(row.activity_id) as { name_ar: string };
      const deliveries = announce(
        row.trainee_id,
        {
          registration_id: String(row.id),
          activity_id: String(row.activity_id),
          status: decision === 'accept' ? 'accepted' : 'rejected',
          // An accepted course opens from the notification.
          ...(decision === 'accept'
            ? { screen: 'CourseTabs', activityId: String(row.activity_id) }
            : {}),
        },
        decision === 'accept'
          ? { title: 'تم قبول طلبك', body: `تم قبول طلب تسجيلك في ${course.name_ar}.` }
          : {
              title: 'تحديث على طلبك',
              body: `نعتذر، لم يتم قبول طلب تسجيلك في ${course.name_ar}.`,
            },
      );
      const fresh = db
        .prepare('SELECT * FROM registrations WHERE id = ?')
        .get(row.id) as Parameters<typeof registrationItem>[1];
      return {
        ok: true,
        request: registrationItem(db, fresh, media),
        pushed_to: deliveries.pushed_to,
      };
    },
  );

  // The administration issues the certificate of a course the trainee attended.
  app.post('/dev/certificates/issue', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const target = trainee(body);
    const activityId = positiveInt(body.activity_id);
    const activity = activityId
      ? (db.prepare('SELECT id, course_id FROM activities WHERE id = ?').get(activityId) as
          { id: number; course_id: number } | undefined)
      : undefined;
    if (!activity) fail(404, 'activity_not_found');
    const enrolled = db
      .prepare('SELECT 1 FROM enrollments WHERE trainee_id = ? AND activity_id = ?')
      .get(target.id, activity.id);
    if (!enrolled) fail(409, 'not_enrolled');
    const course = db.prepare('SELECT hours FROM courses WHERE id = ?').get(activity.course_id) as {
      hours: number | null;
    };
    const { next } = db
      .prepare('SELECT COALESCE(MAX(certificate_no), 0) + 1 AS next FROM certificates')
      .get() as { next: number };
    const date = formatDate(now);
    const serial = `STR-${date.slice(0, 4)}-${String(next).padStart(5, '0')}`;
    const grade =
      typeof body.grade === 'string' && body.grade.trim() ? body.grade.trim() : 'Excellent';
    db.prepare(
      `INSERT INTO certificates (trainee_id, activity_id, course_id, serial, certificate_no, source, date, grade, hours)
       VALUES (?, ?, ?, ?, ?, 'activity', ?, ?, ?)`,
    ).run(target.id, activity.id, activity.course_id, serial, next, date, grade, course.hours);
    return { ok: true, certificate: { serial, date, grade, activity_id: activity.id } };
  });

  app.post('/dev/link-history', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const target = trainee(body);
    const approve = body.status !== 'rejected';
    db.transaction(() => {
      db.prepare('UPDATE trainees SET link_status = ? WHERE id = ?').run(
        approve ? 'linked' : 'rejected',
        target.id,
      );
      const open = db
        .prepare(
          "SELECT id FROM history_link_requests WHERE trainee_id = ? AND status = 'pending' ORDER BY id DESC",
        )
        .get(target.id) as { id: number } | undefined;
      if (open) {
        db.prepare('UPDATE history_link_requests SET status = ?, decided_at = ? WHERE id = ?').run(
          approve ? 'approved' : 'rejected',
          formatDateTime(now),
          open.id,
        );
      } else {
        db.prepare(
          'INSERT INTO history_link_requests (trainee_id, status, requested_at, decided_at) VALUES (?, ?, ?, ?)',
        ).run(
          target.id,
          approve ? 'approved' : 'rejected',
          formatDateTime(now),
          formatDateTime(now),
        );
      }
    })();
    const deliveries = announce(
      target.id,
      { link_status: approve ? 'linked' : 'rejected' },
      {
        title: approve ? 'تم ربط سجلك التدريبي' : 'تحديث على طلب ربط السجل',
        body: approve
          ? 'أصبحت دوراتك وشهاداتك السابقة متاحة في التطبيق.'
          : 'لم نتمكن من ربط سجلك السابق. تواصل معنا عبر واتساب.',
      },
    );
    return {
      ok: true,
      profile_id: target.id,
      link_status: approve ? 'linked' : 'rejected',
      pushed_to: deliveries.pushed_to,
    };
  });

  /**
   * What the server holds of a trainee's profile: the approved values and, apart, the changes
   * waiting for review exactly as received (a cleared field stays a null there).
   */
  app.get('/dev/profile', async (request) => {
    const query = queryOf(request);
    const target = trainee({ profile_id: query.profile_id, mobile: query.mobile });
    const approved: Record<string, unknown> = {};
    for (const key of PROFILE_KEYS) approved[key] = target[key];
    return {
      ok: true,
      profile_id: target.id,
      approved,
      pending_changes: target.pending_changes ? JSON.parse(target.pending_changes) : null,
      last_submitted_at: target.last_submitted_at,
      approved_at: target.approved_at,
    };
  });

  app.post('/dev/profile/approve', async (request) => {
    const now = ctx.clock.now();
    const target = trainee(bodyOf(request));
    const pending = target.pending_changes
      ? (JSON.parse(target.pending_changes) as Record<string, string | null>)
      : {};
    const keys = PROFILE_KEYS.filter((key) => key in pending);
    db.transaction(() => {
      // Column names come from the fixed list of profile keys, never from the request.
      for (const key of keys)
        db.prepare(`UPDATE trainees SET ${key} = ? WHERE id = ?`).run(pending[key], target.id);
      db.prepare('UPDATE trainees SET pending_changes = NULL, approved_at = ? WHERE id = ?').run(
        formatDateTime(now),
        target.id,
      );
    })();
    return { ok: true, profile_id: target.id, applied: keys };
  });

  app.post('/dev/notify', async (request) => {
    const body = bodyOf(request);
    const target = trainee(body);
    const title =
      typeof body.title === 'string' && body.title.trim() ? body.title.trim() : 'سلفيرا ترين';
    const text = typeof body.body === 'string' ? body.body : 'لديك إشعار جديد';
    const data: Record<string, string> = {};
    if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
      for (const [key, value] of Object.entries(body.data as Record<string, unknown>)) {
        data[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    if (typeof body.screen === 'string') data.screen = body.screen;
    if (body.activityId !== undefined && body.activityId !== null)
      data.activityId = String(body.activityId);
    return { ok: true, ...notify(target.id, title, text, data) };
  });

  app.get('/dev/push-outbox', async () => ({ ok: true, items: ctx.push.deliveries() }));

  app.get('/dev/faults', async () => ({ ok: true, items: ctx.faults.list() }));

  app.post('/dev/faults', async (request) => {
    const body = bodyOf(request);
    const path = typeof body.path === 'string' ? body.path.trim() : '';
    if (!path.startsWith('/') || path.startsWith('/dev/'))
      fail(422, 'validation_failed', { field: 'path' });
    const status = body.status === undefined || body.status === null ? null : Number(body.status);
    if (status !== null && (!Number.isInteger(status) || status < 200 || status > 599))
      fail(422, 'validation_failed', { field: 'status' });
    const latency = body.latency_ms === undefined ? 0 : Number(body.latency_ms);
    if (!Number.isFinite(latency) || latency < 0 || latency > 120_000)
      fail(422, 'validation_failed', { field: 'latency_ms' });
    const times = body.times === undefined || body.times === null ? null : positiveInt(body.times);
    if (body.times !== undefined && body.times !== null && times === null)
      fail(422, 'validation_failed', { field: 'times' });
    const error = body.error === undefined || body.error === null ? null : body.error;
    if (error !== null && (typeof error !== 'string' || !/^[a-z0-9_]{1,64}$/.test(error)))
      fail(422, 'validation_failed', { field: 'error' });
    const fault = ctx.faults.add({
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      path,
      latency_ms: latency,
      status: status ?? (error !== null ? 422 : null),
      error,
      non_json: body.non_json === true,
      drop: body.drop === true,
      remaining: times,
    });
    return { ok: true, fault };
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/dev/faults/:id', async (request) => {
    const id = positiveInt(request.params.id);
    if (!id || !ctx.faults.remove(id)) fail(404, 'not_found');
    return { ok: true };
  });

  // A slow network: every API and media answer waits this long (0 ends it; a reset restores the
  // start-up setting).
  app.get('/dev/latency', async () => ({ ok: true, latency_ms: ctx.faults.latencyMs }));

  app.post('/dev/latency', async (request) => {
    const latency = Number(bodyOf(request).latency_ms);
    if (!Number.isFinite(latency) || latency < 0 || latency > 120_000)
      fail(422, 'validation_failed', { field: 'latency_ms' });
    ctx.faults.latencyMs = latency;
    return { ok: true, latency_ms: latency };
  });

  // Whether a trainee may register for initiatives, and whether the refusal offers WhatsApp.
  app.post<{ Params: { id: string } }>('/dev/trainees/:id/initiative-block', async (request) => {
    const target = trainee({ profile_id: request.params.id });
    const body = bodyOf(request);
    if (typeof body.blocked !== 'boolean') fail(422, 'validation_failed', { field: 'blocked' });
    const value = !body.blocked ? 0 : body.whatsapp === false ? INITIATIVE_BLOCKED_PLAIN : 1;
    db.prepare('UPDATE trainees SET initiative_blocked = ? WHERE id = ?').run(value, target.id);
    return {
      ok: true,
      profile_id: target.id,
      blocked: value !== 0,
      whatsapp: value === 1,
    };
  });

  app.post('/dev/app-version', async (request) => {
    const body = bodyOf(request);
    const version =
      typeof body.current_version === 'string'
        ? body.current_version
        : typeof body.version === 'string'
          ? body.version
          : '';
    if (!version.trim() || version.length > 32)
      fail(422, 'validation_failed', { field: 'current_version' });
    const link = (value: unknown) =>
      typeof value === 'string' && /^https?:\/\//.test(value) ? value : null;
    const setting = {
      current_version: version.trim(),
      url: link(body.url ?? body.download_url),
      play_store_url: link(body.play_store_url ?? body.store_url),
    };
    db.prepare("UPDATE settings SET value = ? WHERE key = 'app_version'").run(
      JSON.stringify(setting),
    );
    return { ok: true, ...setting };
  });

  app.post<{ Params: { id: string } }>('/dev/activities/:id', async (request) => {
    const id = positiveInt(request.params.id);
    const body = bodyOf(request);
    if (!id || !db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id))
      fail(404, 'activity_not_found');
    for (const key of ['registration_open', 'deleted', 'live'] as const) {
      if (typeof body[key] === 'boolean')
        db.prepare(`UPDATE activities SET ${key} = ? WHERE id = ?`).run(body[key] ? 1 : 0, id);
    }
    return {
      ok: true,
      activity: db
        .prepare('SELECT id, registration_open, deleted, live FROM activities WHERE id = ?')
        .get(id),
    };
  });

  // Sets the gallery's size, for example 1,000 photos to see how the app's grid copes.
  app.post('/dev/gallery', async (request) => {
    const raw = bodyOf(request).count;
    const count = raw === 0 || raw === '0' ? 0 : positiveInt(raw);
    if (count === null || count > MAX_GALLERY_PHOTOS)
      fail(422, 'validation_failed', { field: 'count' });
    seedGalleryPhotos(db, count, ctx.clock.now());
    const total = db.prepare('SELECT COUNT(*) AS n FROM gallery_images').get() as { n: number };
    return { ok: true, count: total.n };
  });

  app.get('/dev/clock', async () => ({ ok: true, now: new Date(ctx.clock.now()).toISOString() }));

  app.post('/dev/clock', async (request) => {
    const seconds = Number(bodyOf(request).advance_seconds);
    if (!Number.isFinite(seconds)) fail(422, 'validation_failed', { field: 'advance_seconds' });
    ctx.clock.advance(seconds * 1000);
    return { ok: true, now: new Date(ctx.clock.now()).toISOString() };
  });

  app.post('/dev/reset', async () => {
    ctx.clock.resetOffset();
    ctx.reseed();
    return { ok: true, reset: true };
  });
}
