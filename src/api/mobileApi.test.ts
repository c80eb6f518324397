import * as fc from 'fast-check';

import { config } from '@/config/settings';
import { startScriptedServer } from '@/testing/scriptedServer';
import type { ScriptedServer } from '@/testing/scriptedServer';

import { ApiError } from './apiError';
import { api, jsonFetch, jsonFetchWithTimeout, pushJson, request } from './mobileApi';

const HTML_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

let logged: jest.SpyInstance[];
beforeEach(() => {
  server.requests.length = 0;
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  logged = (['info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => jest.restoreAllMocks());

/** Everything written to the console so far, as one text. */
function consoleText(): string {
  return logged
    .flatMap((spy) => spy.mock.calls)
    .map((args) => args.map((arg: unknown) => JSON.stringify(arg)).join(' '))
    .join('\n');
}

/** An origin where nothing listens: connecting is refused. */
async function deadOrigin(): Promise<string> {
  const closed = await startScriptedServer();
  await closed.close();
  return closed.origin;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('main transport', () => {
  it.each([
    [
      'ok false with 200',
      { status: 200, json: { ok: false, error: 'otp_expired' } },
      'otp_expired',
      'otp_expired',
    ],
    ['an HTML error page', { status: 500, html: HTML_PAGE }, 'HTTP_500', 'HTTP_500'],
    [
      'message without code',
      { status: 400, json: { message: 'Mobile is required' } },
      'Mobile is required',
      'Mobile is required',
    ],
    [
      'code and message',
      { status: 409, json: { error: 'mobile_already_registered', message: 'Taken' } },
      'mobile_already_registered',
      'Taken',
    ],
    ['a 2xx text that is not JSON', { status: 200, raw: 'OK' }, 'HTTP_200', 'HTTP_200'],
    ['a 2xx JSON that is not an object', { status: 200, raw: 'null' }, 'HTTP_200', 'HTTP_200'],
    ['an empty refusal', { status: 401 }, 'HTTP_401', 'HTTP_401'],
    ['a code that is not a text', { status: 422, json: { error: 42 } }, 'HTTP_422', 'HTTP_422'],
  ])('refuses %s with an ApiError', async (_case, answer, code, message) => {
    server.queue(answer);
    const error = await failure(request('login', 'POST', { mobile: '1' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', code, message, status: answer.status });
  });

  it('passes the server’s Arabic message and WhatsApp offer on, and only what was sent', async () => {
    server.queue(
      {
        status: 403,
        json: {
          error: 'initiative_registration_blocked',
          message_ar: 'تواصل معنا',
          show_whatsapp: true,
          contact_action: 'whatsapp',
        },
      },
      { status: 403, json: { error: 'blocked', message_ar: 'ممنوع' } },
    );
    expect(await failure(api.registerForActivity('t', 5))).toMatchObject({
      details: { message_ar: 'تواصل معنا', show_whatsapp: true, contact_action: 'whatsapp' },
    });
    expect(((await failure(api.registerForActivity('t', 5))) as ApiError).details).toEqual({
      message_ar: 'ممنوع',
    });
  });

  it('logs an HTML refusal as the raw text it was', async () => {
    server.queue({ status: 500, html: HTML_PAGE });
    await failure(api.me('t'));
    const answerLine = logged[1].mock.calls.find(([first]) => String(first).startsWith('[API ←]'));
    expect(answerLine).toEqual(['[API ←] 500 me', 'json:', { ok: false, raw: HTML_PAGE }]);
  });

  it.each([
    ['an empty body', { status: 200 }, {}],
    ['an object without ok', { status: 201, json: { id: 3 } }, { id: 3 }],
  ])('accepts %s', async (_case, answer, expected) => {
    server.queue(answer);
    await expect(request('logout', 'POST', {}, 't')).resolves.toEqual(expected);
  });

  it('passes network failures through unchanged, without a status', async () => {
    server.queue({ status: 200, json: { ok: true, padding: 'x'.repeat(200) }, drop: 'midBody' });
    const broken = await failure(api.me('t'));
    jest.replaceProperty(config, 'BASE_ROOT', await deadOrigin());
    const refused = await failure(api.me('t'));
    for (const error of [broken, refused]) {
      // Node's fetch lives in another realm, so its TypeError is known by name.
      expect(error).toMatchObject({ name: 'TypeError' });
      expect(error).not.toBeInstanceOf(ApiError);
      expect(error).not.toHaveProperty('status');
    }
    expect(consoleText()).toContain('[API ✖] me');
  });

  it('sends no body with a GET, "{}" with a bodiless POST, and the token only when given', async () => {
    server.route('GET', '/api/mobile-app/me', { json: { ok: true } });
    server.route('POST', '/api/mobile-app/logout', { json: { ok: true } });
    server.route('POST', '/api/mobile-app/login', { json: { ok: true } });
    await api.me('tok-1');
    await request('logout', 'POST', undefined, 'tok-2');
    await api.login('0944', 'pw');
    const [get, post, anonymous] = server.requests;
    expect(get).toMatchObject({ method: 'GET', body: '' });
    expect(get.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(post).toMatchObject({ method: 'POST', body: '{}' });
    expect(post.headers.authorization).toBe('Bearer tok-2');
    expect(anonymous.headers).not.toHaveProperty('authorization');
  });

  it('keeps passwords, codes and tokens out of the log, in requests and answers', async () => {
    server.queue(
      { json: { ok: true, access_token: 'tok-from-server', user: { Token: 'tok-nested' } } },
      { json: { ok: true } },
      { status: 400, json: { error: 'otp_incorrect', session_token: 'sess-secret' } },
      { json: { ok: true } },
    );
    await api.login('0944123456', 'pass-SECRET');
    await api.changePassword('tok-bearer-SECRET', 'old-SECRET', 'new-SECRET');
    await failure(api.verify('0944123456', '918273'));
    await api.passwordResetVerify('0944123456', '564738', 'reset-SECRET');
    const text = consoleText();
    for (const secret of [
      'pass-SECRET',
      'tok-from-server',
      'tok-nested',
      'tok-bearer-SECRET',
      'old-SECRET',
      'new-SECRET',
      '918273',
      'sess-secret',
      '564738',
      'reset-SECRET',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('(Authorization: Bearer ...)');
    expect(text).toContain('0944123456');
  });

  it('answers any status and text with an object or an ApiError of that status', async () => {
    // Bodiless statuses cannot carry the text; fetch itself turns a 407 into a network failure
    // and resends a 421.
    const status = fc
      .integer({ min: 200, max: 599 })
      .filter((code) => ![204, 205, 304, 407, 421].includes(code));
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.json(),
      fc.constant(HTML_PAGE),
      fc
        .record({ ok: fc.boolean(), error: fc.anything(), message: fc.anything() })
        .map((body) => JSON.stringify(body)),
    );
    await fc.assert(
      fc.asyncProperty(status, text, async (answerStatus, raw) => {
        server.queue({ status: answerStatus, raw });
        try {
          const answer = await request('me', 'GET');
          expect(answerStatus).toBeLessThan(300);
          expect(answer).toEqual(expect.any(Object));
          expect(Array.isArray(answer)).toBe(false);
          expect((answer as { ok?: unknown }).ok).not.toBe(false);
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError);
          expect(error).toMatchObject({ status: answerStatus, code: expect.any(String) });
          expect((error as ApiError).code).not.toBe('');
          expect((error as ApiError).message).not.toBe('');
        }
      }),
      { numRuns: 60 },
    );
  });
});

type Call = () => Promise<unknown>;

describe('operations', () => {
  // [operation, call, method, path with query, JSON body or none, Authorization or none]
  const operations: [string, Call, string, string, unknown, string | undefined][] = [
    [
      'signup',
      () => api.signup('+12', '012345', 'pw', 'a@b.c'),
      'POST',
      '/api/mobile-app/signup',
      { country_code: '12', mobile_number: '12345', password: 'pw', email: 'a@b.c' },
      undefined,
    ],
    [
      'signup without email',
      () => api.signup('963', '0944', 'pw', '  '),
      'POST',
      '/api/mobile-app/signup',
      { country_code: '963', mobile_number: '944', password: 'pw' },
      undefined,
    ],
    [
      'verify',
      () => api.verify('+963944', '123456'),
      'POST',
      '/api/mobile-app/verify',
      { mobile: '+963944', code: '123456' },
      undefined,
    ],
    ['me', () => api.me('T'), 'GET', '/api/mobile-app/me', undefined, 'Bearer T'],
    ['logout', () => api.logout('T'), 'POST', '/api/mobile-app/logout', {}, 'Bearer T'],
    [
      'getProfile',
      () => api.getProfile('T'),
      'GET',
      '/api/mobile-app/profile',
      undefined,
      'Bearer T',
    ],
    [
      'updateProfile',
      () => api.updateProfile('T', { fullname_ar: 'سارة' }),
      'PATCH',
      '/api/mobile-app/profile',
      { fullname_ar: 'سارة' },
      'Bearer T',
    ],
    [
      'passwordResetRequest',
      () => api.passwordResetRequest('+963944'),
      'POST',
      '/api/mobile-app/password-reset-request',
      { mobile: '+963944', delivery_method: 'whatsapp' },
      undefined,
    ],
    [
      'passwordResetVerify',
      () => api.passwordResetVerify('+963944', '123456', 'np'),
      'POST',
      '/api/mobile-app/password-reset-verify',
      { mobile: '+963944', code: '123456', password: 'np' },
      undefined,
    ],
    [
      'changePassword',
      () => api.changePassword('T', 'a', 'b'),
      'POST',
      '/api/mobile-app/change-password',
      { current_password: 'a', new_password: 'b' },
      'Bearer T',
    ],
    [
      'fetchCourses',
      () => api.fetchCourses('T'),
      'POST',
      '/api/mobile-app/my-courses',
      { phase: 'all' },
      'Bearer T',
    ],
    [
      'fetchCourses with mobile',
      () => api.fetchCourses('T', 'current', '+963944'),
      'POST',
      '/api/mobile-app/my-courses',
      { mobile: '+963944', phase: 'current' },
      'Bearer T',
    ],
    [
      'fetchCertificates',
      () => api.fetchCertificates('T'),
      'GET',
      '/api/mobile-app/my-certificates',
      undefined,
      'Bearer T',
    ],
    [
      'fetchCourseById',
      () => api.fetchCourseById(null, 17),
      'GET',
      '/api/mobile-app/get-course?id=17',
      undefined,
      undefined,
    ],
    [
      'fetchActivityFiles',
      () => api.fetchActivityFiles('T', '9'),
      'GET',
      '/api/mobile-app/activity-files?id=9',
      undefined,
      'Bearer T',
    ],
    [
      'fetchCertificateByStudentActivity',
      () => api.fetchCertificateByStudentActivity('T', null, 'S 1', 4),
      'GET',
      '/api/mobile-app/certi-by-student-activity?student_id=S%201&activity_id=&course_id=4',
      undefined,
      'Bearer T',
    ],
    [
      'fetchCertificateByStudentActivity without course',
      () => api.fetchCertificateByStudentActivity(undefined, 8, 3),
      'GET',
      '/api/mobile-app/certi-by-student-activity?student_id=3&activity_id=8',
      undefined,
      undefined,
    ],
    [
      'sendOtp',
      () => api.sendOtp('+963944'),
      'POST',
      '/api/mobile-app/send-otp',
      { mobile: '+963944', reason: 'initial', delivery_method: 'whatsapp' },
      undefined,
    ],
    [
      'resendOtp',
      () => api.resendOtp('+963944'),
      'POST',
      '/api/mobile-app/send-otp',
      { mobile: '+963944', reason: 'resend', delivery_method: 'whatsapp' },
      undefined,
    ],
    [
      'registerPushInstallation',
      () => api.registerPushInstallation({ installation_id: 'i1' }),
      'POST',
      '/api/fcm/register',
      { installation_id: 'i1' },
      undefined,
    ],
    [
      'unlinkPushInstallation',
      () => api.unlinkPushInstallation('i1', 'T'),
      'POST',
      '/api/fcm/unlink',
      { installation_id: 'i1' },
      'Bearer T',
    ],
    [
      'getActivity',
      () => api.getActivity('4&x=1'),
      'GET',
      '/api/mobile-app/get-activity?id=4%26x%3D1',
      undefined,
      undefined,
    ],
    [
      'registerForActivity',
      () => api.registerForActivity('T', 4),
      'POST',
      '/api/mobile-app/register-request',
      { activity_id: 4, online: 0 },
      'Bearer T',
    ],
    [
      'registerForActivity with certificate',
      () => api.registerForActivity('T', 4, 1, false),
      'POST',
      '/api/mobile-app/register-request',
      { activity_id: 4, online: 1, certificate_requested: 0 },
      'Bearer T',
    ],
    [
      'myRegistrations',
      () => api.myRegistrations('T'),
      'GET',
      '/api/mobile-app/my-registrations',
      undefined,
      'Bearer T',
    ],
  ];

  it.each(operations)('%s', async (_name, call, method, path, body, authorization) => {
    server.queue({ json: { ok: true } });
    await expect(call()).resolves.toEqual({ ok: true });
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method, path });
    expect(sent.body === '' ? undefined : sent.json()).toEqual(body);
    expect(sent.headers.authorization).toBe(authorization);
  });

  it('asks for updates with the Accept header alone', async () => {
    server.queue({ json: { latest_version: '1.2.0' } }, { status: 503, html: HTML_PAGE });
    await expect(api.checkForUpdate()).resolves.toEqual({ latest_version: '1.2.0' });
    await expect(api.checkForUpdate()).rejects.toThrow(new Error('checkForUpdate http 503'));
    const [sent] = server.requests;
    expect(sent.path).toBe('/api/mobile-app/check-for-update');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers).not.toHaveProperty('content-type');
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  it('refreshes the account data at once, in order, and fails with the first failure', async () => {
    server.route('GET', '/api/mobile-app/profile', { json: { ok: true, profile: 1 } });
    server.route('POST', '/api/mobile-app/my-courses', {
      delayMs: 50,
      json: { ok: true, courses: 2 },
    });
    server.route('GET', '/api/mobile-app/my-certificates', { json: { ok: true, certificates: 3 } });
    server.route('GET', '/api/mobile-app/my-registrations', { json: { ok: true, requests: 4 } });
    await expect(api.refreshAccountData('T')).resolves.toEqual([
      { ok: true, profile: 1 },
      { ok: true, courses: 2 },
      { ok: true, certificates: 3 },
      { ok: true, requests: 4 },
    ]);
    // All four were under way before the slow one answered.
    expect(server.requests).toHaveLength(4);

    server.route('GET', '/api/mobile-app/my-certificates', {
      status: 401,
      json: { error: 'unauthorized' },
    });
    await expect(api.refreshAccountData('T')).rejects.toMatchObject({
      code: 'unauthorized',
      status: 401,
    });
  });
});

describe('detail transport', () => {
  it('returns the answer whatever its status or ok say, and fails only on a non-JSON answer', async () => {
    server.queue(
      { status: 404, json: { ok: false, error: 'not_found' } },
      { status: 502, html: HTML_PAGE, headers: { 'Content-Type': 'text/html' } },
      { status: 200 },
    );
    await expect(api.fetchCourseById('T', 1)).resolves.toEqual({ ok: false, error: 'not_found' });
    await expect(api.fetchCourseById('T', 1)).rejects.toThrow(
      new Error('HTTP 502 Bad Gateway (not JSON)'),
    );
    await expect(api.fetchActivityFiles('T', 1)).rejects.toThrow('(not JSON)');
    expect(server.requests[0].headers).not.toHaveProperty('content-type');
    expect(consoleText()).toContain('| body preview:');
  });
});

describe('inbox transports', () => {
  it('leave the inbox calls to the push feature’s own client, which sends the token', () => {
    expect(Object.keys(api).filter((name) => name.startsWith('inbox'))).toEqual([]);
  });

  it('jsonFetch returns bad answers as ok false and lets headers of the caller replace its own', async () => {
    server.queue({ status: 502, html: HTML_PAGE }, { json: { ok: true } });
    await expect(
      jsonFetch(`${server.origin}/api/fcm/inbox-ack`, { method: 'POST', body: '{}' }),
    ).resolves.toEqual({
      ok: false,
      status: 502,
      raw: HTML_PAGE,
    });
    expect(server.requests[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    await jsonFetch(`${server.origin}/api/fcm/inbox-ack`, {
      method: 'POST',
      headers: { 'X-Trace': '1' },
      body: '{}',
    });
    expect(server.requests[1].headers['x-trace']).toBe('1');
    expect(server.requests[1].headers['content-type']).not.toBe('application/json');
    expect(server.requests[1].headers.accept).not.toBe('application/json');
  });

  it.each([
    ['no connection', async () => ({ address: `${await deadOrigin()}/api/fcm/inbox-list` })],
    [
      'a dropped connection',
      async () => {
        server.queue({ drop: 'beforeAnswer' });
        return { address: `${server.origin}/api/fcm/inbox-list` };
      },
    ],
    [
      'an answer that never starts',
      async () => {
        server.queue({ delayMs: 10_000, json: { ok: true } });
        return { address: `${server.origin}/api/fcm/inbox-list`, timeoutMs: 100 };
      },
    ],
    [
      'a body that stalls',
      async () => {
        server.queue({ bodyDelayMs: 10_000, json: { ok: true, items: [] } });
        return { address: `${server.origin}/api/fcm/inbox-list`, timeoutMs: 100 };
      },
    ],
  ])('jsonFetchWithTimeout turns %s into ok false with the error', async (_case, prepare) => {
    const { address, timeoutMs } = (await prepare()) as { address: string; timeoutMs?: number };
    const answer = await jsonFetchWithTimeout(address, { method: 'GET' }, timeoutMs);
    expect(answer).toEqual({ ok: false, error: expect.any(String), noAnswer: true });
    expect((answer as { error: string }).error).not.toBe('');
    expect(consoleText()).toContain('"[API]" "✖"');
  });

  it('jsonFetchWithTimeout still honours a cancellation signal of the caller', async () => {
    server.queue({ delayMs: 10_000, json: { ok: true } });
    const controller = new AbortController();
    const answer = jsonFetchWithTimeout(`${server.origin}/api/fcm/inbox-list`, {
      signal: controller.signal,
    });
    await server.waitForRequests(1);
    controller.abort();
    await expect(answer).resolves.toEqual({ ok: false, error: expect.any(String), noAnswer: true });
  });

  it('jsonFetchWithTimeout never throws, whatever the answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 201, 400, 404, 500, 503),
        fc.oneof(fc.string({ unit: 'binary' }), fc.json(), fc.constant(HTML_PAGE)),
        async (status, raw) => {
          server.queue({ status, raw });
          const answer = await jsonFetchWithTimeout(
            `${server.origin}/api/fcm/inbox-list`,
            {},
            2000,
          );
          expect(answer).toEqual(expect.any(Object));
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('push transport', () => {
  it.each([
    [
      'a refusal',
      { status: 409, json: { error: 'stale', message: 'Stale token' } },
      'stale',
      'Stale token',
      409,
    ],
    ['ok false', { status: 200, json: { ok: false } }, 'HTTP_200', 'push register http 200', 200],
    ['an HTML page', { status: 502, html: HTML_PAGE }, 'HTTP_502', 'push register http 502', 502],
  ])('raises an ApiError without details for %s', async (_case, answer, code, message, status) => {
    server.queue(answer);
    const error = await failure(api.registerPushInstallation({ installation_id: 'i' }, 'T'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, message, status });
    expect(error).not.toHaveProperty('details');
  });

  it('sends JSON headers and accepts an empty answer', async () => {
    server.queue({ status: 200 });
    await expect(pushJson('register', { a: 1 })).resolves.toEqual({});
    expect(server.requests[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it.each([
    ['before the answer', { delayMs: 10_000, json: { ok: true } }],
    ['while the body is read', { bodyDelayMs: 10_000, json: { ok: true, profile_id: null } }],
  ])('times out %s as push_timeout', async (_case, answer) => {
    server.queue(answer);
    const error = await failure(pushJson('unlink', { installation_id: 'i' }, 'T', 100));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      code: 'push_timeout',
      status: 0,
      message: 'push unlink timed out',
    });
  });

  it('writes nothing to the log', async () => {
    server.queue({ status: 500, json: { error: 'x' } });
    await failure(pushJson('register', { token: 'fcm-token' }, 'T'));
    expect(consoleText()).toBe('');
  });
});
