import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PREVIOUS_TRAINEE, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.ctx.reseed();
});

const check = (serial: unknown) =>
  server.call('POST', '/api/mobile-app/check-certi', {
    body: { serial },
    headers: { Accept: '*/*' },
  });

describe('certificate verification', () => {
  it('finds a serial in any letter case and answers the fields the cards print', async () => {
    const found = await check('str-2025-00457');
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({
      result: 1,
      serial: 'STR-2025-00457',
      student: { name_ar: 'عمر خالد الحلبي', name_en: 'Omar Khaled Al-Halabi' },
      course: { hours: 20 },
      grade: 'Excellent',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(typeof found.body.course.name_ar).toBe('string');
  });

  it.each([
    ['a serial it does not know', 'NOPE-000', 200, 0],
    ['a serial with a blank', 'STR 2025', 422, 0],
    ['an empty serial', '', 422, 0],
    ['a serial that is not text', 12345678, 422, 0],
    ['a 10 kB text', 'A'.repeat(10_000), 422, 0],
  ])('answers %s with result 0', async (_, serial, status, result) => {
    const answer = await check(serial);
    expect([answer.status, answer.body.result]).toEqual([status, result]);
    if (status !== 200) expect(answer.body.message).toEqual(expect.any(String));
  });

  it('passes odd records through as the institute holds them', async () => {
    const issued = await server.call('POST', '/dev/certificates', {
      body: {
        mobile: PREVIOUS_TRAINEE.mobile,
        serial: 'ODD-2026-0001',
        grade: 'Outstanding',
        date: '03/11/2025',
        course_id: null,
      },
    });
    expect(issued.status).toBe(200);
    const answer = await check('ODD-2026-0001');
    expect(answer.body).toMatchObject({
      result: 1,
      grade: 'Outstanding',
      date: '03/11/2025',
      course: { name_ar: null, name_en: null, hours: null },
    });

    // The trainee's own list shows it too.
    const token = (
      await server.call('POST', '/api/mobile-app/login', {
        body: { mobile: PREVIOUS_TRAINEE.mobile, password: PREVIOUS_TRAINEE.password },
      })
    ).body.access_token;
    const mine = await server.call('GET', '/api/mobile-app/my-certificates', { token });
    expect(mine.body.certificates.map((entry: { serial: string }) => entry.serial)).toContain(
      'ODD-2026-0001',
    );
  });

  it.each([
    [{ mobile: '+963999999999', serial: 'NEW-000001' }, 404],
    [{ mobile: PREVIOUS_TRAINEE.mobile, serial: 'has space' }, 422],
    [{ mobile: PREVIOUS_TRAINEE.mobile, serial: 'STR-2025-00457' }, 409],
    [{ mobile: PREVIOUS_TRAINEE.mobile, serial: 'NEW-000001', course_id: 999 }, 404],
  ])('refuses a dev certificate %j with %d', async (body, status) => {
    expect((await server.call('POST', '/dev/certificates', { body })).status).toBe(status);
  });
});

describe('certificate QR picture', () => {
  it('encodes the verification link of the serial, which the phone camera opens', async () => {
    const response = await fetch(`${server.base}/api/certi/qr?serial=STR-2024-00133&s=5&qz=2`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'qr.png');
    writeFileSync(file, Buffer.from(await response.arrayBuffer()));
    const link = execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'utf8' }).trim();
    expect(link).toBe(`${server.base}/certificates/verify?serial=STR-2024-00133`);

    const page = await fetch(link);
    expect(await page.text()).toContain('شهادة صحيحة');
  });
});
