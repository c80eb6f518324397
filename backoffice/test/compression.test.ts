import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncoding } from '../src/compression';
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
    const record = await raw('/api/onboarding/bootstrap', {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'gzip',
    });
    expect(record.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(record.body).toString('utf8'))).toMatchObject({
      ok: true,
      cache: { version: expect.any(String), generated_at: expect.any(String) },
    });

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

  it('reads no encoding out of a malformed header', () => {
    expect(acceptedEncoding(',,;q=;')).toBeNull();
    expect(acceptedEncoding(['gzip'])).toBe('gzip');
  });
});
