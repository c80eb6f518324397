import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { isLoopbackHost } from '../src/config';
import {
  NEW_TRAINEE,
  PREVIOUS_TRAINEE,
  lastCode,
  login,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const webPushToken = () => `web-${randomUUID()}`;

const installation = (id: string, fcmToken: string) => ({
  installation_id: id,
  fcm_token: fcmToken,
  platform: 'android',
  app_version: '1.1.19',
  notification_permission: 'granted',
});

/** A raw request, for headers fetch will not let a caller set (Host). */
function raw(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const url = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method, headers },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('push installations', () => {
  it('keeps a linked installation from being turned into a guest or another trainee', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const other = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    const pushToken = webPushToken();
    const linked = installation('install-owned-1', pushToken);
    expect((await server.call('POST', '/api/fcm/register', { token, body: linked })).status).toBe(
      200,
    );

    const stolen = installation('install-owned-1', webPushToken());
    expect((await server.call('POST', '/api/fcm/register', { body: stolen })).status).toBe(401);
    expect(
      (await server.call('POST', '/api/fcm/register', { token: other, body: stolen })).status,
    ).toBe(403);
    const row = server.ctx.db
      .prepare('SELECT fcm_token, profile_id FROM push_installations WHERE installation_id = ?')
      .get('install-owned-1');
    expect(row).toEqual({ fcm_token: pushToken, profile_id: NEW_TRAINEE.id });

    // Its own trainee may move it to a new push token, and the device itself (the same push
    // token) may go back to being a guest, as after a sign-out whose unlink did not get through.
    const moved = installation('install-owned-1', webPushToken());
    expect((await server.call('POST', '/api/fcm/register', { token, body: moved })).status).toBe(
      200,
    );
    const guest = await server.call('POST', '/api/fcm/register', { body: moved });
    expect(guest.body).toMatchObject({ audience: 'guest', profile_id: null });
  });

  it.each([
    ['22 equal letters', 'A'.repeat(22), 422],
    ['a blank inside', `web-${randomUUID()} x`, 422],
    ['21 characters', 'abcdefghij0123456789K', 422],
    ['4097 characters', `${randomUUID()}`.repeat(114).slice(0, 4097), 422],
    ['a character outside the alphabet', `web-${randomUUID()}#`, 422],
    ['a web token', `web-${randomUUID()}`, 200],
    ['a Firebase-like token', `dGhpc2lz:APA91b${'F7kQz_x-3'.repeat(15)}`, 200],
  ])('checks a push token of %s', async (_, fcmToken, status) => {
    const answer = await server.call('POST', '/api/fcm/register', {
      body: installation(`install-${randomUUID()}`, fcmToken),
    });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body.error).toBe('validation_failed');
    const stream = await fetch(
      `${server.base}/api/fcm/web-stream?token=${encodeURIComponent(fcmToken)}`,
      { signal: AbortSignal.timeout(2000) },
    ).catch(() => null);
    if (status !== 200) expect(stream?.status).toBe(422);
    else await stream?.body?.cancel();
  });
});

describe('sign-in attempts', () => {
  const wrong = (mobile: string, address?: string) =>
    server.call('POST', '/api/mobile-app/login', {
      body: { mobile, password: 'not-the-password' },
      headers: address ? { 'X-Forwarded-For': address } : {},
    });

  it.each([
    ['a known number', NEW_TRAINEE.mobile],
    ['an unknown number', '+963999888777'],
    ['an earlier record without a password', '+963966000444'],
  ])('are limited per number, the same way for %s', async (_, mobile) => {
    for (let i = 0; i < 5; i += 1) {
      const answer = await wrong(mobile);
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe('invalid_credentials');
    }
    const limited = await wrong(mobile);
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ error: 'rate_limited', retry_after: 900 });
    expect(limited.headers.get('retry-after')).toBe('900');
    server.advance(901);
    expect((await wrong(mobile)).status).toBe(401);
  });

  it('refuses even the right password while the number waits, and forgets failures after a sign-in', async () => {
    for (let i = 0; i < 4; i += 1) await wrong(NEW_TRAINEE.mobile);
    await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    for (let i = 0; i < 5; i += 1) expect((await wrong(NEW_TRAINEE.mobile)).status).toBe(401);
    const right = await server.call('POST', '/api/mobile-app/login', {
      body: { mobile: NEW_TRAINEE.mobile, password: NEW_TRAINEE.password },
    });
    expect(right.status).toBe(429);
  });

  it('are limited per client address across numbers (a forwarded address counts for nothing)', async () => {
    for (let i = 0; i < 20; i += 1) {
      expect((await wrong(`+96399900${String(1000 + i)}`, `10.0.0.${i}`)).status).toBe(401);
    }
    const limited = await wrong('+963999002000', '10.0.1.1');
    expect(limited.status).toBe(429);
    expect(limited.body.retry_after).toBeGreaterThan(0);
  });
});

describe('access tokens', () => {
  const me = (token: string) => server.call('GET', '/api/mobile-app/me', { token });

  it('expire 30 days after their last use', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    server.advance(29 * 86_400);
    expect((await me(token)).status).toBe(200);
    server.advance(29 * 86_400);
    expect((await me(token)).status).toBe(200);
    server.advance(30 * 86_400 + 1);
    expect((await me(token)).status).toBe(401);
  });

  it('follow the lifetime the server is given', async () => {
    await server.close();
    server = await startServer({ limits: { tokenTtl: 3600 } });
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    server.advance(3601);
    expect((await me(token)).status).toBe(401);
  });

  it('of other sessions end with a password change; the changing one goes on', async () => {
    const kept = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const elsewhere = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const changed = await server.call('POST', '/api/mobile-app/change-password', {
      token: kept,
      body: { current_password: NEW_TRAINEE.password, new_password: 'Changed@2026' },
    });
    expect(changed.status).toBe(200);
    expect((await me(kept)).status).toBe(200);
    expect((await me(elsewhere)).status).toBe(401);
  });

  it('end when the number is claimed again through the phone onboarding', async () => {
    const before = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const started = await server.call('POST', '/api/onboarding/start', {
      body: { country_code: '963', mobile_number: NEW_TRAINEE.mobile.slice(4) },
      headers: { 'Idempotency-Key': randomUUID() },
    });
    const verified = await server.call('POST', '/api/onboarding/verify', {
      body: {
        session_token: started.body.session_token,
        code: lastCode(server, NEW_TRAINEE.mobile),
      },
    });
    const completed = await server.call('POST', '/api/onboarding/complete', {
      body: {
        session_token: verified.body.session_token,
        password: 'Claimed@2026',
        trainee_type: 'previous',
      },
    });
    expect(completed.status).toBe(200);
    expect((await me(before)).status).toBe(401);
    expect((await me(completed.body.access_token)).status).toBe(200);
  });
});

describe('codes of the password screens', () => {
  it('are capped at five an hour per number, besides their one-minute spacing', async () => {
    const ask = () =>
      server.call('POST', '/api/mobile-app/password-reset-request', {
        body: { mobile: NEW_TRAINEE.mobile, delivery_method: 'whatsapp' },
      });
    for (let i = 0; i < 5; i += 1) {
      expect((await ask()).status).toBe(200);
      expect((await ask()).body.error).toBe('rate_limited');
      server.advance(61);
    }
    const capped = await ask();
    expect(capped.status).toBe(429);
    expect(capped.body.retry_after).toBe(3600 - 5 * 61);
    server.advance(3600 - 5 * 61);
    expect((await ask()).status).toBe(200);
  });
});

describe('who may reach the server', () => {
  it.each([
    ['its loopback address', (port: string) => `127.0.0.1:${port}`, 200],
    ['localhost', (port: string) => `localhost:${port}`, 200],
    ['IPv6 loopback', (port: string) => `[::1]:${port}`, 200],
    ['another name pointed at it', (port: string) => `rebind.example:${port}`, 421],
    ['a name that starts like loopback', (port: string) => `127.0.0.1.rebind.example:${port}`, 421],
  ])('answers or refuses a Host of %s', async (_, host, status) => {
    const port = new URL(server.base).port;
    for (const path of ['/api/mobile-app/activities', '/dev/health']) {
      expect((await raw(path, { headers: { Host: host(port) } })).status).toBe(status);
    }
  });

  it('answers the configured public origin too', async () => {
    await server.close();
    server = await startServer({ publicOrigin: 'http://10.0.2.2:8787' });
    const answer = await raw('/api/mobile-app/activities', { headers: { Host: '10.0.2.2:8787' } });
    expect(answer.status).toBe(200);
    expect((await raw('/dev/health', { headers: { Host: '10.0.2.3:8787' } })).status).toBe(421);
  });

  it('takes /dev/ controls only as JSON', async () => {
    for (const headers of [
      {} as Record<string, string>,
      { 'Content-Type': 'text/plain' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ]) {
      const answer = await raw('/dev/reset', { method: 'POST', headers, body: '' });
      expect(answer.status).toBe(415);
    }
    const json = await raw('/dev/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(json.status).toBe(200);
  });

  it('offers no /dev/ controls when told it listens beyond loopback', async () => {
    await server.close();
    server = await startServer({ devControls: false });
    await server.call('POST', '/api/mobile-app/password-reset-request', {
      body: { mobile: NEW_TRAINEE.mobile },
    });
    for (const [method, path] of [
      ['GET', `/dev/outbox?mobile=${encodeURIComponent(NEW_TRAINEE.mobile)}`],
      ['POST', '/dev/reset'],
      ['POST', '/dev/faults'],
    ]) {
      expect((await server.call(method, path)).status).toBe(404);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
    ['::', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('a restart', () => {
  it('keeps the trainees and their tokens of a database file when told to keep its data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backoffice-db-'));
    const dbPath = join(dir, 'backoffice.sqlite');
    try {
      await server.close();
      server = await startServer({ dbPath, keepData: true });
      const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
      await server.close();
      server = await startServer({ dbPath, keepData: true });
      expect((await server.call('GET', '/api/mobile-app/me', { token })).status).toBe(200);
      await server.close();
      // Without it, every start is the seed again.
      server = await startServer({ dbPath });
      expect((await server.call('GET', '/api/mobile-app/me', { token })).status).toBe(401);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
