/*
 * Runs the onboarding client against a scripted server, then checks the error class and the
 * bootstrap normaliser directly. A request test queues the server's answer first, makes the call,
 * and then reads what arrived from `server.requests` or inspects the error raised. One server
 * serves the whole run, so the hooks clear its request list and point `config.BASE_ROOT` at it
 * before each test. Console warnings are captured by a spy, which keeps the output quiet and lets
 * a test examine what was logged.
 */
import * as fc from 'fast-check';

import { config } from '@/config/settings';
import { startScriptedServer } from '@/testing/scriptedServer';
import type { ScriptedAnswer, ScriptedServer } from '@/testing/scriptedServer';

import {
  OnboardingApiError,
  normalizeBootstrap,
  onboardingApi,
  onboardingRequest,
} from './onboardingApi';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

let warn: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place because the server outlives each test; `server.requests[0]` is then the first
  // request of the current test.
  server.requests.length = 0;
  // This works after import because `onboardingApiUrl` reads `BASE_ROOT` on every call instead of
  // keeping a copy.
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back both the console spy and the replaced `BASE_ROOT`, so each test starts from the real
// values.
afterEach(() => jest.restoreAllMocks());

/**
 * Turns a rejection into a plain value, so one test can make several checks on the same error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the `try`, since inside it this error would be caught and returned as if the call
  // had failed as expected.
  throw new Error('expected the call to fail');
}

describe('onboarding requests', () => {
  it('start sends the separated phone as texts with the idempotency key', async () => {
    server.queue({ json: { ok: true, session_token: 's1', expires_in: 300, resend_after: 60 } });
    // The plus sign, the blank and the leading zero all go: "+12" becomes "12" and "012 345"
    // becomes "12345". The digits left still begin with 12, the country code, and must not be cut
    // a second time.
    const answer = await onboardingApi.start({ country_code: '+12', mobile: '012 345' }, 'key-1');
    expect(answer).toEqual({ ok: true, session_token: 's1', expires_in: 300, resend_after: 60 });
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/api/onboarding/start' });
    expect(sent.json()).toEqual({ country_code: '12', mobile_number: '12345' });
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'idempotency-key': 'key-1',
    });
    // `start` passes no access token, so the header has to be absent, not present with an empty
    // value.
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  it('leaves the idempotency key out when there is none', async () => {
    server.queue({ json: { ok: true } });
    await onboardingApi.start({ country_code: '963', mobile: '0944' });
    expect(server.requests[0].headers).not.toHaveProperty('idempotency-key');
  });

  it('bootstrap is a bodiless GET with the bearer token', async () => {
    server.queue({ json: { ok: true, link_status: 'linked' } });
    await onboardingApi.bootstrap('tok-1');
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'GET', path: '/api/onboarding/bootstrap', body: '' });
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    // The client sets `Content-Type` and a body for POST only.
    expect(sent.headers).not.toHaveProperty('content-type');
  });

  it('a POST without a body sends "{}"', async () => {
    server.queue({ json: { ok: true } });
    // Calls `onboardingRequest` directly because every POST in `onboardingApi` supplies a body,
    // which would leave the `{}` default untested.
    await onboardingRequest('resend', 'POST');
    expect(server.requests[0].body).toBe('{}');
  });

  // Each row gives a scripted answer and the error fields it must lead to. The text "30" is read
  // as the number 30, while "soon" and blanks give null. Without a usable `error` text the code is
  // built from the status, as in HTTP_503. A 200 with `ok: false` is a refusal too, and is not
  // retryable because its status is neither 0 nor at least 500.
  it.each<[string, ScriptedAnswer, Partial<OnboardingApiError>]>([
    [
      'a 429 with a text retry_after',
      { status: 429, json: { error: 'rate_limited', retry_after: '30' } },
      {
        code: 'rate_limited',
        status: 429,
        retryAfter: 30,
        attemptsRemaining: null,
        retryable: false,
      },
    ],
    [
      'a 503 HTML page',
      { status: 503, html: '<html><body>Service Unavailable</body></html>' },
      { code: 'HTTP_503', status: 503, retryable: true },
    ],
    [
      'ok false with 200',
      { status: 200, json: { ok: false, error: 'otp_incorrect', attempts_remaining: 2 } },
      {
        code: 'otp_incorrect',
        status: 200,
        attemptsRemaining: 2,
        retryAfter: null,
        retryable: false,
      },
    ],
    [
      'a 500 with its code',
      { status: 500, json: { error: 'db_down', retry_after: 'soon' } },
      { code: 'db_down', retryAfter: null, retryable: true },
    ],
    ['an empty 401', { status: 401 }, { code: 'HTTP_401', status: 401, retryable: false }],
    [
      'a code that is not a text',
      { status: 400, json: { error: { reason: 'x' }, retry_after: '  ' } },
      { code: 'HTTP_400', retryAfter: null },
    ],
  ])('refuses %s', async (_case, answer, expected) => {
    server.queue(answer);
    const error = await failure(onboardingApi.verify({ session_token: 's', code: '123456' }));
    expect(error).toBeInstanceOf(OnboardingApiError);
    // The constructor hands the code to `Error` as its message, so the two must match. Fields a
    // row doesn't name are left unchecked.
    expect(error).toMatchObject({
      name: 'OnboardingApiError',
      message: expected.code,
      ...expected,
    });
  });

  // None of these bodies parses to a JSON object, so the client falls back to `{}`. With no `ok:
  // false` in it, the 2xx status decides and the call succeeds. "[1,2]" is valid JSON but still
  // not an object.
  it.each<[string, ScriptedAnswer]>([
    ['an HTML page', { status: 200, html: '<html></html>' }],
    ['an empty body', { status: 200 }],
    ['a bare list', { status: 201, raw: '[1,2]' }],
  ])('takes a 2xx with %s as an empty answer', async (_case, answer) => {
    server.queue(answer);
    await expect(onboardingApi.resend({ session_token: 's' })).resolves.toEqual({});
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a refused connection',
      async () => {
        // A server that has just been closed leaves an origin where nothing listens, which makes
        // the connection fail before any answer.
        const closed = await startScriptedServer();
        await closed.close();
        jest.replaceProperty(config, 'BASE_ROOT', closed.origin);
      },
    ],
    ['a connection closed before answering', async () => server.queue({ drop: 'beforeAnswer' })],
  ])('gives network_error for %s', async (_case, prepare) => {
    await prepare();
    const error = await failure(
      onboardingApi.complete({ session_token: 's', password: 'pw', trainee_type: 'new' }),
    );
    expect(error).toBeInstanceOf(OnboardingApiError);
    expect(error).toMatchObject({ code: 'network_error', status: 0, retryable: true });
  });

  it('passes a connection that breaks mid-answer on as it is', async () => {
    // The status and headers arrive first, so `httpFetch` has already resolved when the connection
    // drops. The failure then comes from reading the body, outside the `try` that produces
    // `network_error`, and reaches the caller unwrapped.
    server.queue({ json: { ok: true, session_token: 'x'.repeat(300) }, drop: 'midBody' });
    const error = await failure(onboardingApi.resend({ session_token: 's' }));
    expect(error).not.toBeInstanceOf(OnboardingApiError);
    expect(error).toMatchObject({ name: 'TypeError' });
  });

  it('logs only method, path, status and code', async () => {
    // The token appears in both the request and the answer, and the code in the request, so a leak
    // from either side would show up.
    server.queue({ status: 400, json: { error: 'otp_incorrect', session_token: 'sess-SECRET' } });
    await failure(onboardingApi.verify({ session_token: 'sess-SECRET', code: '918273' }));
    expect(warn).toHaveBeenCalledWith('[Onboarding API]', {
      method: 'POST',
      path: 'verify',
      status: 400,
      code: 'otp_incorrect',
    });
    // Searches the arguments of all warnings together, whereas the check above is satisfied by a
    // single matching call.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/SECRET|918273/);
  });
});

describe('OnboardingApiError', () => {
  // 499 and 500 sit on either side of the server-error limit, 0 stands for no answer, and 200
  // covers a refusal sent with a success status.
  it.each([
    [0, true],
    [499, false],
    [500, true],
    [200, false],
  ])('status %i is retryable: %s unless the raiser says otherwise', (status, retryable) => {
    expect(new OnboardingApiError('x', status).retryable).toBe(retryable);
    // Passing the opposite of the default tests both directions. An explicit false must win over a
    // default of true, which a fallback with `||` would get wrong.
    expect(new OnboardingApiError('x', status, { retryable: !retryable }).retryable).toBe(
      !retryable,
    );
  });
});

describe('normalizeBootstrap', () => {
  it('fills the missing lists and keeps everything else as sent', () => {
    const record = normalizeBootstrap({
      ok: true,
      link_status: 'linked',
      profile: { id: 1, fullname_ar: 'سارة' },
      courses: { current: [{ registration_id: 4 }], archived_count: 2 },
      cache: { version: 'v7' },
      extra: { kept: true },
    });
    // Only `upcoming`, `previous`, `certificates`, `registration_requests` and
    // `history_link_request` are added; `archived_count` and the unknown `extra` come through
    // untouched.
    expect(record).toEqual({
      ok: true,
      link_status: 'linked',
      profile: { id: 1, fullname_ar: 'سارة' },
      courses: { current: [{ registration_id: 4 }], upcoming: [], previous: [], archived_count: 2 },
      certificates: [],
      registration_requests: [],
      history_link_request: null,
      cache: { version: 'v7' },
      extra: { kept: true },
    });
  });

  it('gives three empty lists when courses are absent, and survives odd shapes', () => {
    expect(normalizeBootstrap({}).courses).toEqual({ upcoming: [], current: [], previous: [] });
    // A list where an object belongs, or a text where a list belongs, is treated as if it were
    // missing.
    expect(
      normalizeBootstrap({ courses: [1], certificates: 'none', history_link_request: 'x' }),
    ).toMatchObject({
      courses: { upcoming: [], current: [], previous: [] },
      certificates: [],
      history_link_request: null,
    });
  });

  it('always gives readable lists, whatever JSON comes in', () => {
    // With no required keys, the generator also leaves lists out, so absent and wrongly typed ones
    // are both tried.
    const courses = fc.record(
      { upcoming: fc.jsonValue(), current: fc.jsonValue(), previous: fc.jsonValue() },
      { requiredKeys: [] },
    );
    // Purely random JSON would seldom contain the field names that matter, so it is mixed with
    // records that use those names and hold random values.
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          courses: fc.oneof(courses, fc.jsonValue()),
          certificates: fc.jsonValue(),
          registration_requests: fc.jsonValue(),
          history_link_request: fc.jsonValue(),
          link_status: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(answer, (value) => {
        const record = normalizeBootstrap(value);
        for (const list of [
          record.courses.upcoming,
          record.courses.current,
          record.courses.previous,
          record.certificates,
          record.registration_requests,
        ]) {
          expect(Array.isArray(list)).toBe(true);
        }
        const link = record.history_link_request;
        // `typeof` gives "object" for lists as well, so they need their own exclusion.
        expect(link === null || (typeof link === 'object' && !Array.isArray(link))).toBe(true);
      }),
    );
  });

  // The other cases call the normaliser directly; this one proves that `bootstrap` applies it to
  // what the server sends.
  it('is what bootstrap gives for the server’s answer', async () => {
    server.queue({ json: { ok: true, courses: { previous: [{ course_id: 3 }] } } });
    const record = await onboardingApi.bootstrap('t');
    expect(record.courses).toEqual({ upcoming: [], current: [], previous: [{ course_id: 3 }] });
    expect(record.history_link_request).toBeNull();
  });
});
