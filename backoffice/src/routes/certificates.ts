import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { Context } from '../context';
import { STANDALONE_PAGE_POLICY } from '../headers';
import { bodySchema, checkedBody, invalidField, withBody } from '../bodies';
import { bodyOf, digitsOnly, fail, positiveInt, queryOf } from '../http';
import { findTraineeById, findTraineeByMobile } from '../records';
import {
  addRecordedCertificate,
  certificateSummary,
  courseExists,
  serialTaken,
} from '../store/certificates';

const SERIAL = /^[A-Za-z0-9_-]{1,64}$/;

// The other fields are taken as the records hold them, odd values included.
const RECORDED_CERTIFICATE = bodySchema([
  {
    name: 'serial',
    schema: { type: 'string', pattern: '^\\s*[A-Za-z0-9_-]{1,64}\\s*$' },
    required: true,
    refusal: invalidField('serial'),
  },
]);

function clamp(value: string | undefined, min: number, max: number, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) ? Math.min(max, Math.max(min, number)) : fallback;
}

function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerCertificates(
  app: FastifyInstance,
  ctx: Context,
  options: { appServed?: boolean } = {},
): void {
  /** The link printed in a certificate's QR code: opens the verification page with the serial. */
  const verifyLink = (origin: string, serial: string) =>
    `${origin}/certificates/verify?serial=${encodeURIComponent(serial)}`;

  app.get('/api/certi/qr', async (request, reply) => {
    const query = queryOf(request);
    const serial = (query.serial ?? '').trim();
    if (!SERIAL.test(serial)) fail(422, 'validation_failed', { field: 'serial' });
    const png = await QRCode.toBuffer(verifyLink(ctx.origin(request), serial), {
      type: 'png',
      errorCorrectionLevel: 'M',
      scale: clamp(query.s, 1, 20, 5),
      margin: clamp(query.qz, 0, 10, 2),
    });
    reply.header('Cache-Control', 'public, max-age=3600');
    return reply.type('image/png').send(png);
  });

  /**
   * Development only: issues a certificate to a trainee with whatever the institute's records
   * hold, odd values included (a grade outside the three, a date in another form, no hours, no
   * course), so the app's verification and lists can be tried on them.
   */
  app.post('/dev/certificates', withBody(RECORDED_CERTIFICATE), async (request) => {
    const body = bodyOf(request);
    const profileId = positiveInt(body.profile_id);
    const digits = digitsOnly(body.mobile);
    const holder = profileId
      ? findTraineeById(ctx.db, profileId)
      : digits
        ? findTraineeByMobile(ctx.db, `+${digits}`)
        : undefined;
    if (!holder) fail(404, 'user_not_found');
    const serial = checkedBody<{ serial: string }>(request).serial.trim();
    if (serialTaken(ctx.db, serial)) fail(409, 'validation_failed', { field: 'serial' });
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    const courseId = body.course_id === null ? null : positiveInt(body.course_id);
    if (courseId && !courseExists(ctx.db, courseId)) fail(404, 'course_not_found');
    const hours =
      typeof body.hours === 'number' && Number.isInteger(body.hours) && body.hours >= 0
        ? body.hours
        : null;
    const source = body.source === 'legacy_course' ? 'legacy_course' : 'activity';
    const id = addRecordedCertificate(ctx.db, {
      traineeId: holder.id,
      courseId,
      serial,
      source,
      date: text(body.date),
      grade: text(body.grade),
      hours,
    });
    return { ok: true, certificate: { id, serial } };
  });

  // What a phone camera opens from the QR code: a small page of the institute's check. When the
  // web app is served here too, the link is the app's own verification screen instead.
  app.get('/certificates/verify', async (request, reply) => {
    if (options.appServed) return reply.callNotFound();
    const serial = (queryOf(request).serial ?? '').trim();
    const row = SERIAL.test(serial) ? certificateSummary(ctx.db, serial) : undefined;
    const content = row
      ? `<h1>✔ شهادة صحيحة</h1><p><b>${escapeHtml(row.name)}</b></p><p>${escapeHtml(row.course)}</p><p>التقدير: ${escapeHtml(row.grade)}</p><p>التاريخ: ${escapeHtml(row.date)}</p><p dir="ltr">${escapeHtml(row.serial)}</p>`
      : `<h1>✖ لم يتم العثور على الشهادة</h1><p dir="ltr">${escapeHtml(serial)}</p>`;
    reply.header('Content-Security-Policy', STANDALONE_PAGE_POLICY);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>التحقق من الشهادة - سلفيرا ترين</title><style>body{font-family:sans-serif;background:#0b3d2e;color:#f6f0e2;text-align:center;padding:2rem}main{background:#134e3a;border-radius:16px;padding:1.5rem;max-width:420px;margin:auto}</style></head><body><main><p>سلفيرا ترين</p>${content}</main></body></html>`,
      );
  });
}
