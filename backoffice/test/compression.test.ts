import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncoding, gzipWithHead } from '../src/compression';
import { PREVIOUS_TRAINEE, login, startServer, type TestServer } from './helpers';

// API answers go compressed to a client that accepts it, and plain to one that does not; the
// bytes on the wire are read here as they come (fetch would decode them unseen).
let server: TestServer;

function raw(path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(`${server.base}${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const decode = (encoding: unknown, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('compressed answers', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s, with the same JSON inside', async (accepted, expected) => {
    const plain = await raw('/api/mobile-app/activities', {});
    const answer = await raw(
      '/api/mobile-app/activities',
      accepted ? { 'accept-encoding': accepted } : {},
    );
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    const inside = decode(answer.headers['content-encoding'], answer.body);
    expect(JSON.parse(inside.toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (expected) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('compresses a trainee record built for each request, and leaves small answers plain', async () => {
    const token = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    const plain = await raw('/api/onboarding/bootstrap', { authorization: `Bearer ${token}` });
    const { generated_at: _time, ...plainCache } = JSON.parse(plain.body.toString('utf8')).cache;
    // Its head is compressed once and kept: later answers must still read whole, each with its time.
    for (const accepted of ['gzip', 'gzip, deflate, br', 'gzip']) {
      const record = await raw('/api/onboarding/bootstrap', {
        authorization: `Bearer ${token}`,
        'accept-encoding': accepted,
      });
      expect(record.headers['content-encoding']).toBe('gzip');
      const inside = JSON.parse(gunzipSync(record.body).toString('utf8'));
      expect(inside).toEqual({
        ...JSON.parse(plain.body.toString('utf8')),
        cache: { ...plainCache, generated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
      });
    }

    const small = await raw('/api/mobile-app/check-for-update', { 'accept-encoding': 'gzip' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('keeps the Origin in Vary beside Accept-Encoding', async () => {
    const answer = await raw('/api/mobile-app/activities', {
      'accept-encoding': 'gzip',
      origin: server.base,
    });
    expect(String(answer.headers.vary)).toMatch(/Origin/);
    expect(String(answer.headers.vary)).toMatch(/Accept-Encoding/);
  });

  it.each([
    ['an empty head', '', '"}}'],
    ['an empty tail', '{"a":"ب"}', ''],
    ['a head longer than the compression window', 'سلام '.repeat(20_000), '2026-01-01"}'],
    ['a tail longer than one stored block', '{"a":', `"${'x'.repeat(70_000)}"}`],
  ])('gzips a kept head and a fresh tail as one stream: %s', (_case, head, tail) => {
    const headBytes = Buffer.from(head);
    for (const last of [tail, `${tail}!`]) {
      const zipped = gzipWithHead(headBytes, Buffer.from(last));
      expect(gunzipSync(zipped).toString('utf8')).toBe(head + last);
    }
  });

  it('reads no encoding out of a malformed header', () => {
    expect(acceptedEncoding(',,;q=;')).toBeNull();
    expect(acceptedEncoding(['gzip'])).toBe('gzip');
  });
});
