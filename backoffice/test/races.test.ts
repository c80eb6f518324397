/*
 * Sends overlapping requests to a real server and checks that guess limits, unique accounts and
 * token revocation still hold. Each test gets a server of its own, because limits and time-outs
 * are start options and counters must begin empty; it is closed after the test. The usual shape is
 * a Promise.all burst tallied by status: timing decides which request wins, but not how many may.
 * The media and time-out groups use single calls instead, on picture paths, the picture cache and
 * a half-sent request.
 */
import { randomUUID } from 'node:crypto';
import { connect } from 'node:net';
import { ByteBudgetCache, drawnPictures } from '../src/art';
import { NEW_TRAINEE, lastCode, login, startServer, type TestServer } from './helpers';

// Attacks sent the way a script sends them: many requests at once against a loopback server.

let server: TestServer;
// Every test must have assigned a server by the time this runs. Four groups do it in beforeEach;
// the time-out test does it in its own body.
afterEach(() => server.close());

/**
 * Counts answers by status: 401, 401, 429 gives { 401: 2, 429: 1 }. A status that did not occur
 * has no key, so comparing the whole object also proves that nothing else, such as a 500, came
 * back.
 */
const statuses = (answers: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

const signIn = (mobile: string, password: string) =>
  server.call('POST', '/api/mobile-app/login', { body: { mobile, password } });

describe('guesses sent at once', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  // An attempt has to be counted before its password check finishes. Counted afterwards, all 100
  // requests could pass the limit while the count still read zero.
  it('are held to the cap per number: no guess beyond the fifth is even checked', async () => {
    const burst = await Promise.all(
      Array.from({ length: 100 }, () => signIn(NEW_TRAINEE.mobile, 'not-the-password')),
    );
    expect(statuses(burst)).toEqual({ 401: 5, 429: 95 });

    // The right password inside a burst of wrong ones is one of the five checks, or refused.
    server.advance(901);
    const mixed = await Promise.all([
      ...Array.from({ length: 59 }, () => signIn(NEW_TRAINEE.mobile, 'not-the-password')),
      signIn(NEW_TRAINEE.mobile, NEW_TRAINEE.password),
    ]);
    // Of 60 requests, five are checked: either five wrong ones, or four wrong and the right one.
    // The other 55 are refused in both cases, so a success may not free places for the rest of the
    // burst.
    const counts = statuses(mixed);
    expect((counts[401] ?? 0) + (counts[200] ?? 0)).toBe(5);
    expect(counts[429]).toBe(55);
  });

  // Each of the 200 numbers, +963999010000 to +963999010199, is tried once, so the cap per number
  // is never reached and the 20 can only come from the cap per address.
  it('are held to the cap per client address across numbers', async () => {
    const burst = await Promise.all(
      Array.from({ length: 200 }, (_, i) => signIn(`+9639990${String(10000 + i)}`, 'wrong-pass')),
    );
    expect(statuses(burst)).toEqual({ 401: 20, 429: 180 });
  });

  it('of the current password at a password change are limited the same way', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const burst = await Promise.all(
      Array.from({ length: 30 }, () =>
        server.call('POST', '/api/mobile-app/change-password', {
          token,
          body: { current_password: 'not-the-password', new_password: 'Another@2026' },
        }),
      ),
    );
    // A wrong current password gives 403 rather than 401, because the bearer token itself is
    // valid.
    expect(statuses(burst)).toEqual({ 403: 5, 429: 25 });
    // The limit is the number's: sign-in guesses are refused now too.
    expect((await signIn(NEW_TRAINEE.mobile, 'not-the-password')).status).toBe(429);
  });
});

describe('sign-ins under way when the password changes', () => {
  beforeEach(async () => {
    // Failed sign-ins of the old password must not reach the cap and hide what they got.
    server = await startServer({ limits: { loginFailuresPerPhone: 1000 } });
  });

  // Shows whether a token is still accepted: 200 if so, 401 once it has been revoked.
  const me = (token: string) => server.call('GET', '/api/mobile-app/me', { token });

  /** Sign-ins with the old password sent around a change; the tokens any of them got. */
  async function tokensAround(change: () => Promise<{ status: number }>) {
    const tokens: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      // The password in force when the round starts. Round 2 signs in with Changed@1xyz, which the
      // change in round 1 has set, so the callbacks must number their passwords from 0 in the same
      // pattern.
      const password = round === 0 ? NEW_TRAINEE.password : `Changed@${round - 1}xyz`;
      // Eight sign-ins start 0, 7, 14 and so on up to 49 ms in, spreading them over the time the
      // change takes. The risky one has its old password checked before the change and its token
      // issued after it.
      const signIns = Array.from({ length: 8 }, (_, i) =>
        new Promise((resolve) => setTimeout(resolve, i * 7)).then(() =>
          signIn(NEW_TRAINEE.mobile, password),
        ),
      );
      const [changed, ...answers] = await Promise.all([change(), ...signIns]);
      // A failed change would leave the old password valid, and the tokens collected in this round
      // would prove nothing.
      expect(changed.status).toBe(200);
      // Timing decides which sign-ins succeed, so refusals are not asserted; only the tokens that
      // were handed out matter.
      for (const answer of answers as { status: number; body: Record<string, string> }[])
        if (answer.status === 200) tokens.push(answer.body.access_token);
    }
    return tokens;
  }

  it('get no token that outlives a password change', async () => {
    const owner = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    // These two live outside the callback so that each round can give the password set by the
    // round before as the current one.
    let current = NEW_TRAINEE.password;
    let round = 0;
    const tokens = await tokensAround(async () => {
      const next = `Changed@${round}xyz`;
      round += 1;
      const answer = await server.call('POST', '/api/mobile-app/change-password', {
        token: owner,
        body: { current_password: current, new_password: next },
      });
      current = next;
      return answer;
    });
    // Checked after the last round, when the password behind each of these tokens has been
    // replaced.
    for (const token of tokens) expect((await me(token)).status).toBe(401);
    // The session that makes the change is the exception: its token survives all four changes.
    expect((await me(owner)).status).toBe(200);
  });

  it('get no token that outlives a password reset', async () => {
    let round = 0;
    const tokens = await tokensAround(async () => {
      await server.call('POST', '/api/mobile-app/password-reset-request', {
        body: { mobile: NEW_TRAINEE.mobile },
      });
      const code = lastCode(server, NEW_TRAINEE.mobile);
      // Every round asks for another code to the same number, so the server moves on by 61 in
      // each. The code just read must still be accepted after that.
      server.advance(61);
      const answer = await server.call('POST', '/api/mobile-app/password-reset-verify', {
        body: { mobile: NEW_TRAINEE.mobile, code, password: `Changed@${round}xyz` },
      });
      round += 1;
      return answer;
    });
    // A reset is made without a bearer token, so unlike a change it has no session to spare.
    for (const token of tokens) expect((await me(token)).status).toBe(401);
  });
});

describe('sign-ups', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  // One number in the two forms the API takes: split into country code and national part for
  // sign-up, and joined as E.164 for sign-in and for looking up codes.
  const PHONE = { country_code: '963', mobile_number: '977555444' };
  const E164 = '+963977555444';
  const signUp = (password: string, email?: string, phone = PHONE) =>
    server.call('POST', '/api/mobile-app/signup', { body: { ...phone, password, email } });

  it('cannot take over an account that waits for its activation code', async () => {
    // This leaves an account that exists but is not yet activated. It must already block a second
    // sign-up, or the later password and e-mail could replace the first before the code is
    // entered.
    expect((await signUp('Victim@2026', 'victim@example.com')).status).toBe(200);
    const second = await signUp('Intruder@2026', 'intruder@example.com');
    expect(second.status).toBe(409);
    expect(second.body.error).toBe('mobile_already_registered');

    await server.call('POST', '/api/mobile-app/send-otp', {
      body: { mobile: E164, reason: 'initial' },
    });
    const verified = await server.call('POST', '/api/mobile-app/verify', {
      body: { mobile: E164, code: lastCode(server, E164) },
    });
    expect(verified.status).toBe(200);
    expect(verified.body.user.email).toBe('victim@example.com');
    // Activation must bring the first sign-up to life unchanged, so the password of the refused
    // one opens nothing.
    expect((await signIn(E164, 'Intruder@2026')).status).toBe(401);
    expect((await signIn(E164, 'Victim@2026')).status).toBe(200);
  });

  it('of a number someone else left waiting start over only with the code sent to it', async () => {
    await signUp('Intruder@2026', 'intruder@example.com');
    await server.call('POST', '/api/mobile-app/password-reset-request', {
      body: { mobile: E164 },
    });
    const reset = await server.call('POST', '/api/mobile-app/password-reset-verify', {
      body: { mobile: E164, code: lastCode(server, E164), password: 'Owner@2026x' },
    });
    expect(reset.status).toBe(200);
    // No separate verify call is made: entering the code sent to the number also activates the
    // account, so the new password signs in at once.
    const signedIn = await signIn(E164, 'Owner@2026x');
    expect(signedIn.status).toBe(200);
    // The e-mail of the sign-up that was never activated went with it.
    expect(signedIn.body.user.email ?? null).toBeNull();
  });

  it('sent together for one number or one e-mail make one account and refuse the rest with 409', async () => {
    // The passwords differ and no e-mail is given, so the number is the only thing these sign-ups
    // can clash on.
    const sameNumber = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signUp(`Password@${i}xx`)),
    );
    expect(statuses(sameNumber)).toEqual({ 200: 1, 409: 19 });
    // The losers of the race must get the ordinary refusal with its message, not a bare storage
    // error.
    for (const answer of sameNumber.filter(({ status }) => status === 409)) {
      expect(answer.body).toMatchObject({ ok: false, error: 'mobile_already_registered' });
      expect(answer.body.message_ar).toEqual(expect.any(String));
    }

    // Now the numbers differ, 977661000 to 977661019, and only the e-mail is shared. The error
    // code has to name the e-mail, so a client can tell which field was refused.
    const sameEmail = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        signUp('Password@2026', 'shared@example.com', {
          country_code: '963',
          mobile_number: `97766${String(1000 + i)}`,
        }),
      ),
    );
    expect(statuses(sameEmail)).toEqual({ 200: 1, 409: 19 });
    expect(sameEmail.find(({ status }) => status === 409)?.body.error).toBe(
      'email_already_registered',
    );
  });

  // Both sessions are verified before either completes, while the number is still free. The clash
  // can therefore only be caught in the complete step.
  it('of one new number through two verified onboarding sessions make one account', async () => {
    const phone = { country_code: '963', mobile_number: '966777888' };
    const sessions: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      // A fresh key for each call makes the second start a session of its own instead of a repeat
      // of the first.
      const started = await server.call('POST', '/api/onboarding/start', {
        body: phone,
        headers: { 'Idempotency-Key': randomUUID() },
      });
      // The code must be read before the next start sends another to the same number. From here on
      // the session token from this answer is used, not the one from start.
      const answer = await server.call('POST', '/api/onboarding/verify', {
        body: {
          session_token: started.body.session_token,
          code: lastCode(server, '+963966777888'),
        },
      });
      sessions.push(answer.body.session_token);
      server.advance(61);
    }
    const completed = await Promise.all(
      sessions.map((session_token, i) =>
        server.call('POST', '/api/onboarding/complete', {
          body: {
            session_token,
            password: `Onboard@${i}xyz`,
            trainee_type: 'new',
            fullname_ar: 'متدرب جديد',
          },
        }),
      ),
    );
    expect(statuses(completed)).toEqual({ 200: 1, 409: 1 });
    expect(completed.find(({ status }) => status === 409)?.body.error).toBe(
      'mobile_already_registered',
    );
  });

  it('of new numbers by sign-up and by onboarding at once give every account its own student number', async () => {
    const { items: before } = (await server.call('GET', '/dev/trainees')).body;
    // Trainees without a student number count as 0, so null does not disturb the maximum.
    const highest = Math.max(
      ...before.map((row: { student_id: number | null }) => row.student_id ?? 0),
    );
    const sessions: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const phone = { country_code: '963', mobile_number: `96688800${i}` };
      const started = await server.call('POST', '/api/onboarding/start', {
        body: phone,
        headers: { 'Idempotency-Key': randomUUID() },
      });
      const answer = await server.call('POST', '/api/onboarding/verify', {
        body: {
          session_token: started.body.session_token,
          code: lastCode(server, `+963${phone.mobile_number}`),
        },
      });
      sessions.push(answer.body.session_token);
    }
    // Five onboardings and five sign-ups run together because both paths draw from the same
    // sequence of student numbers.
    const answers = await Promise.all([
      ...sessions.map((session_token) =>
        server.call('POST', '/api/onboarding/complete', {
          body: { session_token, password: 'Onboard@2026', trainee_type: 'previous' },
        }),
      ),
      ...Array.from({ length: 5 }, (_, i) =>
        signUp('Password@2026', undefined, { country_code: '963', mobile_number: `97788800${i}` }),
      ),
    ]);
    expect(statuses(answers)).toEqual({ 200: 10 });
    // Onboarding answers and sign-up answers may hold the trainee under different keys, hence the
    // fallback. Sorting numerically removes the order in which the requests happened to win.
    const numbers = answers
      .map(({ body }) => (body.profile ?? body.user).student_id as number)
      .sort((a, b) => a - b);
    // With a highest number of 40 this expects exactly 41 to 50, so a duplicate fails, and so does
    // a gap.
    expect(numbers).toEqual(Array.from({ length: 10 }, (_, i) => highest + 1 + i));
  });
});

describe('media', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  // The first two folders are names that every plain object inherits, so a bare property lookup
  // would find something there. The last two have a valid folder but a number that does not belong
  // to it.
  it.each([
    ['a folder named like an object property', '/media/__proto__/1.png'],
    ['another such folder', '/media/constructor/1.png'],
    ['a number the catalogue does not have', '/media/gallery/999999.png'],
    ['a poster number that is a gallery picture', '/media/posters/7.png'],
  ])('refuses %s with a 404 and draws nothing', async (_, path) => {
    // The picture cache is shared by the whole process and may already hold pictures, so its size
    // is compared before and after rather than with zero.
    const before = drawnPictures.bytes;
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ ok: false, error: 'not_found' });
    expect(drawnPictures.bytes).toBe(before);
  });

  it('serves the pictures the catalogue refers to', async () => {
    const gallery = await server.call('GET', '/api/mobile-app/gallery');
    const [photo] = gallery.body as unknown as { url: string }[];
    // Only the path of the catalogue URL is used, so the picture is fetched from this test's
    // server whatever host the URL names.
    const url = new URL(photo.url);
    const answer = await fetch(`${server.base}${url.pathname}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });

  it('keeps drawn pictures within a byte budget, dropping the least recently used', () => {
    const cache = new ByteBudgetCache(250);
    cache.set('a', Buffer.alloc(100));
    cache.set('b', Buffer.alloc(100));
    // Reading a makes b the least recently used. Adding c would bring the total to 300, over the
    // budget of 250, so b goes and a and c remain at 200.
    cache.get('a');
    cache.set('c', Buffer.alloc(100));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map((hit) => hit?.length)).toEqual([
      100,
      undefined,
      100,
    ]);
    expect(cache.bytes).toBe(200);
    // One picture bigger than the whole budget is not kept at all.
    cache.set('d', Buffer.alloc(300));
    // Zero rather than 200: trying to store d has pushed out a and c as well.
    expect(cache.bytes).toBe(0);
  });
});

describe('a request that stops arriving', () => {
  it('is cut off after the request time-out', async () => {
    server = await startServer({ requestTimeoutMs: 500 });
    const { port } = new URL(server.base);
    // A raw socket is needed because an HTTP client would send the whole body it announced.
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
    });
    // The header promises 200 bytes but only 10 follow, so the server is left waiting for the rest
    // until the 500 ms run out.
    socket.write(
      'POST /api/mobile-app/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"mobile":',
    );
    // Generous bound: Node looks for late requests once a second.
    expect(await closed).toBeLessThan(5000);
    // The client gets a proper 408 answer before the connection closes, not just a dropped socket.
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
