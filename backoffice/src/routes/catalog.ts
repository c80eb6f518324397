/*
 * Serves the mobile app's catalogue, the trainee's own records and registration requests. A
 * handler that depends on the date reads the clock once and passes that instant on, so the trainee
 * check, phases and timestamps within one request agree. Rows come from the store, are shaped here
 * or by the shared record helpers, and have their image paths made absolute with the request's
 * origin. Refusals go through `fail`, which ends the handler. The one state kept between requests
 * belongs to the activity list: its encoded bytes and the key they are looked up by.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { renderArt } from '../art';
import { optionalTrainee, requireTrainee } from '../auth';
import { formatDate, formatDateTime } from '../clock';
import type { Context } from '../context';
import { cachedRead } from '../db';
import { WHOLE_NUMBER, bodySchema, checkedBody, invalidField, withBody } from '../bodies';
import { fail, flag, positiveInt, queryOf } from '../http';
import {
  activityRecord,
  certificateEntries,
  courseEntries,
  findActivity,
  phaseOf,
  registrationItem,
  registrationItems,
  registrationOpen,
} from '../records';
import {
  activityFiles,
  appVersion,
  course as findCourse,
  galleryPhotos,
  listedActivities,
  packageCourses,
  packages as allPackages,
  sliders as allSliders,
} from '../store/catalog';
import { certificateBySerial, traineeCertificate } from '../store/certificates';
import {
  addRegistration,
  registration,
  traineeRegistration,
  updateRegistration,
  type RegistrationRow,
} from '../store/training';
import { handoutFor } from './media';

const BASE = '/api/mobile-app';

/**
 * Apart from 'all', each word must be a key of the groups built in `my-courses`, because that
 * handler indexes them with the phase and no further check. A word without a group would give
 * undefined `items`, which JSON drops from the answer.
 */
const PHASES = ['all', 'upcoming', 'current', 'previous'];
// A phase that is not a text asks for them all.
const MY_COURSES = bodySchema([
  {
    name: 'phase',
    schema: { if: { type: 'string' }, then: { enum: PHASES } },
    refusal: invalidField('phase'),
  },
]);

// Attendance and the certificate choice are read as flags from whatever form the app sends.
const REGISTRATION = bodySchema([
  {
    name: 'activity_id',
    schema: WHOLE_NUMBER,
    required: true,
    refusal: [422, 'activity_id_required'],
  },
]);

/** A serial, with blanks around it allowed. */
const CERTIFICATE_CHECK = bodySchema([
  {
    name: 'serial',
    schema: { type: 'string', pattern: '^\\s*[A-Za-z0-9_-]{1,64}\\s*$' },
    required: true,
  },
]);

/** The catalogue screens, the trainee's courses, certificates and registration requests. */
export function registerCatalog(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Binds the request's origin first and takes paths afterwards, so record helpers can build links
  // without knowing the request. Paths must begin with a slash, since none is added between the
  // two parts.
  const media = (request: FastifyRequest) => (path: string) => ctx.origin(request) + path;

  // ---- The trainee's own records ----

  app.post(`${BASE}/my-courses`, withBody(MY_COURSES), async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = checkedBody(request);
    const phase = typeof body.phase === 'string' ? body.phase : 'all';
    // A trainee whose history is not linked gets empty groups instead of a refusal. The
    // `link_status` in the answer lets the app tell this case from a linked trainee who has no
    // courses.
    const groups =
      trainee.link_status === 'linked'
        ? courseEntries(db, trainee.id, now, media(request))
        : { upcoming: [], current: [], previous: [] };
    // The combined list puts running courses first, then coming ones, then past ones. With one
    // current, two upcoming and three previous courses, the upcoming ones sit at positions 1 and
    // 2.
    const items =
      phase === 'all'
        ? [...groups.current, ...groups.upcoming, ...groups.previous]
        : groups[phase as keyof typeof groups];
    return { ok: true, phase, items, courses: groups, link_status: trainee.link_status };
  });

  app.get(`${BASE}/my-certificates`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    // Follows the same rule as the courses: nothing is read until the history is linked. The one
    // array is then sent under both names.
    const certificates = trainee.link_status === 'linked' ? certificateEntries(db, trainee.id) : [];
    return { ok: true, certificates, items: certificates };
  });

  app.get(`${BASE}/my-registrations`, async (request) => {
    const trainee = requireTrainee(db, request, ctx.clock.now());
    // Registrations are requests made by this trainee, so unlike courses and certificates they are
    // listed whatever the link status.
    return { ok: true, items: registrationItems(db, trainee.id, media(request)) };
  });

  // ---- Catalogue ----

  app.get(`${BASE}/sliders`, async (request) => {
    return allSliders(db).map((row) => {
      const url = media(request)(`/media/${row.image_key}.png`);
      return {
        id: row.id,
        link: row.link,
        mobileImage0: { url, p50: media(request)(`/media/${row.image_key}.png?w=50`) },
      };
    });
  });

  // The list changes with the data and with the day (an activity's phase), nothing else.
  // Kept as the bytes that go on the wire: encoding a long Arabic text for every request was most
  // of the time an answer took.
  const activityList = cachedRead<Buffer>(db);
  // The key's text is made once per day and origin, not per request: a new text is hashed anew
  // at every lookup.
  let listKey = { day: '', origin: '', text: '' };
  // A plain handler that sends and returns nothing: an async one returning the reply costs a
  // promise and its adoption on every request of this busy route.
  app.get(`${BASE}/activities`, (request, reply) => {
    const now = ctx.clock.now();
    const origin = ctx.origin(request);
    const day = formatDate(now);
    // Only the last day and origin are remembered. Requests alternating between two origins
    // rebuild the text each time, but it comes out equal, so the lookup still asks for the same
    // entry.
    if (listKey.day !== day || listKey.origin !== origin)
      listKey = { day, origin, text: `${day}|${origin}` };
    // The builder uses the time and origin of whichever request runs it, and its bytes can then
    // answer other requests. Whatever it reads besides the database must therefore be part of the
    // key; without the origin, a client on one host could receive image links pointing to another.
    const body = activityList(listKey.text, () => {
      const list = listedActivities(db)
        .filter((row) => phaseOf(row, now) !== 'previous')
        .map((row) => activityRecord(row, now, media(request)));
      return Buffer.from(JSON.stringify(list));
    });
    // The type has to be set by hand: Fastify labels a Buffer as a plain byte stream, not as JSON.
    reply.type('application/json; charset=utf-8').send(body);
  });

  app.get(`${BASE}/packages-with-courses`, async (request) => {
    // Called once before the loop; it gives back a lookup that is then asked for each package's
    // courses by id.
    const courses = packageCourses(db);
    // `name` repeats the Arabic name for packages and courses alike. A package without an image
    // key gets a null link instead of a path built from nothing.
    return allPackages(db).map((item) => ({
      id: item.id,
      name_ar: item.name_ar,
      name: item.name_ar,
      name_en: item.name_en,
      image_url: item.image_key ? media(request)(`/media/${item.image_key}.png`) : null,
      courses: courses(item.id).map((course) => ({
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
    return galleryPhotos(db).map((row) => galleryRecord(media(request), row));
  });

  app.get(`${BASE}/get-course`, async (request) => {
    // The returned trainee is not used, so the course reads the same for a guest and for a
    // signed-in trainee.
    optionalTrainee(db, request, ctx.clock.now());
    const id = positiveInt(queryOf(request).id);
    // A missing or malformed id skips the query and ends in the same 404 as an unknown course.
    const course = id ? findCourse(db, id) : undefined;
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
    // An unknown activity is refused, whereas a known one without files answers with an empty
    // list.
    if (!id || !findActivity(db, id)) fail(404, 'activity_not_found');
    // Each size is found by producing the file's content, so this answer costs more with every
    // file listed.
    return {
      ok: true,
      files: activityFiles(db, id).map((file) => ({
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
    // A missing or malformed id is refused as well, so a trainee record without a `student_id`
    // cannot match a query that leaves it out.
    const studentId = positiveInt(query.student_id);
    // A trainee reads only their own certificates.
    if (!studentId || studentId !== trainee.student_id) fail(403, 'forbidden');
    const activityId = positiveInt(query.activity_id);
    const courseId = positiveInt(query.course_id);
    if (!activityId && !courseId) fail(422, 'activity_id_required');
    // The activity wins when both ids are sent: `activity_id=7&course_id=3` looks up activity 7
    // and ignores the course. The cast holds because the check above guarantees at least one of
    // them.
    const row = traineeCertificate(
      db,
      trainee.id,
      activityId ? { activityId } : { courseId: courseId as number },
    );
    // Having no certificate yet is an ordinary answer with a null, not an error.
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
    // There is no phase filter here, so an activity that has dropped off the list as previous can
    // still be opened by its id.
    return { ok: true, activity: activityRecord(activity, now, media(request)) };
  });

  app.post(`${BASE}/register-request`, withBody(REGISTRATION), async (request) => {
    const now = ctx.clock.now();
    const trainee = requireTrainee(db, request, now);
    const body = checkedBody(request);
    const activityId = positiveInt(body.activity_id);
    // A value that passes the schema but is not a positive integer gets the same refusal as a
    // missing one.
    if (!activityId) fail(422, 'activity_id_required');
    const activity = findActivity(db, activityId);
    if (!activity) fail(404, 'activity_not_found');
    // This comes before the search for an earlier request, so once registration closes even a
    // trainee who already registered gets the 409 and can no longer change the choices.
    if (!registrationOpen(activity, now)) fail(409, 'activity_not_open_for_registration');
    const initiative = activity.activity_type === 'initiative';
    const online = flag(body.online);
    if (online === 1 && activity.live !== 1) fail(422, 'online_registration_unavailable');
    // Presence is what counts here, not the value: `false` is a given choice, while null and an
    // absent field are not. An activity that is not an initiative therefore refuses even
    // `certificate_requested: false`.
    const certificateGiven =
      body.certificate_requested !== undefined && body.certificate_requested !== null;
    if (certificateGiven && !initiative) fail(422, 'certificate_request_not_available');
    if (initiative && trainee.initiative_blocked !== 0) {
      // 1 offers the institute's WhatsApp; any other value refuses without it.
      fail(
        422,
        'initiative_registration_blocked',
        trainee.initiative_blocked === 1
          ? { show_whatsapp: true, contact_action: 'whatsapp' }
          : { show_whatsapp: false, contact_action: null },
      );
    }
    const certificate = initiative ? flag(body.certificate_requested) : null;
    // A repeated request updates the first one instead of adding a second. Nothing is awaited
    // between this lookup and the insert below, so another request in the same process cannot slip
    // in between.
    const existing = traineeRegistration(db, trainee.id, activityId);
    if (existing) {
      // Passes null when the app left the certificate choice out, so that the flag made from a
      // missing field is not taken for an answer.
      updateRegistration(db, existing.id, online, certificateGiven ? certificate : null);
      // Read again after the write, so the app sees the request as stored and not as it was before
      // the update.
      const row = registration(db, existing.id) as RegistrationRow;
      return {
        ok: true,
        message: 'already_exists',
        request: registrationItem(db, row, media(request)),
      };
    }
    const id = addRegistration(db, {
      traineeId: trainee.id,
      activityId,
      online,
      certificate,
      createdAt: formatDateTime(now),
    });
    const row = registration(db, id) as RegistrationRow;
    return { ok: true, message: 'created', request: registrationItem(db, row, media(request)) };
  });

  app.get(`${BASE}/check-for-update`, async () => {
    const setting = appVersion(db);
    // Absent links are left out rather than sent as null.
    return Object.fromEntries(
      Object.entries({ ok: true, ...setting }).filter(([, value]) => value !== null),
    );
  });

  app.post(`${BASE}/check-certi`, withBody(CERTIFICATE_CHECK), async (request, reply) => {
    // The certificate screen reads `result` and its own message, not the usual envelope.
    if (request.validationError) {
      // This form is answered here because the screen needs `result` even on a refusal. A
      // malformed serial gives 422 with `ok: false`; a well-formed but unknown one gives `ok:
      // true`, and both carry `result: 0`.
      return reply.code(422).send({
        ok: false,
        error: 'validation_failed',
        message: 'رقم الشهادة غير صالح.',
        result: 0,
      });
    }
    // The pattern lets blanks through at both ends, so they must go before the lookup: ' AB-12 '
    // is searched, and echoed if not found, as 'AB-12'.
    const serial = checkedBody<{ serial: string }>(request).serial.trim();
    const row = certificateBySerial(db, serial);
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
 * Offers two images under several names: key 'a1' gives `/media/a1.png` for `url` and `full_url`,
 * and `/media/a1-thumb.png` for the three thumbnail names. `media` decides whether the links are
 * absolute.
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
  // An image's key must carry its number after the first slash: 'x/12' is drawn with seed 12. The
  // picture is really rendered and its bytes counted, so the size follows any change in the
  // drawing.
  if (file.mime === 'image/png') {
    const [, seed] = file.file_key.split('/');
    return renderArt('gallery', Number(seed)).length;
  }
  // Every other type is treated as a handout, whose content depends on the name as well as the
  // key.
  return handoutFor(file.file_key, file.name).length;
}
