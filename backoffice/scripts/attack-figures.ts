// Prints the figures of the attacks this back office must withstand, each sent the way a script
// sends it: many requests at once (Promise.all) against a loopback server. Run:
// npx tsx scripts/attack-figures.ts   (WEB_ROOT=../dist adds the headers of the served app)
import { randomUUID } from 'node:crypto';
import { connect, type AddressInfo } from 'node:net';
import { buildApp, type AppOptions } from '../src/app';
import { drawnPictures } from '../src/art';

const KNOWN = { mobile: '+963933000111', password: 'Trainee@2026' };

async function serve(options: AppOptions = {}) {
  const { app, ctx } = await buildApp({ ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await fetch(base + path, {
      method,
      headers: {
        ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json: Record<string, any> = {};
    try {
      json = JSON.parse(text);
    } catch {
      json = {};
    }
    return { status: response.status, body: json, headers: response.headers };
  };
  return { app, ctx, base, call, close: () => app.close() };
}

const tally = (answers: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return Object.entries(counts)
    .map(([status, count]) => `${count} x ${status}`)
    .join(', ');
};
const line = (what: string, figure: string) => console.log(`${what.padEnd(72)} ${figure}`);
const code = (server: Awaited<ReturnType<typeof serve>>, mobile: string) =>
  server.ctx.outbox.list(mobile)[0]?.code ?? '';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const rssMiB = () => process.memoryUsage().rss / 1024 / 1024;

async function signInLimits() {
  const server = await serve();
  const login = (mobile: string, password: string) =>
    server.call('POST', '/api/mobile-app/login', { mobile, password });
  line(
    '1. 100 wrong passwords for one number at once',
    tally(await Promise.all(Array.from({ length: 100 }, () => login(KNOWN.mobile, 'wrong-pass')))),
  );
  server.ctx.reseed();
  const mixed = await Promise.all([
    ...Array.from({ length: 59 }, () => login(KNOWN.mobile, 'wrong-pass')),
    login(KNOWN.mobile, KNOWN.password),
  ]);
  line(
    '1. 59 wrong and the right one in one burst',
    `${tally(mixed)}; the right one: ${mixed[59].status}`,
  );
  server.ctx.reseed();
  line(
    '1. 200 wrong guesses across 200 numbers from one address',
    tally(
      await Promise.all(
        Array.from({ length: 200 }, (_, i) => login(`+9639990${10000 + i}`, 'wrong-pass')),
      ),
    ),
  );
  server.ctx.reseed();
  const token = (await login(KNOWN.mobile, KNOWN.password)).body.access_token;
  line(
    '4. 30 wrong current passwords at a password change, at once',
    tally(
      await Promise.all(
        Array.from({ length: 30 }, () =>
          server.call(
            'POST',
            '/api/mobile-app/change-password',
            { current_password: 'wrong-pass', new_password: 'Another@2026' },
            token,
          ),
        ),
      ),
    ),
  );
  await server.close();
}

async function signInsAroundChanges() {
  // Limits out of the way, so the refused sign-ins show the race and not the cap.
  const server = await serve({ limits: { loginFailuresPerPhone: 1e6, loginFailuresPerIp: 1e6 } });
  const login = (password: string) =>
    server.call('POST', '/api/mobile-app/login', { mobile: KNOWN.mobile, password });
  for (const kind of ['change', 'reset'] as const) {
    server.ctx.reseed();
    let password = KNOWN.password;
    const tokens: string[] = [];
    let attempts = 0;
    for (let round = 0; round < 10; round += 1) {
      const owner = (await login(password)).body.access_token as string;
      const next = `Round@${round}-${kind}`;
      let change: Promise<unknown>;
      if (kind === 'change') {
        change = server.call(
          'POST',
          '/api/mobile-app/change-password',
          { current_password: password, new_password: next },
          owner,
        );
      } else {
        // Past the hourly cap of codes per number.
        server.ctx.clock.advance(3_601_000);
        await server.call('POST', '/api/mobile-app/password-reset-request', {
          mobile: KNOWN.mobile,
        });
        const resetCode = code(server, KNOWN.mobile);
        change = server.call('POST', '/api/mobile-app/password-reset-verify', {
          mobile: KNOWN.mobile,
          code: resetCode,
          password: next,
        });
      }
      const old = password;
      const signIns = Array.from({ length: 8 }, (_, i) => sleep(i * 8).then(() => login(old)));
      const answers = await Promise.all([change, ...signIns]);
      if ((answers[0] as { status: number }).status !== 200) throw new Error(`${kind} failed`);
      attempts += 8;
      for (const answer of answers.slice(1) as { status: number; body: Record<string, any> }[])
        if (answer.status === 200) tokens.push(answer.body.access_token);
      password = next;
    }
    let valid = 0;
    for (const token of tokens)
      if ((await server.call('GET', '/api/mobile-app/me', undefined, token)).status === 200)
        valid += 1;
    line(
      `2. sign-ins with the old password 0-56 ms into a password ${kind} (10 rounds)`,
      `${tokens.length} of ${attempts} got a token; ${valid} still valid after`,
    );
  }
  await server.close();
}

async function signUps() {
  const server = await serve();
  const phone = { country_code: '963', mobile_number: '977555444' };
  await server.call('POST', '/api/mobile-app/signup', {
    ...phone,
    password: 'Victim@2026',
    email: 'victim@example.com',
  });
  const second = await server.call('POST', '/api/mobile-app/signup', {
    ...phone,
    password: 'Intruder@2026',
    email: 'intruder@example.com',
  });
  await server.call('POST', '/api/mobile-app/send-otp', { mobile: '+963977555444' });
  const verified = await server.call('POST', '/api/mobile-app/verify', {
    mobile: '+963977555444',
    code: code(server, '+963977555444'),
  });
  const intruder = await server.call('POST', '/api/mobile-app/login', {
    mobile: '+963977555444',
    password: 'Intruder@2026',
  });
  line(
    '3. a second sign-up of a number that waits for its code',
    `${second.status} ${second.body.error}; after activation e-mail ${verified.body.user?.email}, intruder's password ${intruder.status}`,
  );
  server.ctx.reseed();
  const sameNumber = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      server.call('POST', '/api/mobile-app/signup', {
        country_code: '963',
        mobile_number: '977111222',
        password: `Password@${i}x`,
      }),
    ),
  );
  line('6. 20 sign-ups for one number at once', tally(sameNumber));
  const sameEmail = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      server.call('POST', '/api/mobile-app/signup', {
        country_code: '963',
        mobile_number: `97733${1000 + i}`,
        password: 'Password@2026',
        email: 'shared@example.com',
      }),
    ),
  );
  line('6. 20 sign-ups for one e-mail at once', tally(sameEmail));
  const onboardingPhone = { country_code: '963', mobile_number: '966777888' };
  const sessions: string[] = [];
  for (let i = 0; i < 2; i += 1) {
    const started = await fetch(`${server.base}/api/onboarding/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': randomUUID() },
      body: JSON.stringify(onboardingPhone),
    }).then((response) => response.json() as Promise<{ session_token: string }>);
    const verify = await server.call('POST', '/api/onboarding/verify', {
      session_token: started.session_token,
      code: code(server, '+963966777888'),
    });
    sessions.push(verify.body.session_token);
    server.ctx.clock.advance(61_000);
  }
  const completed = await Promise.all(
    sessions.map((session_token, i) =>
      server.call('POST', '/api/onboarding/complete', {
        session_token,
        password: `Onboard@${i}x`,
        trainee_type: 'new',
        fullname_ar: 'متدرب',
      }),
    ),
  );
  line(
    '6. two verified onboarding sessions of one new number completed together',
    tally(completed),
  );
  await server.close();
}

async function media() {
  const server = await serve();
  const odd = await Promise.all(
    ['/media/__proto__/1.png', '/media/constructor/1.png'].map((path) => server.call('GET', path)),
  );
  line('6. /media/__proto__/1.png and /media/constructor/1.png', tally(odd));
  const before = rssMiB();
  const unknown = await Promise.all(
    Array.from({ length: 300 }, (_, i) => server.call('GET', `/media/gallery/${5000 + i}.png`)),
  );
  line(
    '5. 300 distinct pictures the catalogue does not have',
    `${tally(unknown)}; memory +${(rssMiB() - before).toFixed(0)} MiB`,
  );
  // A catalogue grown to 1,000 photos: 2,000 pictures that may be drawn.
  await server.call('POST', '/dev/gallery', { count: 1000 });
  const start = rssMiB();
  for (let batch = 0; batch < 10; batch += 1)
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        fetch(`${server.base}/media/gallery/${batch * 30 + i + 1}.png`).then((r) =>
          r.arrayBuffer(),
        ),
      ),
    );
  line(
    '5. 300 distinct pictures of a catalogue of 1,000 photos',
    `kept ${(drawnPictures.bytes / 1024 / 1024).toFixed(1)} MiB (budget ${drawnPictures.budget / 1024 / 1024}); memory +${(rssMiB() - start).toFixed(0)} MiB`,
  );
  const burst = Array.from({ length: 40 }, (_, i) =>
    fetch(`${server.base}/media/gallery/${600 + i}.png`).then((r) => r.arrayBuffer()),
  );
  const asked = Date.now();
  await server.call('GET', '/api/mobile-app/packages-with-courses');
  const waited = Date.now() - asked;
  await Promise.all(burst);
  line('5. a catalogue call during a burst of 40 new pictures', `answered in ${waited} ms`);
  await server.close();
}

async function stalledBody() {
  const server = await serve();
  const { port } = new URL(server.base);
  const closedAfter = await new Promise<number>((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    const started = Date.now();
    socket.on('close', () => resolve(Date.now() - started));
    socket.on('error', () => {});
    socket.on('data', () => {});
    socket.write(
      'POST /api/mobile-app/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"mobile":',
    );
  });
  line('7. a body that stops arriving', `closed after ${(closedAfter / 1000).toFixed(1)} s`);
  await server.close();
}

async function headers() {
  const server = await serve({ webRoot: process.env.WEB_ROOT ?? null });
  const json = await server.call('GET', '/api/mobile-app/gallery');
  line('8. JSON answer', `nosniff: ${json.headers.get('x-content-type-options')}`);
  if (process.env.WEB_ROOT) {
    const page = await fetch(`${server.base}/`);
    line(
      '8. the app page',
      `CSP ${page.headers.get('content-security-policy') ? 'yes' : 'no'}, X-Frame-Options ${page.headers.get('x-frame-options')}, Referrer-Policy ${page.headers.get('referrer-policy')}`,
    );
  }
  await server.close();
  const standalone = await serve();
  const verify = await fetch(`${standalone.base}/certificates/verify?serial=X`);
  line(
    '8. the verification page',
    `frame-ancestors ${/frame-ancestors 'none'/.test(verify.headers.get('content-security-policy') ?? '') ? "'none'" : 'missing'}, nosniff: ${verify.headers.get('x-content-type-options')}`,
  );
  await standalone.close();
}

async function main() {
  const started = Date.now();
  const only = process.env.ONLY?.split(',');
  const step = async (name: string, run: () => Promise<void>) => {
    if (only && !only.includes(name)) return;
    await run();
    if (process.env.STEP_TIMES) console.log(`   (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  };
  await step('signInLimits', signInLimits);
  await step('signInsAroundChanges', signInsAroundChanges);
  await step('signUps', signUps);
  await step('media', media);
  await step('stalledBody', stalledBody);
  await step('headers', headers);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
