/*
 * Runs one test server and sends it request bodies of the wrong shape, checking which refusal
 * comes back. A table holds most of the cases as path, body and expected answer, and a single test
 * body sends them all. The tests after it cover a route with an error envelope of its own, odd
 * bodies that must still be accepted, and a repeated idempotency key. The server, the sign-in
 * token and one verified onboarding session are made once and shared, so a request that changes
 * state can affect the tests after it.
 */
import { randomUUID } from 'node:crypto';
import { errorBody } from '../src/http';
import { NEW_TRAINEE, lastCode, login, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let verifiedSession: string;

// The order matters: the server must be up before the sign-in, and the onboarding session must be
// started before its code can be read and verified.
beforeAll(async () => {
  server = await startServer();
  token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
  // This number is used nowhere else in the tests, which keeps the verified session apart from the
  // start requests made further down.
  const started = await server.call('POST', '/api/onboarding/start', {
    body: { country_code: '963', mobile_number: '0988111333' },
    headers: { 'Idempotency-Key': randomUUID() },
  });
  // The code is looked up under the international form: 963 and 0988111333 become +963988111333,
  // without the leading zero.
  const verified = await server.call('POST', '/api/onboarding/verify', {
    body: { session_token: started.body.session_token, code: lastCode(server, '+963988111333') },
  });
  // The token is taken from the answer to the verification, not from the start. The completion
  // cases share it, which works because each of them expects a refusal and so should leave the
  // session uncompleted.
  verifiedSession = verified.body.session_token;
});
afterAll(() => server.close());

/**
 * Gives the last two parts of an expected answer, to be spread after the status: [422,
 * ...field('title_en')] becomes [422, 'validation_failed', { field: 'title_en' }]. Without "as
 * const" the result would be a plain array and would not fit the tuple in Case.
 */
const field = (name: string) => ['validation_failed', { field: name }] as const;
/**
 * 40 characters long, and accepted as it stands; the case with too few characters sends 30.
 */
const PUSH_TOKEN = 'fcm-0123456789abcdefghijklmnopqrstuvwxyz';
/**
 * A body the register route accepts. The cases spread it and then override or add one field, so
 * that this field alone can be the reason for the refusal.
 */
const DEVICE = { installation_id: 'install-0001', fcm_token: PUSH_TOKEN };
/**
 * Leaves out session_token on purpose: the table test sees that it is missing and adds the
 * verified one. A case that is to fail on the session itself brings its own token instead.
 */
const NEW_TRAINEE_DETAILS = { password: 'Lemon#Tree7', trainee_type: 'new', fullname_ar: 'سارة' };

/**
 * The body is unknown because the cases also send arrays and values of the wrong type. signedIn
 * decides whether the trainee's token goes along, which matters where a missing token is refused
 * before the body is looked at: the same acknowledgement for profile "x" expects 401 without it
 * and 422 with it.
 */
type Case = [
  what: string,
  method: string,
  path: string,
  body: unknown,
  signedIn: boolean,
  answer: [status: number, code: string, extra?: Record<string, unknown>],
];

// Each body is wrong in the way named; where it is wrong in two ways, the first check decides.
// One case a line, as a table.
// prettier-ignore
const CASES: Case[] = [
  ['sign-up without fields', 'POST', '/api/mobile-app/signup', {}, false, [422, 'mobile_and_password_required']],
  ['sign-up with a password that is a number', 'POST', '/api/mobile-app/signup', { country_code: '963', mobile_number: 933111999, password: 12345678 }, false, [422, 'mobile_and_password_required']],
  ['sign-up with a bad number and a short password', 'POST', '/api/mobile-app/signup', { country_code: '963', mobile_number: '12', password: 'short' }, false, [422, 'invalid_phone_format']],
  ['sign-up with a short password', 'POST', '/api/mobile-app/signup', { country_code: '963', mobile_number: '0933111999', password: 'short' }, false, [422, 'weak_password']],
  ['sign-in with a blank number', 'POST', '/api/mobile-app/login', { mobile: ' \t ', password: 'x' }, false, [422, 'mobile_and_password_required']],
  ['sign-in with no number at all', 'POST', '/api/mobile-app/login', { mobile: 'abc', password: 'x' }, false, [422, 'invalid_phone_format']],
  ['a code by SMS, to no number', 'POST', '/api/mobile-app/send-otp', { delivery_method: 'sms', mobile: 5 }, false, [422, 'sms_delivery_unavailable']],
  ['a code by Telegram', 'POST', '/api/mobile-app/send-otp', { delivery_method: 'telegram' }, false, [422, 'telegram_not_linked']],
  ['a code by another method', 'POST', '/api/mobile-app/password-reset-request', { delivery_method: 'pigeon', mobile: NEW_TRAINEE.mobile }, false, [422, 'otp_delivery_method_invalid']],
  ['a code to a number sent as a JSON number', 'POST', '/api/mobile-app/send-otp', { delivery_method: null, mobile: 963933000111 }, false, [422, 'invalid_phone_format']],
  ['a profile change without a token', 'PATCH', '/api/mobile-app/profile', { fullname_ar: 5 }, false, [401, 'unauthorized']],
  ['a profile name that is a number, before a bad e-mail', 'PATCH', '/api/mobile-app/profile', { email: 5, fullname_ar: 5 }, true, [422, ...field('fullname_ar')]],
  ['a profile title over 200 characters', 'PATCH', '/api/mobile-app/profile', { title_en: 'x'.repeat(201) }, true, [422, ...field('title_en')]],
  ['a profile name of 101 emoji (202 UTF-16 units)', 'PATCH', '/api/mobile-app/profile', { fullname_en: '😀'.repeat(101) }, true, [422, ...field('fullname_en')]],
  ['a profile change of no known field', 'PATCH', '/api/mobile-app/profile', { nickname: 'x' }, true, [422, 'validation_failed']],
  ['a profile change sent as a JSON array', 'PATCH', '/api/mobile-app/profile', [{ fullname_ar: 'x' }], true, [422, 'validation_failed']],
  ['a current password that is a number', 'POST', '/api/mobile-app/change-password', { current_password: 12345678, new_password: 'Another#Pass9' }, true, [403, 'invalid_credentials']],
  ['a start with a country code that is no text', 'POST', '/api/onboarding/start', { country_code: true, mobile_number: '0988111444' }, false, [400, 'invalid_phone']],
  ['a resend with a short session token', 'POST', '/api/onboarding/resend', { session_token: 'short' }, false, [401, 'invalid_session']],
  ['a verification with a session token that is a number', 'POST', '/api/onboarding/verify', { session_token: 12345678901234567, code: '123456' }, false, [401, 'invalid_session']],
  ['a completion of an unknown session with a short password', 'POST', '/api/onboarding/complete', { session_token: 'x'.repeat(20), password: 'short' }, false, [401, 'verification_required']],
  ['a completion with a password that is a number', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, password: 12345678 }, false, [422, 'weak_password']],
  ['a completion with a password of 257 characters', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, password: 'p'.repeat(257) }, false, [422, ...field('password')]],
  ['a completion with another trainee type', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, trainee_type: 'old' }, false, [422, ...field('trainee_type')]],
  ['a new trainee with a blank name', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, fullname_ar: '   ' }, false, [422, 'fullname_required']],
  ['a new trainee with an English name that is a number', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, fullname_en: 5 }, false, [422, ...field('fullname_en')]],
  ['a new trainee with a bad e-mail and a long birth date', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, email: 'not-an-email', date_of_birth: '2001-01-01T00' }, false, [422, 'invalid_email']],
  ['a new trainee born in the future', 'POST', '/api/onboarding/complete', { ...NEW_TRAINEE_DETAILS, email: ' sara@example.com ', date_of_birth: '2090-01-01' }, false, [422, 'invalid_date']],
  ['my courses of another phase', 'POST', '/api/mobile-app/my-courses', { phase: 'later' }, true, [422, ...field('phase')]],
  ['a registration for activity "abc"', 'POST', '/api/mobile-app/register-request', { activity_id: 'abc' }, true, [422, 'activity_id_required']],
  ['a registration for activity 0', 'POST', '/api/mobile-app/register-request', { activity_id: 0 }, true, [422, 'activity_id_required']],
  ['a device with a short installation id', 'POST', '/api/fcm/register', { ...DEVICE, installation_id: 'short' }, false, [422, ...field('installation_id')]],
  ['a push token of too few characters', 'POST', '/api/fcm/register', { ...DEVICE, fcm_token: 'ab'.repeat(15) }, false, [422, ...field('fcm_token')]],
  ['a device with another permission', 'POST', '/api/fcm/register', { ...DEVICE, notification_permission: 'maybe' }, false, [422, ...field('notification_permission')]],
  ['a device with a long platform name', 'POST', '/api/fcm/register', { ...DEVICE, platform: 'x'.repeat(17) }, false, [422, ...field('platform')]],
  ['an unlink without an installation id', 'POST', '/api/fcm/unlink', {}, false, [422, ...field('installation_id')]],
  ['an acknowledgement without a token', 'POST', '/api/fcm/inbox-ack', { profile_id: 'x' }, false, [401, 'unauthorized']],
  ['an acknowledgement for profile "x"', 'POST', '/api/fcm/inbox-ack', { profile_id: 'x' }, true, [422, ...field('profile_id')]],
  ['an acknowledgement of nothing', 'POST', '/api/fcm/inbox-ack', { profile_id: NEW_TRAINEE.id }, true, [422, ...field('notification_id')]],
  ['an opened entry of another profile', 'POST', '/api/fcm/inbox-open', { profile_id: '2', inbox_id: 'x' }, true, [403, 'forbidden']],
  ['a saved photo named "seven"', 'POST', '/api/user/images-bookmark', { image_id: 'seven' }, true, [404, 'image_not_found']],
  ['a fault on the controls themselves', 'POST', '/dev/faults', { path: ' /dev/reset' }, false, [422, ...field('path')]],
  ['a fault of status 700', 'POST', '/dev/faults', { path: '/api/x', status: 700 }, false, [422, ...field('status')]],
  ['a fault of latency true', 'POST', '/dev/faults', { path: '/api/x', latency_ms: true }, false, [422, ...field('latency_ms')]],
  ['a fault for 1.5 times', 'POST', '/dev/faults', { path: '/api/x', times: 1.5 }, false, [422, ...field('times')]],
  ['a fault with an upper-case code', 'POST', '/dev/faults', { path: '/api/x', error: 'Bad_Code' }, false, [422, ...field('error')]],
  ['a latency not given', 'POST', '/dev/latency', {}, false, [422, ...field('latency_ms')]],
  ['an initiative block of "yes"', 'POST', '/dev/trainees/1/initiative-block', { blocked: 'yes' }, false, [422, ...field('blocked')]],
  ['an initiative block of nobody', 'POST', '/dev/trainees/999/initiative-block', { blocked: 'yes' }, false, [404, 'user_not_found']],
  ['an app version of blanks', 'POST', '/dev/app-version', { current_version: '  ', version: '2.0.0' }, false, [422, ...field('current_version')]],
  ['an app version of 33 characters', 'POST', '/dev/app-version', { current_version: 5, version: '1'.repeat(33) }, false, [422, ...field('current_version')]],
  ['no app version', 'POST', '/dev/app-version', { url: 'https://example.com' }, false, [422, ...field('current_version')]],
  ['a gallery of -1 photos', 'POST', '/dev/gallery', { count: -1 }, false, [422, ...field('count')]],
  ['a clock step not given', 'POST', '/dev/clock', { advance_seconds: 'soon' }, false, [422, ...field('advance_seconds')]],
  ['a recorded certificate with a bad serial', 'POST', '/dev/certificates', { profile_id: 1, serial: 'bad serial' }, false, [422, ...field('serial')]],
  ['a recorded certificate of nobody', 'POST', '/dev/certificates', { profile_id: 999, serial: 'bad serial' }, false, [404, 'user_not_found']],
  ['a certificate of activity true', 'POST', '/dev/certificates/issue', { profile_id: 1, activity_id: true }, false, [404, 'activity_not_found']],
];

describe('bodies the routes refuse', () => {
  // The first element of a case is only its title. Cases with two faults pin the order of the
  // checks: a bad e-mail together with a long birth date must answer invalid_email, and an
  // initiative block of trainee 999 with blocked "yes" must answer 404, not 422.
  it.each(CASES)('%s', async (_what, method, path, body, signedIn, [status, code, extra]) => {
    // Only completion bodies without a session_token are filled in. The case's own fields are
    // spread after the token, so the rest of the body arrives as the table has it. The "in" test
    // needs an object, so a completion case cannot have a text or a number as its body.
    const answer = await server.call(method, path, {
      body:
        path === '/api/onboarding/complete' && !('session_token' in (body as object))
          ? { session_token: verifiedSession, ...(body as object) }
          : body,
      token: signedIn ? token : undefined,
    });
    // The expected body comes from the server's own errorBody, so the table pins the code and the
    // extra fields; a change to the general shape of errors changes the expected side as well.
    expect(answer.status).toBe(status);
    // The very answer the app reads: the same fields in the same order.
    expect(JSON.stringify(answer.body)).toBe(JSON.stringify(errorBody(code, extra)));
  });

  // This answer is written out in full because it carries a message and result 0 beside the error
  // code, and names no field, unlike the validation failures in the table.
  it('answers a bad serial on the certificate check with its own envelope', async () => {
    // Three ways to be wrong: characters that do not belong in a serial, a number in place of
    // text, and no serial at all, since JSON leaves out a key whose value is undefined.
    for (const serial of ['bad serial!', 5, undefined]) {
      const answer = await server.call('POST', '/api/mobile-app/check-certi', { body: { serial } });
      // toEqual does not look at the order of the keys, so here only the fields and their values
      // are fixed.
      expect([answer.status, answer.body]).toEqual([
        422,
        { ok: false, error: 'validation_failed', message: 'رقم الشهادة غير صالح.', result: 0 },
      ]);
    }
    // Blanks around a serial are no fault: it is found and comes back trimmed. The test needs a
    // certificate with this serial in the data the server starts with.
    const padded = await server.call('POST', '/api/mobile-app/check-certi', {
      body: { serial: '  STR-2025-00457 ' },
    });
    expect([padded.status, padded.body.result, padded.body.serial]).toEqual([
      200,
      1,
      'STR-2025-00457',
    ]);
  });

  // The other side of the table: values close to the refused ones that must still pass. 100 emoji
  // are 200 UTF-16 units and are accepted, while the table's 101 make 202 and are refused. A phase
  // of 5 passes although the text "later" does not, and an empty notification_permission passes
  // although "maybe" does not.
  it('takes what the app sends as it always has: texts for numbers, a phase that is no text, emoji by their UTF-16 length', async () => {
    // Unlike the table's cases, these requests take effect. The fault is set on /api/nothing, a
    // path no test here calls, so its 503 cannot disturb the requests that follow.
    const accepted: [string, string, unknown][] = [
      ['PATCH', '/api/mobile-app/profile', { fullname_en: '😀'.repeat(100), title_ar: null }],
      ['POST', '/api/mobile-app/my-courses', { phase: 5 }],
      ['POST', '/api/user/images-bookmark', { image_id: ' 3 ' }],
      ['POST', '/api/mobile-app/register-request', { activity_id: '107', online: '1' }],
      ['POST', '/api/fcm/register', { ...DEVICE, notification_permission: '', platform: '' }],
      ['POST', '/dev/faults', { path: '/api/nothing', status: '503', times: '2' }],
      ['POST', '/dev/app-version', { current_version: 7, version: ' 1.2.0 ' }],
    ];
    // Sent one after another and all with the token, also to the routes the table calls without
    // one.
    for (const [method, path, body] of accepted) {
      const answer = await server.call(method, path, { body, token });
      // The path stands on both sides so that a failure shows which request it was.
      expect([path, answer.status, answer.body.ok]).toEqual([path, 200, true]);
    }
  });

  it('refuses a reused start key before it reads the number', async () => {
    // One key for both requests; a new key for the second would make it an ordinary start with a
    // bad number.
    const key = randomUUID();
    // A number of its own, not the one the setup already opened a session for.
    const body = { country_code: '963', mobile_number: '0988111555' };
    const first = await server.call('POST', '/api/onboarding/start', {
      body,
      headers: { 'Idempotency-Key': key },
    });
    // The first start has to succeed, or the conflict below would not show that a used key was
    // recognised.
    expect(first.status).toBe(200);
    // The second body differs from the first and could not pass as a phone number either. The
    // table expects 400 invalid_phone for a country code that is no text, so a 409 here shows that
    // the key is compared before the number is read.
    const reused = await server.call('POST', '/api/onboarding/start', {
      body: { country_code: {}, mobile_number: [] },
      headers: { 'Idempotency-Key': key },
    });
    expect([reused.status, reused.body.error]).toEqual([409, 'idempotency_conflict']);
  });
});
