import { startServer, type TestServer } from './helpers';

// The catalogue is built once per change of the data: a cached answer must never outlive a
// write or the day it was built for.
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const activity = async (id: number) =>
  (
    (await server.call('GET', '/api/mobile-app/activities')).body as unknown as {
      id: number;
      course_name: string;
      status_simple: string;
    }[]
  ).find((item) => item.id === id);

describe('cached reads', () => {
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
