import { randomUUID } from 'node:crypto';
import { lastCode, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const PHONE = { country_code: '963', mobile_number: '0988111222' };
const E164 = '+963988111222';

async function start(phone = PHONE, key = randomUUID()) {
  return server.call('POST', '/api/onboarding/start', {
    body: phone,
    headers: { 'Idempotency-Key': key },
  });
}

async function verified(phone = PHONE, e164 = E164): Promise<string> {
  const started = await start(phone);
  const answer = await server.call('POST', '/api/onboarding/verify', {
    body: { session_token: started.body.session_token, code: lastCode(server, e164) },
  });
  expect(answer.body.next_action).toBe('complete_registration');
  return answer.body.session_token;
}

describe('start', () => {
  it('sends a code over WhatsApp and answers with an opaque session and its timings', async () => {
    const answer = await start();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ok: true, expires_in: 300, resend_after: 60 });
    expect(answer.body.session_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(server.ctx.outbox.list(E164)).toHaveLength(1);
    // The session is kept as a hash only.
    const stored = server.ctx.db.prepare('SELECT token_hash FROM onboarding_sessions').get() as {
      token_hash: string;
    };
    expect(stored.token_hash).not.toContain(answer.body.session_token);
  });

  it('replays the same answer for a repeated key and payload without sending a second code', async () => {
    const key = randomUUID();
    const first = await start(PHONE, key);
    const again = await start(PHONE, key);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(server.ctx.outbox.list(E164)).toHaveLength(1);

    const other = await start({ country_code: '963', mobile_number: '988999000' }, key);
    expect(other.status).toBe(409);
    expect(other.body.error).toBe('idempotency_conflict');
  });

  it.each([
    [{ country_code: '', mobile_number: '988111222' }],
    [{ country_code: '963', mobile_number: '12' }],
    [{ country_code: '963', mobile_number: 'abc' }],
    [{}],
  ])('refuses %j as "invalid_phone"', async (phone) => {
    const answer = await start(phone as typeof PHONE);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'invalid_phone' });
  });

  it('rate-limits a new start for the same number until the resend wait is over, then per hour', async () => {
    await start();
    const early = await start();
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ error: 'rate_limited', retry_after: 60 });
    server.advance(45);
    expect((await start()).body.retry_after).toBe(15);

    for (let i = 0; i < 4; i += 1) {
      server.advance(61);
      expect((await start()).status).toBe(200);
    }
    server.advance(61);
    const capped = await start();
    expect(capped.status).toBe(429);
    // Five starts in the hour: the wait runs until the first of them is an hour old.
    expect(capped.body.retry_after).toBe(3600 - 5 * 61 - 45);
  });
});

describe('resend and verify', () => {
  it('counts wrong codes down and locks verification after the last attempt', async () => {
    const { body } = await start();
    const wrong = lastCode(server, E164) === '000000' ? '111111' : '000000';
    const attempts: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await server.call('POST', '/api/onboarding/verify', {
        body: { session_token: body.session_token, code: wrong },
      });
      attempts.push([answer.status, answer.body.error, answer.body.attempts_remaining]);
    }
    expect(attempts).toEqual([
      [400, 'invalid_code', 4],
      [400, 'invalid_code', 3],
      [400, 'invalid_code', 2],
      [400, 'invalid_code', 1],
      [429, 'too_many_attempts', 0],
    ]);
    const right = await server.call('POST', '/api/onboarding/verify', {
      body: { session_token: body.session_token, code: lastCode(server, E164) },
    });
    expect(right.body.error).toBe('too_many_attempts');
  });

  it('expires a code, and a resend after its wait brings a new code and a new session token', async () => {
    const { body } = await start();
    const early = await server.call('POST', '/api/onboarding/resend', {
      body: { session_token: body.session_token },
    });
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ error: 'rate_limited', retry_after: 60 });

    server.advance(301);
    const expired = await server.call('POST', '/api/onboarding/verify', {
      body: { session_token: body.session_token, code: lastCode(server, E164) },
    });
    expect(expired.body.error).toBe('expired_code');

    const resent = await server.call('POST', '/api/onboarding/resend', {
      body: { session_token: body.session_token },
    });
    expect(resent.status).toBe(200);
    expect(resent.body.session_token).not.toBe(body.session_token);
    // The old token is gone once a new one is issued.
    const stale = await server.call('POST', '/api/onboarding/verify', {
      body: { session_token: body.session_token, code: lastCode(server, E164) },
    });
    expect(stale.body.error).toBe('invalid_session');
    const ok = await server.call('POST', '/api/onboarding/verify', {
      body: { session_token: resent.body.session_token, code: lastCode(server, E164) },
    });
    expect(ok.body).toMatchObject({ ok: true, next_action: 'complete_registration' });
  });

  it('answers "invalid_session" for an unknown or expired session', async () => {
    const unknown = await server.call('POST', '/api/onboarding/verify', {
      body: { session_token: 'x'.repeat(43), code: '123456' },
    });
    expect([unknown.status, unknown.body.error]).toEqual([401, 'invalid_session']);
    const { body } = await start();
    server.advance(1801);
    const late = await server.call('POST', '/api/onboarding/resend', {
      body: { session_token: body.session_token },
    });
    expect(late.body.error).toBe('invalid_session');
  });
});

describe('complete and bootstrap', () => {
  it('creates a new trainee, signs them in and serves a complete bootstrap record', async () => {
    const sessionToken = await verified();
    const done = await server.call('POST', '/api/onboarding/complete', {
      body: {
        session_token: sessionToken,
        password: 'longenough',
        trainee_type: 'new',
        fullname_ar: ' نور الهدى ',
        fullname_en: null,
        email: 'Nour@Mail.example',
        date_of_birth: '2001-02-03',
      },
    });
    expect(done.status).toBe(200);
    expect(done.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const record = await server.call('GET', '/api/onboarding/bootstrap', {
      token: done.body.access_token,
    });
    expect(record.body).toMatchObject({
      ok: true,
      link_status: 'linked',
      profile: {
        mobile: E164,
        fullname_ar: 'نور الهدى',
        fullname_en: null,
        email: 'nour@mail.example',
        date_of_birth: '2001-02-03',
      },
      courses: { upcoming: [], current: [], previous: [] },
      certificates: [],
      registration_requests: [],
      history_link_request: null,
    });
    expect(typeof record.body.profile.id).toBe('number');
    expect(record.body.cache.version).toMatch(/^[0-9a-f]{16}$/);

    // The verified session is single-use.
    const again = await server.call('POST', '/api/onboarding/complete', {
      body: { session_token: sessionToken, password: 'longenough', trainee_type: 'previous' },
    });
    expect(again.body.error).toBe('verification_required');
  });

  it.each([
    [{ password: 'short7!', trainee_type: 'new', fullname_ar: 'اسم' }, 422, 'weak_password'],
    [{ password: 'longenough', trainee_type: 'other' }, 422, 'validation_failed'],
    [{ password: 'longenough', trainee_type: 'new', fullname_ar: '   ' }, 422, 'fullname_required'],
    [
      { password: 'longenough', trainee_type: 'new', fullname_ar: 'اسم', email: 'no-at-sign' },
      422,
      'invalid_email',
    ],
    [
      {
        password: 'longenough',
        trainee_type: 'new',
        fullname_ar: 'اسم',
        email: 'layan.shami@mail.example',
      },
      409,
      'email_already_registered',
    ],
    [
      {
        password: 'longenough',
        trainee_type: 'new',
        fullname_ar: 'اسم',
        date_of_birth: '2001-02-30',
      },
      422,
      'invalid_date',
    ],
    [
      {
        password: 'longenough',
        trainee_type: 'new',
        fullname_ar: 'اسم',
        date_of_birth: '2099-01-01',
      },
      422,
      'invalid_date',
    ],
  ])('refuses %j with %i "%s" and keeps the session usable', async (fields, status, code) => {
    const sessionToken = await verified();
    const answer = await server.call('POST', '/api/onboarding/complete', {
      body: { session_token: sessionToken, ...fields },
    });
    expect([answer.status, answer.body.ok, answer.body.error]).toEqual([status, false, code]);
    expect(answer.body.message_ar).toEqual(expect.any(String));
    const fixed = await server.call('POST', '/api/onboarding/complete', {
      body: { session_token: sessionToken, password: 'longenough', trainee_type: 'previous' },
    });
    expect(fixed.status).toBe(200);
  });

  it('asks for verification again when the code was never verified or the window has passed', async () => {
    const { body } = await start();
    const unverified = await server.call('POST', '/api/onboarding/complete', {
      body: { session_token: body.session_token, password: 'longenough', trainee_type: 'previous' },
    });
    expect([unverified.status, unverified.body.error]).toEqual([401, 'verification_required']);
    const sessionToken = await verified(
      { country_code: '963', mobile_number: '977000111' },
      '+963977000111',
    );
    server.advance(901);
    const late = await server.call('POST', '/api/onboarding/complete', {
      body: { session_token: sessionToken, password: 'longenough', trainee_type: 'previous' },
    });
    expect(late.body.error).toBe('verification_required');
  });

  it('lets a previous trainee claim an earlier record, whose history shows once the administration links it', async () => {
    const sessionToken = await verified(
      { country_code: '963', mobile_number: '966000444' },
      '+963966000444',
    );
    const done = await server.call('POST', '/api/onboarding/complete', {
      body: { session_token: sessionToken, password: 'longenough', trainee_type: 'previous' },
    });
    const token = done.body.access_token;
    const pending = await server.call('GET', '/api/onboarding/bootstrap', { token });
    expect(pending.body).toMatchObject({
      link_status: 'pending',
      history_link_request: { status: 'pending' },
      profile: { fullname_ar: 'ماهر سليم درويش', student_id: 30988 },
      courses: { upcoming: [], current: [], previous: [] },
      certificates: [],
    });

    await server.call('POST', '/dev/link-history', { body: { mobile: '+963966000444' } });
    const linked = await server.call('GET', '/api/onboarding/bootstrap', { token });
    expect(linked.body.link_status).toBe('linked');
    expect(linked.body.history_link_request.status).toBe('approved');
    expect(linked.body.courses.previous).toHaveLength(1);
    expect(linked.body.certificates[0]).toMatchObject({
      serial: 'STR-2025-00988',
      source: 'legacy_course',
    });
    expect(linked.body.cache.version).not.toBe(pending.body.cache.version);
  });

  it('refuses the bootstrap without a valid token', async () => {
    for (const token of [undefined, 'not-a-real-token-but-long-enough']) {
      const answer = await server.call('GET', '/api/onboarding/bootstrap', { token });
      expect([answer.status, answer.body.error]).toEqual([401, 'unauthorized']);
    }
  });
});
