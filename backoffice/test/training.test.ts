import { NEW_TRAINEE, login, startServer, type TestServer } from './helpers';

// The road of the trainee's own training: a request accepted by the administration becomes a
// course with its files, its live link and, once issued, its certificate.

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.ctx.reseed();
});

const LIVE_ACTIVITY = 107;
const STUDENT_ID = 41002;

async function acceptedLiveCourse(): Promise<string> {
  const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
  const { body } = await server.call('POST', '/api/mobile-app/register-request', {
    token,
    body: { activity_id: LIVE_ACTIVITY, online: 1 },
  });
  await server.call('POST', `/dev/registrations/${body.request.id}/accept`);
  return token;
}

describe('an accepted live course', () => {
  it('lists with its live link, course, files and, once issued, its certificate', async () => {
    const token = await acceptedLiveCourse();
    const bootstrap = await server.call('GET', '/api/onboarding/bootstrap', { token });
    const entry = bootstrap.body.courses.upcoming.find(
      (course: { activity_id: number }) => course.activity_id === LIVE_ACTIVITY,
    );
    expect(entry).toMatchObject({
      course_id: 6,
      activity: { live_url: expect.stringMatching(/^https:\/\/www\.youtube\.com\//) },
    });

    const course = await server.call('GET', '/api/mobile-app/get-course?id=6', { token });
    expect(course.body).toMatchObject({
      ok: true,
      course: { name_ar: 'التسويق الرقمي عبر وسائل التواصل', days: 4 },
    });
    const files = await server.call('GET', `/api/mobile-app/activity-files?id=${LIVE_ACTIVITY}`);
    expect(files.body.files.map((file: { mime: string }) => file.mime)).toEqual([
      'application/pdf',
      'image/png',
    ]);

    const path = `/api/mobile-app/certi-by-student-activity?student_id=${STUDENT_ID}&activity_id=${LIVE_ACTIVITY}&course_id=6`;
    expect((await server.call('GET', path, { token })).body).toEqual({
      ok: true,
      certificate: null,
    });

    const issued = await server.call('POST', '/dev/certificates/issue', {
      body: { mobile: NEW_TRAINEE.mobile, activity_id: LIVE_ACTIVITY, grade: 'Very good' },
    });
    expect(issued.status).toBe(200);
    const serial = issued.body.certificate.serial as string;
    expect(serial).toMatch(/^STR-\d{4}-\d{5}$/);

    const { body } = await server.call('GET', path, { token });
    expect(body.certificate).toMatchObject({
      serial,
      grade: 'Very good',
      student: { name_ar: 'ليان محمود الشامي', name_en: 'Layan Mahmoud Al-Shami' },
      activity: {
        course_name_ar: 'التسويق الرقمي عبر وسائل التواصل',
        course_name_en: 'Social Media Marketing',
        hours: 16,
      },
    });
    const verified = await server.call('POST', '/api/mobile-app/check-certi', { body: { serial } });
    expect(verified.body.result).toBe(1);
    const qr = await fetch(
      `${server.base}/api/certi/qr?serial=${encodeURIComponent(serial)}&s=5&qz=2`,
    );
    expect(qr.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    [{ mobile: NEW_TRAINEE.mobile, activity_id: LIVE_ACTIVITY }, 409, 'not_enrolled'],
    [{ mobile: NEW_TRAINEE.mobile, activity_id: 99999 }, 404, 'activity_not_found'],
    [{ mobile: '+963900000000', activity_id: LIVE_ACTIVITY }, 404, 'user_not_found'],
  ])('issues no certificate for %j', async (body, status, code) => {
    const answer = await server.call('POST', '/dev/certificates/issue', { body });
    expect([answer.status, answer.body.error]).toEqual([status, code]);
  });
});
