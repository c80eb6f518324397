/*
 * Registers the `/dev/` controls that stand in for staff decisions, message delivery and time
 * itself. Routes about one person find the trainee first and then write through the store.
 * Decisions on registrations and history links go on through `announce` to `notify`, which files
 * an inbox entry and pushes the same data. Other routes change what the whole server shares
 * through the context, namely the clock, the faults and the latency, so their effect reaches
 * requests outside these controls. Schemas check the form of a body, and the handlers check ranges
 * where it matters.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatDate, formatDateTime } from '../clock';
import type { Context } from '../context';
import { bodySchema, checkedBody, invalidField, textOf, withBody, type FieldRule } from '../bodies';
import { bodyOf, digitsOnly, fail, positiveInt, queryOf } from '../http';
import {
  PROFILE_KEYS,
  findTraineeById,
  findTraineeByMobile,
  registrationItem,
  type TraineeRow,
} from '../records';
import { MAX_GALLERY_PHOTOS, seedGalleryPhotos } from '../seed';
import { galleryCount, setAppVersion } from '../store/catalog';
import { issueActivityCertificate } from '../store/certificates';
import {
  ACTIVITY_FLAGS,
  activityExists,
  activityFlags,
  approveProfileChanges,
  decideHistoryLink,
  setActivityFlag,
  setInitiativeBlock,
  trainees,
} from '../store/dev';
import { addNotification } from '../store/push';
import {
  activityCourse,
  activityCourseName,
  decideRegistration,
  enrolled,
  registration,
  registrations,
  type RegistrationRow,
} from '../store/training';

/** A number the controls take as a JSON number or as a text; its value is checked by the route. */
function numeric(name: string, types: string[] = ['number', 'string', 'null']): FieldRule {
  // Only the type is tested, so a text such as 'abc' gets through. Each route using this must
  // convert the value and test it, as the latency route does with `Number` and `isFinite`.
  return { name, schema: { type: types }, refusal: invalidField(name) };
}

/**
 * A missing `activity_id` is answered with the same 404 as an unknown activity, so a caller has
 * one error to handle.
 */
const CERTIFICATE_ISSUE = bodySchema([
  {
    name: 'activity_id',
    schema: { type: ['integer', 'string'] },
    required: true,
    refusal: [404, 'activity_not_found'],
  },
]);

/**
 * The path pattern accepts '/api/x', with blanks before it if need be, and refuses '/dev/clock'.
 * Controls stay out of reach of faults this way, including the ones that remove faults.
 */
const FAULT = bodySchema([
  // Any path but the controls' own.
  {
    name: 'path',
    schema: { type: 'string', pattern: '^\\s*/(?!dev/)' },
    required: true,
    refusal: invalidField('path'),
  },
  numeric('status'),
  numeric('latency_ms'),
  numeric('times', ['integer', 'string', 'null']),
  {
    name: 'error',
    schema: { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^[a-z0-9_]{1,64}$' }] },
    refusal: invalidField('error'),
  },
]);

/**
 * `required` asks for the field to be present, not for a value: null is among the accepted types,
 * and `Number(null)` is 0, which ends the delay.
 */
const LATENCY = bodySchema([{ ...numeric('latency_ms'), required: true }]);
const INITIATIVE_BLOCK = bodySchema([
  {
    name: 'blocked',
    schema: { type: 'boolean' },
    required: true,
    refusal: invalidField('blocked'),
  },
]);
/**
 * Null is not among the accepted types here, because a gallery size has to be stated.
 */
const GALLERY_SIZE = bodySchema([{ ...numeric('count', ['integer', 'string']), required: true }]);
const CLOCK_STEP = bodySchema([{ ...numeric('advance_seconds'), required: true }]);

// The version as `current_version`, or as `version` when `current_version` is no text; links that
// are not web addresses are dropped.
const VERSION_TEXT = { allOf: [textOf({ max: 32 }), { pattern: '\\S' }] };
/**
 * The second branch applies only when `current_version` is absent or no text. A blank
 * `current_version` beside a good `version` is therefore refused, which matches the handler: it
 * takes `current_version` whenever that is a text.
 */
const APP_VERSION = {
  type: 'object',
  anyOf: [
    { required: ['current_version'], properties: { current_version: VERSION_TEXT } },
    {
      properties: { current_version: { not: { type: 'string' } }, version: VERSION_TEXT },
      required: ['version'],
    },
  ],
  refusal: invalidField('current_version'),
};

/**
 * Sent for registration decisions as well as for history links; the other fields of the message
 * tell the two apart.
 */
export const HISTORY_LINK_STATUS_CHANGED_EVENT = 'history_link_status_changed';

/** `initiative_blocked` of a trainee refused initiatives without the WhatsApp offer (1 offers it). */
export const INITIATIVE_BLOCKED_PLAIN = 2;

/**
 * Development-only controls: what the institute's staff and its WhatsApp gateway would do,
 * so a person or a journey can drive the app from outside.
 */
export function registerDev(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Leaves paths as they are, so registration items shown by these controls carry bare paths
  // instead of full links.
  const media = (path: string) => path;

  // Finds the trainee for a control, or ends the request with a 404. `profile_id` wins: when it is
  // valid but unknown, the mobile is not tried. A mobile is cut down to its digits and searched
  // with a leading plus, so its spacing does not matter.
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
    // The random part keeps ids apart when two notifications share a millisecond, or when the
    // clock has been moved back over a time already used.
    const messageId = `dev-${now}-${randomBytes(6).toString('hex')}`;
    // A copy, because more keys are added below and the caller's object must stay as it was.
    const data: Record<string, string> = { ...extra };
    // Fills in the course when only the activity is given: activity '12' belonging to course 3
    // adds `courseId` '3'. An unknown activity adds nothing, and the notification still goes out.
    if (data.activityId && !data.courseId) {
      const activity = activityCourse(db, Number(data.activityId));
      if (activity) data.courseId = String(activity.course_id);
    }
    const { notificationId, inboxId } = addNotification(db, {
      profileId,
      title,
      body,
      messageId,
      now,
      receivedAt: formatDateTime(now),
      // Runs once the new notification's id is known and adds to the shared `data` object itself,
      // so the push sent afterwards carries `notification_id` too. Pushing before storing would
      // lose it. The title and body also replace any keys of the same name in `extra`.
      data: (id) => Object.assign(data, { notification_id: String(id), title, body }),
    });
    // Data-only, as the institute's server must send them: a message with a notification part is
    // drawn by the phone's system while the app is in the background, past the app's own mute.
    const deliveries = ctx.push.sendToProfile(profileId, { data }, now, messageId);
    // With no installation linked, `pushed_to` is 0 and the inbox entry still exists.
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

  // The time shown is that of the adjustable clock, so steps made through `/dev/clock` are visible
  // here.
  app.get('/dev/health', async () => ({
    ok: true,
    status: 'ready',
    now: new Date(ctx.clock.now()).toISOString(),
    web_stream_subscribers: ctx.push.subscriberCount(),
  }));

  app.get('/dev/outbox', async (request) => {
    const digits = digitsOnly(queryOf(request).mobile);
    // Without a mobile the whole outbox is listed.
    return { ok: true, items: ctx.outbox.list(digits ? `+${digits}` : undefined) };
  });

  app.get('/dev/outbox/latest', async (request) => {
    const digits = digitsOnly(queryOf(request).mobile);
    // Taking the first item as the latest relies on the outbox listing its newest message first.
    const [item] = ctx.outbox.list(digits ? `+${digits}` : undefined);
    if (!item) fail(404, 'not_found');
    return { ok: true, item, code: item.code };
  });

  app.get('/dev/trainees', async () => {
    return { ok: true, items: trainees(db) };
  });

  app.get('/dev/registrations', async (request) => {
    const query = queryOf(request);
    // Tests for undefined and not for a falsy value, so that `?status=0` filters by 0 instead of
    // listing everything.
    const status = query.status === undefined ? null : Number(query.status);
    const profile = positiveInt(query.profile_id);
    const rows = registrations(db, { status, traineeId: profile });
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
      // Any other word gets a 404, as though the path did not exist.
      if (decision !== 'accept' && decision !== 'reject') fail(404, 'not_found');
      const row = id ? registration(db, id) : undefined;
      if (!row) fail(404, 'not_found');
      // Stored before the trainee is told, so an app that reloads on the message finds the new
      // state. The route does not look for an earlier decision: a second call goes to the store
      // and notifies again.
      decideRegistration(db, row, decision === 'accept', formatDateTime(now));
      const courseName = activityCourseName(db, row.activity_id);
      // `activityId` is sent only on acceptance and makes `notify` add the `courseId` as well. A
      // rejection carries just `activity_id`, which triggers no such lookup.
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
          ? { title: 'تم قبول طلبك', body: `تم قبول طلب تسجيلك في ${courseName}.` }
          : {
              title: 'تحديث على طلبك',
              body: `نعتذر، لم يتم قبول طلب تسجيلك في ${courseName}.`,
            },
      );
      // `row` was read before the decision, so the answer needs a new read to show the outcome.
      const fresh = registration(db, row.id) as RegistrationRow;
      return {
        ok: true,
        request: registrationItem(db, fresh, media),
        pushed_to: deliveries.pushed_to,
      };
    },
  );

  // The administration issues the certificate of a course the trainee attended.
  app.post('/dev/certificates/issue', withBody(CERTIFICATE_ISSUE), async (request) => {
    const now = ctx.clock.now();
    const target = trainee(bodyOf(request));
    const body = checkedBody(request);
    const activityId = positiveInt(body.activity_id);
    const activity = activityId ? activityCourse(db, activityId) : undefined;
    if (!activity) fail(404, 'activity_not_found');
    // A certificate needs an enrolment in this very activity; otherwise the request ends with a
    // 409 and nothing is issued.
    if (!enrolled(db, target.id, activity.id)) fail(409, 'not_enrolled');
    const date = formatDate(now);
    // A missing, blank or non-text grade becomes 'Excellent'. Any other text is kept with its
    // outer blanks removed and is not compared with a list of grades.
    const grade =
      typeof body.grade === 'string' && body.grade.trim() ? body.grade.trim() : 'Excellent';
    const serial = issueActivityCertificate(db, { traineeId: target.id, activity, date, grade });
    return { ok: true, certificate: { serial, date, grade, activity_id: activity.id } };
  });

  app.post('/dev/link-history', async (request) => {
    const now = ctx.clock.now();
    const body = bodyOf(request);
    const target = trainee(body);
    // Only the exact word 'rejected' refuses the link. A missing or different status approves it.
    const approve = body.status !== 'rejected';
    // The decision is saved before the announcement, so the status is already in place when the
    // app reacts to it.
    decideHistoryLink(db, target.id, approve, formatDateTime(now));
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
    // Puts the query values in the form of a body, so the same lookup and the same preference for
    // `profile_id` apply.
    const target = trainee({ profile_id: query.profile_id, mobile: query.mobile });
    const approved: Record<string, unknown> = {};
    // Copies only the profile's own keys, which keeps the trainee's other columns out of
    // `approved`.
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
    // With nothing waiting, an empty set of changes is passed on instead of the request being
    // refused.
    const pending = target.pending_changes
      ? (JSON.parse(target.pending_changes) as Record<string, string | null>)
      : {};
    const keys = approveProfileChanges(db, target.id, pending, formatDateTime(now));
    return { ok: true, profile_id: target.id, applied: keys };
  });

  app.post('/dev/notify', async (request) => {
    const body = bodyOf(request);
    const target = trainee(body);
    // A blank title falls back to the default, whereas the body text below does so only when it is
    // not a text: an empty body stays empty.
    const title =
      typeof body.title === 'string' && body.title.trim() ? body.title.trim() : 'سلفيرا ترين';
    const text = typeof body.body === 'string' ? body.body : 'لديك إشعار جديد';
    const data: Record<string, string> = {};
    // Arrays are objects to `typeof`, and without the extra test their positions would become keys
    // such as '0' and '1'.
    if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
      for (const [key, value] of Object.entries(body.data as Record<string, unknown>)) {
        // The data map holds texts only, so other values are encoded: 5 becomes '5' and an object
        // its JSON. Texts are kept as they are, since encoding them would add quotation marks.
        data[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    // Applied after the loop, so a top-level `screen` or `activityId` replaces the same key inside
    // `data`.
    if (typeof body.screen === 'string') data.screen = body.screen;
    if (body.activityId !== undefined && body.activityId !== null)
      data.activityId = String(body.activityId);
    return { ok: true, ...notify(target.id, title, text, data) };
  });

  app.get('/dev/push-outbox', async () => ({ ok: true, items: ctx.push.deliveries() }));

  app.get('/dev/faults', async () => ({ ok: true, items: ctx.faults.list() }));

  app.post('/dev/faults', withBody(FAULT), async (request) => {
    const body = checkedBody(request);
    const path = (body.path as string).trim();
    const status = body.status === undefined || body.status === null ? null : Number(body.status);
    // The schema lets any number or text through, so whole numbers from 200 to 599 are enforced
    // here: '404' is accepted, 404.5 and 600 are refused.
    if (status !== null && (!Number.isInteger(status) || status < 200 || status > 599))
      fail(422, 'validation_failed', { field: 'status' });
    const latency = body.latency_ms === undefined ? 0 : Number(body.latency_ms);
    if (!Number.isFinite(latency) || latency < 0 || latency > 120_000)
      fail(422, 'validation_failed', { field: 'latency_ms' });
    const times = body.times === undefined || body.times === null ? null : positiveInt(body.times);
    // `times` is null both when absent and when unusable. Looking at the body again separates the
    // two, so an unusable count is refused instead of being stored as no count.
    if (body.times !== undefined && body.times !== null && times === null)
      fail(422, 'validation_failed', { field: 'times' });
    const error = body.error === undefined || body.error === null ? null : body.error;
    if (error !== null && (typeof error !== 'string' || !/^[a-z0-9_]{1,64}$/.test(error)))
      fail(422, 'validation_failed', { field: 'error' });
    // An error code without a status implies 422: `error` alone gives 422, `error` with status 500
    // keeps 500, and with neither the status stays null. `non_json` and `drop` count only when
    // they are literally true.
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
    // An invalid id and one that matches no fault get the same 404.
    if (!id || !ctx.faults.remove(id)) fail(404, 'not_found');
    return { ok: true };
  });

  // A slow network: every API and media answer waits this long (0 ends it; a reset restores the
  // start-up setting).
  app.get('/dev/latency', async () => ({ ok: true, latency_ms: ctx.faults.latencyMs }));

  app.post('/dev/latency', withBody(LATENCY), async (request) => {
    const latency = Number(checkedBody(request).latency_ms);
    // The limit is the one used for a single fault, 120,000 ms or two minutes. A text that is no
    // number becomes NaN and is caught by the first test.
    if (!Number.isFinite(latency) || latency < 0 || latency > 120_000)
      fail(422, 'validation_failed', { field: 'latency_ms' });
    ctx.faults.latencyMs = latency;
    return { ok: true, latency_ms: latency };
  });

  // Whether a trainee may register for initiatives, and whether the refusal offers WhatsApp.
  app.post<{ Params: { id: string } }>(
    '/dev/trainees/:id/initiative-block',
    withBody(INITIATIVE_BLOCK),
    async (request) => {
      const target = trainee({ profile_id: request.params.id });
      const body = checkedBody<{ blocked: boolean; whatsapp?: unknown }>(request);
      // Not blocked stores 0, and blocked stores 1, which offers WhatsApp. Only an explicit
      // `whatsapp: false` stores 2, so leaving the field out keeps the offer. The registration
      // route reads this value to choose its refusal.
      const value = !body.blocked ? 0 : body.whatsapp === false ? INITIATIVE_BLOCKED_PLAIN : 1;
      setInitiativeBlock(db, target.id, value);
      return {
        ok: true,
        profile_id: target.id,
        blocked: value !== 0,
        whatsapp: value === 1,
      };
    },
  );

  app.post('/dev/app-version', withBody(APP_VERSION), async (request) => {
    const body = checkedBody(request);
    // Makes the same choice as the schema's two branches, which is why the cast to a text holds.
    const version = (
      typeof body.current_version === 'string' ? body.current_version : body.version
    ) as string;
    const link = (value: unknown) =>
      typeof value === 'string' && /^https?:\/\//.test(value) ? value : null;
    // The second name of a link is used only when the first is absent or null. A `url` that is a
    // text but no web address becomes null, even beside a good `download_url`.
    const setting = {
      current_version: version.trim(),
      url: link(body.url ?? body.download_url),
      play_store_url: link(body.play_store_url ?? body.store_url),
    };
    setAppVersion(db, setting);
    return { ok: true, ...setting };
  });

  app.post<{ Params: { id: string } }>('/dev/activities/:id', async (request) => {
    const id = positiveInt(request.params.id);
    const body = bodyOf(request);
    if (!id || !activityExists(db, id)) fail(404, 'activity_not_found');
    // Going through the known flags and not the body's keys keeps unknown names away from the
    // store. Values that are not booleans are skipped, so an empty body changes nothing and simply
    // returns the current flags.
    for (const key of ACTIVITY_FLAGS) {
      const value = body[key];
      if (typeof value === 'boolean') setActivityFlag(db, id, key, value);
    }
    return { ok: true, activity: activityFlags(db, id) };
  });

  // Sets the gallery's size, for example 1,000 photos to see how the app's grid copes.
  app.post('/dev/gallery', withBody(GALLERY_SIZE), async (request) => {
    const raw = checkedBody(request).count;
    // Zero is let in by hand, as a number or a text, because `positiveInt` does not accept it and
    // an empty gallery is a valid size.
    const count = raw === 0 || raw === '0' ? 0 : positiveInt(raw);
    if (count === null || count > MAX_GALLERY_PHOTOS)
      fail(422, 'validation_failed', { field: 'count' });
    seedGalleryPhotos(db, count, ctx.clock.now());
    // Counted from the database after seeding, so the answer gives the real size and not the
    // requested one.
    return { ok: true, count: galleryCount(db) };
  });

  app.get('/dev/clock', async () => ({ ok: true, now: new Date(ctx.clock.now()).toISOString() }));

  app.post('/dev/clock', withBody(CLOCK_STEP), async (request) => {
    const seconds = Number(checkedBody(request).advance_seconds);
    if (!Number.isFinite(seconds)) fail(422, 'validation_failed', { field: 'advance_seconds' });
    // The clock moves in milliseconds: 90 seconds become 90,000. A negative step also passes the
    // check above.
    ctx.clock.advance(seconds * 1000);
    return { ok: true, now: new Date(ctx.clock.now()).toISOString() };
  });

  app.post('/dev/reset', async () => {
    // Comes before the reseed, so that any date taken from the clock while seeding is free of
    // earlier steps.
    ctx.clock.resetOffset();
    ctx.reseed();
    return { ok: true, reset: true };
  });
}
