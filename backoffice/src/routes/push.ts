import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalTrainee, requireTrainee } from '../auth';
import { formatDateTime } from '../clock';
import type { Context } from '../context';
import { bodyOf, fail, positiveInt, queryOf } from '../http';
import type { TraineeRow } from '../records';

const PERMISSIONS = new Set(['granted', 'denied', 'provisional', 'not_determined', 'unknown']);
const INSTALLATION_ID = /^[A-Za-z0-9._:-]{8,200}$/;
/** Push tokens of Firebase and of the web stream: long texts without blanks. */
export const PUSH_TOKEN = /^[A-Za-z0-9._:~+/=-]{22,4096}$/;
/** Fewer different characters than this and a token cannot hold the randomness it must. */
const PUSH_TOKEN_MIN_DISTINCT = 8;

export function isPushToken(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    PUSH_TOKEN.test(value) &&
    new Set(value).size >= PUSH_TOKEN_MIN_DISTINCT
  );
}

interface InstallationRow {
  installation_id: string;
  fcm_token: string;
  audience: 'guest' | 'authenticated';
  profile_id: number | null;
  notification_permission: string | null;
}

function optionalField(body: Record<string, unknown>, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > max)
    fail(422, 'validation_failed', { field: key });
  return value;
}

function installationAnswer(row: InstallationRow) {
  return {
    ok: true,
    installation_id: row.installation_id,
    audience: row.audience,
    profile_id: row.profile_id,
    notification_permission: row.notification_permission,
  };
}

export function registerPush(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const installation = (id: string) =>
    db.prepare('SELECT * FROM push_installations WHERE installation_id = ?').get(id) as
      InstallationRow | undefined;

  /** The profile an inbox call names, which must be the signed-in trainee's own. */
  function inboxProfile(request: FastifyRequest, value: unknown): number {
    const trainee: TraineeRow = requireTrainee(db, request, ctx.clock.now());
    const profileId = positiveInt(value);
    if (!profileId) fail(422, 'validation_failed', { field: 'profile_id' });
    if (trainee.id !== profileId) fail(403, 'forbidden');
    return profileId;
  }

  /**
   * An installation linked to a trainee is changed only by that trainee's token, or by the very
   * device it names (the same push token): nobody else turns it into theirs or a guest's.
   */
  function refuseTakeover(id: string, pushToken: string, trainee: TraineeRow | null): void {
    const row = installation(id);
    if (!row || row.profile_id === null || row.profile_id === trainee?.id) return;
    if (row.fcm_token === pushToken) return;
    if (!trainee) fail(401, 'unauthorized');
    fail(403, 'forbidden');
  }

  app.post('/api/fcm/register', async (request) => {
    const now = ctx.clock.now();
    const trainee = optionalTrainee(db, request, now);
    const body = bodyOf(request);
    const id = body.installation_id;
    if (typeof id !== 'string' || !INSTALLATION_ID.test(id))
      fail(422, 'validation_failed', { field: 'installation_id' });
    const token = body.fcm_token;
    if (!isPushToken(token)) fail(422, 'validation_failed', { field: 'fcm_token' });
    refuseTakeover(id, token, trainee);
    const permission = optionalField(body, 'notification_permission', 20) ?? 'unknown';
    if (!PERMISSIONS.has(permission))
      fail(422, 'validation_failed', { field: 'notification_permission' });
    const fields = {
      platform: optionalField(body, 'platform', 16),
      app_version: optionalField(body, 'app_version', 32),
      locale: optionalField(body, 'locale', 35),
      timezone: optionalField(body, 'timezone', 64),
      device_model: optionalField(body, 'device_model', 100),
      os_version: optionalField(body, 'os_version', 50),
    };
    db.transaction(() => {
      // A push token belongs to one installation: one that moved leaves its old record behind.
      db.prepare('DELETE FROM push_installations WHERE fcm_token = ? AND installation_id <> ?').run(
        token,
        id,
      );
      db.prepare(
        `INSERT INTO push_installations (installation_id, fcm_token, platform, app_version, notification_permission, locale, timezone,
           device_model, os_version, audience, profile_id, created_at, updated_at)
         VALUES (@id, @token, @platform, @app_version, @permission, @locale, @timezone, @device_model, @os_version, @audience, @profile, @now, @now)
         ON CONFLICT (installation_id) DO UPDATE SET fcm_token = @token, platform = @platform, app_version = @app_version,
           notification_permission = @permission, locale = @locale, timezone = @timezone, device_model = @device_model,
           os_version = @os_version, audience = @audience, profile_id = @profile, updated_at = @now`,
      ).run({
        id,
        token,
        permission,
        ...fields,
        audience: trainee ? 'authenticated' : 'guest',
        profile: trainee ? trainee.id : null,
        now,
      });
    })();
    return installationAnswer(installation(id) as InstallationRow);
  });

  app.post('/api/fcm/unlink', async (request) => {
    const now = ctx.clock.now();
    const trainee = optionalTrainee(db, request, now);
    const id = bodyOf(request).installation_id;
    if (typeof id !== 'string' || !INSTALLATION_ID.test(id))
      fail(422, 'validation_failed', { field: 'installation_id' });
    const row = installation(id);
    if (!row)
      return {
        ok: true,
        installation_id: id,
        audience: 'guest',
        profile_id: null,
        notification_permission: null,
      };
    if (row.profile_id !== null) {
      // Only the trainee the installation belongs to may unlink it.
      if (!trainee) fail(401, 'unauthorized');
      if (trainee.id !== row.profile_id) fail(403, 'forbidden');
      db.prepare(
        "UPDATE push_installations SET audience = 'guest', profile_id = NULL, updated_at = ? WHERE installation_id = ?",
      ).run(now, id);
    }
    return installationAnswer(installation(id) as InstallationRow);
  });

  app.post('/api/fcm/inbox-ack', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const profileId = inboxProfile(request, body.profile_id);
    const notificationId = positiveInt(body.notification_id);
    const messageId =
      typeof body.fcm_message_id === 'string' && body.fcm_message_id ? body.fcm_message_id : null;
    if (!notificationId && !messageId) fail(422, 'validation_failed', { field: 'notification_id' });
    // Only deliveries of messages this server sent to that trainee are recorded: an
    // acknowledgement cannot put anything else into an inbox.
    const entry = db
      .prepare(
        `SELECT i.id FROM inbox i LEFT JOIN notifications n ON n.id = i.notification_id
         WHERE i.profile_id = ? AND (i.notification_id = ? OR n.message_id = ? OR i.fcm_message_id = ?) ORDER BY i.id DESC LIMIT 1`,
      )
      .get(profileId, notificationId, messageId, messageId) as { id: number } | undefined;
    if (!entry) fail(404, 'notification_not_found');
    const deviceId = typeof body.device_id === 'string' ? body.device_id.slice(0, 200) : null;
    const via = body.via === 'topic' ? 'topic' : 'token';
    db.prepare(
      'UPDATE inbox SET delivered_at = COALESCE(delivered_at, ?), device_id = COALESCE(?, device_id), via = ? WHERE id = ?',
    ).run(formatDateTime(now), deviceId, via, entry.id);
    return { ok: true, inbox_id: entry.id };
  });

  app.get('/api/fcm/inbox-list', async (request) => {
    const query = queryOf(request);
    const profileId = inboxProfile(request, query.profile_id);
    const limit = query.limit === undefined ? 20 : Number(query.limit);
    const offset = query.offset === undefined ? 0 : Number(query.offset);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100)
      fail(422, 'validation_failed', { field: 'limit' });
    if (!Number.isInteger(offset) || offset < 0)
      fail(422, 'validation_failed', { field: 'offset' });
    const rows = db
      .prepare(
        `SELECT id, notification_id, title, body, data, received_at, opened_at FROM inbox WHERE profile_id = ?
         ORDER BY received_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(profileId, limit, offset) as { id: number; data: string }[];
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM inbox WHERE profile_id = ?')
      .get(profileId) as { total: number };
    return {
      ok: true,
      items: rows.map((row) => ({ ...row, data: JSON.parse(row.data) })),
      total,
      limit,
      offset,
      has_more: offset + rows.length < total,
    };
  });

  app.post('/api/fcm/inbox-open', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const profileId = inboxProfile(request, body.profile_id);
    const inboxId = positiveInt(body.inbox_id);
    const row = inboxId
      ? (db
          .prepare('SELECT id, opened_at FROM inbox WHERE id = ? AND profile_id = ?')
          .get(inboxId, profileId) as { id: number; opened_at: string | null } | undefined)
      : undefined;
    if (!row) fail(404, 'notification_not_found');
    const openedAt = row.opened_at ?? formatDateTime(now);
    db.prepare('UPDATE inbox SET opened_at = ? WHERE id = ?').run(openedAt, row.id);
    return { ok: true, id: row.id, opened_at: openedAt };
  });

  // Push for the web build: a browser subscribes with its push token and receives each message
  // as one server-sent event whose data is the message's JSON (see README.md).
  app.get('/api/fcm/web-stream', (request, reply) => {
    const token = queryOf(request).token ?? '';
    if (!isPushToken(token)) fail(422, 'validation_failed', { field: 'token' });
    reply.hijack();
    const raw = reply.raw;
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    };
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (typeof value === 'string') headers[name] = value;
    raw.writeHead(200, headers);
    raw.write('retry: 3000\n: connected\n\n');
    const unsubscribe = ctx.push.subscribe(token, raw);
    request.raw.on('close', unsubscribe);
  });
}
