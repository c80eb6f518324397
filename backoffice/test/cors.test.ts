import { startServer, type TestServer } from './helpers';

const DEV_ORIGIN = 'http://localhost:8081';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ allowedOrigins: [DEV_ORIGIN] });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reseed());

const corsHeaders = (headers: Headers) =>
  Object.fromEntries([...headers].filter(([name]) => name.startsWith('access-control-'))) as Record<
    string,
    string
  >;

describe('calls from a browser page', () => {
  it.each([
    ['the server itself', () => server.base, true],
    // Its own origin is the one the request reached it by, not any of its names.
    [
      'the server under another of its names',
      () => server.base.replace('127.0.0.1', 'localhost'),
      false,
    ],
    ['an origin named in the settings', () => DEV_ORIGIN, true],
    ['another site', () => 'https://elsewhere.example', false],
    ['a look-alike of an allowed origin', () => `${DEV_ORIGIN}.elsewhere.example`, false],
  ])('from %s', async (_who, origin, allowed) => {
    const call = await server.call('GET', '/api/mobile-app/sliders', {
      headers: { Origin: origin() },
    });
    expect(call.status).toBe(200);
    expect(corsHeaders(call.headers)).toEqual(
      allowed ? { 'access-control-allow-origin': origin() } : {},
    );
    expect(call.headers.get('vary')).toMatch(/Origin/);

    const preflight = await server.call('OPTIONS', '/api/mobile-app/profile', {
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization, content-type, x-other',
      },
    });
    expect(preflight.status).toBe(204);
    expect(corsHeaders(preflight.headers)).toEqual(
      allowed
        ? {
            'access-control-allow-origin': origin(),
            'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
            'access-control-allow-headers': 'Content-Type, Accept, Authorization, Idempotency-Key',
            'access-control-max-age': '600',
          }
        : {},
    );
  });

  it('answers a preflight before the set latency and faults, and lets the page read a faulty answer', async () => {
    await server.call('POST', '/dev/faults', {
      body: { path: '/api/mobile-app/sliders', status: 503 },
    });
    // A preflight held back this long would outlast the test's own time limit.
    await server.call('POST', '/dev/latency', { body: { latency_ms: 60_000 } });
    const preflight = await server.call('OPTIONS', '/api/mobile-app/sliders', {
      headers: { Origin: DEV_ORIGIN, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    await server.call('POST', '/dev/latency', { body: { latency_ms: 0 } });
    const faulty = await server.call('GET', '/api/mobile-app/sliders', {
      headers: { Origin: DEV_ORIGIN },
    });
    expect([faulty.status, faulty.body.error]).toEqual([503, 'injected_fault']);
    expect(faulty.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
  });
});
