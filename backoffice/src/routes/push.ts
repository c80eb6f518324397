import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalTrainee, requireTrainee } from '../auth';
import { formatDateTime } from '../clock';
import type { Context } from '../context';
import {
  WHOLE_NUMBER,
  bodySchema,
  checkedBody,
  invalidField,
  optionalText,
  withBody,
  type FieldRule,
} from '../bodies';
import { fail, positiveInt, queryOf } from '../http';
import type { TraineeRow } from '../records';
import {
  inboxEntry,
  inboxEntryOf,
  inboxPage,
  installation as findInstallation,
  markDelivered,
  markOpened,
  saveInstallation,
  unlinkInstallation,
  type InstallationRow,
} from '../store/push';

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

const INSTALLATION: FieldRule = {
  name: 'installation_id',
  schema: { type: 'string', pattern: INSTALLATION_ID.source },
  required: true,
  refusal: invalidField('installation_id'),
};

/** What a device tells of itself, each at most this long; blank or null when it does not know. */
const DEVICE_FIELDS = {
  platform: 16,
  app_version: 32,
  locale: 35,
  timezone: 64,
  device_model: 100,
  os_version: 50,
} as const;

const REGISTRATION = bodySchema([
  INSTALLATION,
  {
    name: 'fcm_token',
    schema: { type: 'string', pattern: PUSH_TOKEN.source },
    required: true,
    refusal: invalidField('fcm_token'),
  },
  {
    name: 'notification_permission',
    schema: { anyOf: [{ type: 'null' }, { enum: ['', ...PERMISSIONS] }] },
    refusal: invalidField('notification_permission'),
  },
  ...Object.entries(DEVICE_FIELDS).map(([name, max]) => ({
    name,
    schema: optionalText(max),
    refusal: invalidField(name),
  })),
]);

interface Registration extends Partial<Record<keyof typeof DEVICE_FIELDS, string | null>> {
  installation_id: string;
  fcm_token: string;
  notification_permission?: string | null;
}

const UNLINK = bodySchema([INSTALLATION]);

// Whose inbox is named first; which entry is looked up in that inbox.
const INBOX_ENTRY = bodySchema([
  {
    name: 'profile_id',
    schema: WHOLE_NUMBER,
    required: true,
    refusal: invalidField('profile_id'),
  },
]);

/** A device field as kept: blank as null. */
const deviceField = (value: string | null | undefined) => value || null;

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
  const installation = (id: string) => findInstallation(db, id);

  /** The profile an inbox call names, which must be the signed-in trainee's own. */
  function inboxProfile(request: FastifyRequest, named: () => unknown): number {
    const trainee: TraineeRow = requireTrainee(db, request, ctx.clock.now());
    const profileId = positiveInt(named());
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

  app.post('/api/fcm/register', withBody(REGISTRATION), async (request) => {
    const now = ctx.clock.now();
    const trainee = optionalTrainee(db, request, now);
    const body = checkedBody<Registration>(request);
    const { installation_id: id, fcm_token: token } = body;
    // Besides its form, a push token must hold enough different characters.
    if (!isPushToken(token)) fail(422, 'validation_failed', { field: 'fcm_token' });
    refuseTakeover(id, token, trainee);
    saveInstallation(db, {
      installationId: id,
      pushToken: token,
      permission: body.notification_permission || 'unknown',
      platform: deviceField(body.platform),
      app_version: deviceField(body.app_version),
      locale: deviceField(body.locale),
      timezone: deviceField(body.timezone),
      device_model: deviceField(body.device_model),
      os_version: deviceField(body.os_version),
      profileId: trainee ? trainee.id : null,
      now,
    });
    return installationAnswer(installation(id) as InstallationRow);
  });

  app.post('/api/fcm/unlink', withBody(UNLINK), async (request) => {
    const now = ctx.clock.now();
    const trainee = optionalTrainee(db, request, now);
    const id = checkedBody<{ installation_id: string }>(request).installation_id;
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
      unlinkInstallation(db, id, now);
    }
    return installationAnswer(installation(id) as InstallationRow);
  });

  app.post('/api/fcm/inbox-ack', withBody(INBOX_ENTRY), async (request) => {
    const now = ctx.clock.now();
    const profileId = inboxProfile(request, () => checkedBody(request).profile_id);
    const body = checkedBody(request);
    const notificationId = positiveInt(body.notification_id);
    const messageId =
      typeof body.fcm_message_id === 'string' && body.fcm_message_id ? body.fcm_message_id : null;
    if (!notificationId && !messageId) fail(422, 'validation_failed', { field: 'notification_id' });
    // Only deliveries of messages this server sent to that trainee are recorded: an
    // acknowledgement cannot put anything else into an inbox.
    const entry = inboxEntryOf(db, profileId, notificationId, messageId);
    if (entry === null) fail(404, 'notification_not_found');
    markDelivered(db, entry, {
      at: formatDateTime(now),
      deviceId: typeof body.device_id === 'string' ? body.device_id.slice(0, 200) : null,
      via: body.via === 'topic' ? 'topic' : 'token',
    });
    return { ok: true, inbox_id: entry };
  });

  app.get('/api/fcm/inbox-list', async (request) => {
    const query = queryOf(request);
    const profileId = inboxProfile(request, () => query.profile_id);
    const limit = query.limit === undefined ? 20 : Number(query.limit);
    const offset = query.offset === undefined ? 0 : Number(query.offset);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100)
      fail(422, 'validation_failed', { field: 'limit' });
    if (!Number.isInteger(offset) || offset < 0)
      fail(422, 'validation_failed', { field: 'offset' });
    const { rows, total } = inboxPage(db, profileId, limit, offset);
    return {
      ok: true,
      items: rows.map((row) => ({ ...row, data: JSON.parse(row.data) })),
      total,
      limit,
      offset,
      has_more: offset + rows.length < total,
    };
  });

  app.post('/api/fcm/inbox-open', withBody(INBOX_ENTRY), async (request) => {
    const now = ctx.clock.now();
    const profileId = inboxProfile(request, () => checkedBody(request).profile_id);
    const inboxId = positiveInt(checkedBody(request).inbox_id);
    const row = inboxId ? inboxEntry(db, inboxId, profileId) : undefined;
    if (!row) fail(404, 'notification_not_found');
    const openedAt = row.opened_at ?? formatDateTime(now);
    markOpened(db, row.id, openedAt);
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
