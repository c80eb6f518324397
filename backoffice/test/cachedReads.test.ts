import { formatDate } from '../src/clock';
import { dataVersion } from '../src/db';
import { NEW_TRAINEE, PREVIOUS_TRAINEE, login, startServer, type TestServer } from './helpers';

// The catalogue and a trainee's bootstrap record are built once per change of the data: a cached
// answer must never outlive a write or the day it was built for, nor a token its revocation.
let server: TestServer;

const activity = async (id: number) =>
  (
    (await server.call('GET', '/api/mobile-app/activities')).body as unknown as {
      id: number;
      course_name: string;
      status_simple: string;
    }[]
  ).find((item) => item.id === id);

describe('cached reads', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('show a write at once', async () => {
    const [first] = (await server.call('GET', '/api/mobile-app/activities')).body as unknown as {
      id: number;
    }[];
    server.ctx.db.prepare('UPDATE activities SET listed = 0 WHERE id = ?').run(first.id);
    expect(await activity(first.id)).toBeUndefined();
    server.ctx.db.prepare('UPDATE activities SET listed = 1 WHERE id = ?').run(first.id);
    expect(await activity(first.id)).toBeDefined();
  });

  it('follow the day: an activity leaves the list once it has ended', async () => {
    const rows = server.ctx.db
      .prepare(
        'SELECT id, COALESCE(end_date, date) AS last FROM activities WHERE listed = 1 AND deleted = 0 AND date IS NOT NULL ORDER BY last',
      )
      .all() as { id: number; last: string }[];
    const listed = await Promise.all(rows.map((row) => activity(row.id)));
    const target = rows.find((_, index) => listed[index] !== undefined)!;
    const days =
      Math.ceil((Date.parse(`${target.last}T23:59:59Z`) - server.ctx.clock.now()) / 86_400_000) + 1;
    server.advance(days * 86_400);
    expect(await activity(target.id)).toBeUndefined();
  });
});

describe('the bootstrap record', () => {
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const bootstrap = async (token: string) =>
    (await server.call('GET', '/api/onboarding/bootstrap', { token })).body;

  it('shows a profile approval, a registration and its acceptance on the next read', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const first = await bootstrap(token);
    server.advance(1);
    const again = await bootstrap(token);
    // Unchanged data keeps its version; the instant it was sent is each answer's own.
    expect(again.cache.version).toBe(first.cache.version);
    expect(again.cache.generated_at).not.toBe(first.cache.generated_at);
    expect(Date.parse(again.cache.generated_at)).toBe(server.ctx.clock.now());

    await server.call('PATCH', '/api/mobile-app/profile', {
      token,
      body: { fullname_ar: 'سلمى يوسف الحلبي' },
    });
    await server.call('POST', '/dev/profile/approve', { body: { profile_id: NEW_TRAINEE.id } });
    const approved = await bootstrap(token);
    expect(approved.profile.fullname_ar).toBe('سلمى يوسف الحلبي');

    const { body } = await server.call('POST', '/api/mobile-app/register-request', {
      token,
      body: { activity_id: 103, online: 0 },
    });
    const requested = await bootstrap(token);
    expect(requested.registration_requests[0]).toMatchObject({ id: body.request.id, status: 0 });

    await server.call('POST', `/dev/registrations/${body.request.id}/accept`);
    const accepted = await bootstrap(token);
    expect(accepted.registration_requests[0].status).toBe(1);
    expect(
      accepted.courses.upcoming.map((entry: { activity_id: number }) => entry.activity_id),
    ).toContain(103);
    const versions = [first, approved, requested, accepted].map((record) => record.cache.version);
    expect(new Set(versions).size).toBe(4);

    // The activity starts in five days: that day the course is current, with no write between.
    server.advance(5 * 86_400);
    const started = await bootstrap(token);
    expect(
      started.courses.current.map((entry: { activity_id: number }) => entry.activity_id),
    ).toContain(103);
  });

  it("gives each token its own trainee's record, read in turns, however the header is spaced", async () => {
    const mine = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const theirs = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    const read = async (authorization: string) => {
      const answer = await server.call('GET', '/api/onboarding/bootstrap', {
        headers: { Authorization: authorization },
      });
      return [answer.status, answer.body.profile?.id ?? answer.body.error];
    };
    const own = [200, NEW_TRAINEE.id];
    const other = [200, PREVIOUS_TRAINEE.id];
    for (let round = 0; round < 2; round += 1) {
      expect(await read(`Bearer ${mine}`)).toEqual(own);
      expect(await read(`Bearer ${theirs}`)).toEqual(other);
      expect(await read(`Bearer   ${mine}`)).toEqual(own);
      // A malformed header is refused every time, not only the first.
      expect(await read(`Bearer ${mine}!`)).toEqual([401, 'unauthorized']);
    }
  });

  it.each([
    ['a sign-out', (token: string) => server.call('POST', '/api/mobile-app/logout', { token })],
    [
      'a password change in another session',
      async () => {
        const other = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
        await server.call('POST', '/api/mobile-app/change-password', {
          token: other,
          body: { current_password: NEW_TRAINEE.password, new_password: 'Changed@2026' },
        });
      },
    ],
  ])('is refused to a token right after %s', async (_, revoke) => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    expect((await server.call('GET', '/api/onboarding/bootstrap', { token })).status).toBe(200);
    await revoke(token);
    const refused = await server.call('GET', '/api/onboarding/bootstrap', { token });
    expect([refused.status, refused.body.error]).toEqual([401, 'unauthorized']);
  });

  it('reads with a token write only its last use, at most once a minute', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const lastUse = () =>
      (
        server.ctx.db
          .prepare(
            'SELECT last_used_at FROM access_tokens WHERE trainee_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
          )
          .get(NEW_TRAINEE.id) as { last_used_at: number | null }
      ).last_used_at;
    server.advance(120);
    await bootstrap(token);
    const version = dataVersion(server.ctx.db);
    const written = lastUse();
    expect(written).toBe(server.ctx.clock.now());

    server.advance(59);
    await bootstrap(token);
    await server.call('GET', '/api/mobile-app/me', { token });
    expect(lastUse()).toBe(written);
    server.advance(1);
    await bootstrap(token);
    expect(lastUse()).toBe(server.ctx.clock.now());
    expect(dataVersion(server.ctx.db)).toBe(version);
  });
});

// Cached answers are keyed by the day, and the day of the last instant asked is remembered: it
// must never be given for an instant of another day, whichever way the clock moved.
it('gives each instant its own UTC day, one after another across midnights and back', () => {
  const midnight = Date.UTC(2026, 0, 16);
  const instants = [
    midnight - 1,
    midnight,
    midnight - 1,
    midnight + 86_399_999,
    midnight + 86_400_000,
    midnight - 86_400_000 * 400,
    -1,
    0,
    midnight + 5,
  ];
  for (const ms of instants) expect(formatDate(ms)).toBe(new Date(ms).toISOString().slice(0, 10));
});
