import {
  BLOCKED_TRAINEE,
  NEW_TRAINEE,
  PREVIOUS_TRAINEE,
  lastCode,
  login,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.ctx.reseed();
});

describe('answer envelope', () => {
  it('answers unknown routes, bad JSON and oversized bodies with a JSON refusal', async () => {
    const unknown = await server.call('GET', '/api/mobile-app/nothing-here');
    expect([unknown.status, unknown.body]).toEqual([
      404,
      expect.objectContaining({ ok: false, error: 'not_found' }),
    ]);
    const broken = await server.call('POST', '/api/mobile-app/login', { body: '{"mobile":' });
    expect([broken.status, broken.body.error]).toEqual([400, 'invalid_json']);
    const huge = await server.call('POST', '/api/mobile-app/login', {
      body: { mobile: 'x'.repeat(70_000) },
    });
    expect([huge.status, huge.body.error]).toEqual([413, 'payload_too_large']);
  });

  it('lets no other browser origin read the API', async () => {
    const foreign = await server.call('GET', '/api/mobile-app/sliders', {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const own = await server.call('OPTIONS', '/api/onboarding/start', {
      headers: { Origin: server.base, 'Access-Control-Request-Method': 'POST' },
    });
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(server.base);
    expect(own.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });

  it.each([
    ['GET', '/api/mobile-app/me'],
    ['GET', '/api/mobile-app/profile'],
    ['PATCH', '/api/mobile-app/profile'],
    ['POST', '/api/mobile-app/logout'],
    ['POST', '/api/mobile-app/my-courses'],
    ['GET', '/api/mobile-app/my-certificates'],
    ['GET', '/api/mobile-app/my-registrations'],
    ['POST', '/api/mobile-app/register-request'],
    ['GET', '/api/user/images-list'],
    ['POST', '/api/user/images-bookmark'],
    ['DELETE', '/api/user/images-unbookmark?id=3'],
  ])('%s %s needs a valid bearer token', async (method, path) => {
    for (const token of [undefined, 'forged-token-of-some-length']) {
      const answer = await server.call(method, path, {
        token,
        body: method === 'GET' ? undefined : {},
      });
      expect([answer.status, answer.body.ok, answer.body.error]).toEqual([
        401,
        false,
        'unauthorized',
      ]);
    }
  });

  it('turns injected faults into latency, a status, a body that is not JSON or a dropped connection', async () => {
    const path = '/api/mobile-app/activities';
    await server.call('POST', '/dev/faults', { body: { path, status: 503, times: 1 } });
    expect((await server.call('GET', path)).status).toBe(503);
    expect((await server.call('GET', path)).status).toBe(200);

    await server.call('POST', '/dev/faults', {
      body: { path, non_json: true, status: 200, times: 1 },
    });
    const html = await server.call('GET', path);
    expect([html.status, html.body.raw]).toEqual([200, expect.stringContaining('<html>')]);

    await server.call('POST', '/dev/faults', {
      body: { path: '/api/mobile-app/*', latency_ms: 300, times: 1 },
    });
    const startedAt = Date.now();
    await server.call('GET', '/api/mobile-app/sliders');
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(280);

    await server.call('POST', '/dev/faults', { body: { path, drop: true, times: 1 } });
    await expect(fetch(server.base + path)).rejects.toThrow();
    expect((await server.call('GET', path)).status).toBe(200);
  });
});

describe('slow network', () => {
  async function timed(path: string) {
    const started = Date.now();
    const answer = await server.call('GET', path);
    return { status: answer.status, ms: Date.now() - started };
  }

  it('adds the set latency to every API and media answer until it is set back to 0', async () => {
    expect((await server.call('POST', '/dev/latency', { body: { latency_ms: 300 } })).body).toEqual(
      {
        ok: true,
        latency_ms: 300,
      },
    );
    for (const path of ['/api/mobile-app/sliders', '/media/sliders/1.png']) {
      const answer = await timed(path);
      expect(answer.status).toBe(200);
      expect(answer.ms).toBeGreaterThanOrEqual(290);
    }

    await server.call('POST', '/dev/latency', { body: { latency_ms: 0 } });
    expect((await server.call('GET', '/dev/latency')).body.latency_ms).toBe(0);
    expect((await server.call('POST', '/dev/latency', { body: { latency_ms: -1 } })).status).toBe(
      422,
    );
  });

  it('starts with the latency of the setting, and a reset keeps it', async () => {
    const slow = await startServer({ latencyMs: 300 });
    try {
      await slow.call('POST', '/dev/reset');
      expect((await slow.call('GET', '/dev/latency')).body.latency_ms).toBe(300);
    } finally {
      await slow.close();
    }
  });
});

describe('password sign-in, legacy sign-up and reset', () => {
  it.each([
    [{ mobile: PREVIOUS_TRAINEE.mobile, password: 'wrong-password' }, 401, 'invalid_credentials'],
    [{ mobile: '+963900000001', password: 'whatever1' }, 401, 'invalid_credentials'],
    [{ mobile: '', password: 'x' }, 422, 'mobile_and_password_required'],
    [{ mobile: '12', password: 'whatever1' }, 422, 'invalid_phone_format'],
  ])('login %j is refused with %i "%s"', async (body, status, code) => {
    const answer = await server.call('POST', '/api/mobile-app/login', { body });
    expect([answer.status, answer.body.error]).toEqual([status, code]);
    // The app shows its own Arabic text for these codes, so no competing `message` is sent.
    expect(answer.body.message).toBeUndefined();
  });

  it('signs up, refuses sign-in until the WhatsApp code activates the account, then signs in', async () => {
    const signup = await server.call('POST', '/api/mobile-app/signup', {
      body: { country_code: '963', mobile_number: '0911222333', password: 'Secret#123' },
    });
    expect(signup.body.ok).toBe(true);
    const early = await server.call('POST', '/api/mobile-app/login', {
      body: { mobile: '+963911222333', password: 'Secret#123' },
    });
    expect([early.status, early.body.error]).toEqual([403, 'not_verified']);

    await server.call('POST', '/api/mobile-app/send-otp', {
      body: { mobile: '+963911222333', reason: 'initial', delivery_method: 'whatsapp' },
    });
    const again = await server.call('POST', '/api/mobile-app/send-otp', {
      body: { mobile: '+963911222333', reason: 'resend', delivery_method: 'whatsapp' },
    });
    expect([again.status, again.body.error]).toEqual([429, 'rate_limited']);
    const wrong = await server.call('POST', '/api/mobile-app/verify', {
      body: {
        mobile: '+963911222333',
        code: '999999' === lastCode(server, '+963911222333') ? '000000' : '999999',
      },
    });
    expect(wrong.body.error).toBe('otp_incorrect');
    const verified = await server.call('POST', '/api/mobile-app/verify', {
      body: { mobile: '+963911222333', code: lastCode(server, '+963911222333') },
    });
    expect(verified.body).toMatchObject({ ok: true, user: { username: '+963911222333' } });
    expect(
      (await server.call('GET', '/api/mobile-app/me', { token: verified.body.access_token })).body
        .user.mobile,
    ).toBe('+963911222333');

    const weak = await server.call('POST', '/api/mobile-app/signup', {
      body: { country_code: '963', mobile_number: '911222444', password: 'short' },
    });
    // Outside the sign-in catalogue the Arabic text travels as `message`, which the app shows.
    expect(weak.body).toMatchObject({
      error: 'weak_password',
      message: 'يجب ألا تقل كلمة المرور عن 8 أحرف.',
    });

    const twice = await server.call('POST', '/api/mobile-app/signup', {
      body: { country_code: '963', mobile_number: '911222333', password: 'Other#1234' },
    });
    expect(twice.body.error).toBe('mobile_already_registered');
  });

  it.each([
    ['sms', 'sms_delivery_unavailable'],
    ['telegram', 'telegram_not_linked'],
    ['pigeon', 'otp_delivery_method_invalid'],
  ])('refuses the retired delivery method %s', async (method, code) => {
    const answer = await server.call('POST', '/api/mobile-app/password-reset-request', {
      body: { mobile: NEW_TRAINEE.mobile, delivery_method: method },
    });
    expect(answer.body.error).toBe(code);
  });

  it('resets a password with the code and ends the sessions the old password opened', async () => {
    const oldToken = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const unknown = await server.call('POST', '/api/mobile-app/password-reset-request', {
      body: { mobile: '+963900000009', delivery_method: 'whatsapp' },
    });
    expect([unknown.status, unknown.body.error]).toEqual([404, 'user_not_found']);
    await server.call('POST', '/api/mobile-app/password-reset-request', {
      body: { mobile: NEW_TRAINEE.mobile, delivery_method: 'whatsapp' },
    });
    const code = lastCode(server, NEW_TRAINEE.mobile);
    server.advance(301);
    const late = await server.call('POST', '/api/mobile-app/password-reset-verify', {
      body: { mobile: NEW_TRAINEE.mobile, code, password: 'Brand#New1' },
    });
    expect(late.body.error).toBe('otp_expired');

    server.advance(60);
    await server.call('POST', '/api/mobile-app/password-reset-request', {
      body: { mobile: NEW_TRAINEE.mobile, delivery_method: 'whatsapp' },
    });
    const done = await server.call('POST', '/api/mobile-app/password-reset-verify', {
      body: {
        mobile: NEW_TRAINEE.mobile,
        code: lastCode(server, NEW_TRAINEE.mobile),
        password: 'Brand#New1',
      },
    });
    expect(done.body.ok).toBe(true);
    expect((await server.call('GET', '/api/mobile-app/me', { token: oldToken })).status).toBe(401);
    await login(server, NEW_TRAINEE.mobile, 'Brand#New1');
  });

  it('logs out by revoking exactly the token used', async () => {
    const first = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const second = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    await server.call('POST', '/api/mobile-app/logout', { token: first, body: {} });
    expect((await server.call('GET', '/api/mobile-app/me', { token: first })).status).toBe(401);
    expect((await server.call('GET', '/api/mobile-app/me', { token: second })).status).toBe(200);
  });
});

describe('profile', () => {
  it('keeps submitted changes pending until approved, and validates them', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const saved = await server.call('PATCH', '/api/mobile-app/profile', {
      token,
      body: { title_en: 'Analyst', address_ar: null },
    });
    expect(saved.body.profile).toMatchObject({
      title_en: 'Analyst',
      address_ar: null,
      pending_approval: 1,
      fullname_ar: 'ليان محمود الشامي',
    });
    expect(
      (await server.call('GET', '/api/mobile-app/profile', { token })).body.profile
        .pending_approval,
    ).toBe(1);

    for (const [body, code] of [
      [{ email: 'not-an-email' }, 'invalid_email'],
      [{ email: 'omar.halabi@mail.example' }, 'email_already_registered'],
      [{ date_of_birth: '12/06/1995' }, 'invalid_date'],
      [{ fullname_ar: 42 }, 'validation_failed'],
    ] as const) {
      expect(
        (await server.call('PATCH', '/api/mobile-app/profile', { token, body })).body.error,
      ).toBe(code);
    }

    await server.call('POST', '/dev/profile/approve', { body: { profile_id: NEW_TRAINEE.id } });
    const approved = (await server.call('GET', '/api/mobile-app/profile', { token })).body.profile;
    expect(approved).toMatchObject({ title_en: 'Analyst', address_ar: null, pending_approval: 0 });
    expect(approved.approved_at).toEqual(expect.any(String));
  });
});

describe('profile review', () => {
  const readBack = async () =>
    (await server.call('GET', `/dev/profile?mobile=${encodeURIComponent(PREVIOUS_TRAINEE.mobile)}`))
      .body;

  it('keeps what was received apart from the approved values until the approval', async () => {
    const token = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    const before = await readBack();
    expect(before.pending_changes).toBeNull();
    expect(before.approved.address_ar).toEqual(expect.any(String));

    await server.call('PATCH', '/api/mobile-app/profile', {
      token,
      body: { title_en: ' Project Lead ', address_ar: null },
    });
    // A second save adds to the changes waiting for review.
    await server.call('PATCH', '/api/mobile-app/profile', {
      token,
      body: { fullname_en: 'R. A.' },
    });
    const pending = await readBack();
    expect(pending.pending_changes).toEqual({
      title_en: 'Project Lead',
      address_ar: null,
      fullname_en: 'R. A.',
    });
    expect(pending.approved.address_ar).toBe(before.approved.address_ar);
    expect(pending.last_submitted_at).toEqual(expect.any(String));

    const approval = await server.call('POST', '/dev/profile/approve', {
      body: { mobile: PREVIOUS_TRAINEE.mobile },
    });
    expect(approval.body.applied).toEqual(['fullname_en', 'title_en', 'address_ar']);
    const after = await readBack();
    expect(after.pending_changes).toBeNull();
    expect(after.approved).toMatchObject({ title_en: 'Project Lead', address_ar: null });
    const profile = (await server.call('GET', '/api/mobile-app/profile', { token })).body.profile;
    expect(profile).toMatchObject({ pending_approval: 0, address_ar: null });
  });

  it('refuses a name of 500 characters and an empty change with an Arabic message', async () => {
    const token = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    for (const body of [{ fullname_ar: 'ن'.repeat(500) }, {}, { unknown_key: 'x' }]) {
      const answer = await server.call('PATCH', '/api/mobile-app/profile', { token, body });
      expect([answer.status, answer.body.error]).toEqual([422, 'validation_failed']);
      expect(answer.body.message).toBe('تحقق من البيانات المدخلة ثم حاول مجددًا.');
    }
    expect((await readBack()).pending_changes).toBeNull();
  });

  it('answers an unknown trainee with not found', async () => {
    const answer = await server.call('GET', '/dev/profile?profile_id=9999');
    expect([answer.status, answer.body.error]).toEqual([404, 'user_not_found']);
  });
});

describe('registration requests', () => {
  async function register(token: string, body: Record<string, unknown>) {
    return server.call('POST', '/api/mobile-app/register-request', { token, body });
  }

  it.each([
    [{ activity_id: 'abc' }, 422, 'activity_id_required'],
    [{ activity_id: 99999 }, 404, 'activity_not_found'],
    [{ activity_id: 101 }, 409, 'activity_not_open_for_registration'],
    [{ activity_id: 201 }, 409, 'activity_not_open_for_registration'],
    [{ activity_id: 103, online: 1 }, 422, 'online_registration_unavailable'],
    [{ activity_id: 103, certificate_requested: 1 }, 422, 'certificate_request_not_available'],
  ])('refuses %j with %i "%s"', async (body, status, code) => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const answer = await register(token, body);
    expect([answer.status, answer.body.ok, answer.body.error]).toEqual([status, false, code]);
  });

  it('blocks an initiative for a blocked trainee with the WhatsApp offer, but not a course', async () => {
    const token = await login(server, BLOCKED_TRAINEE.mobile, BLOCKED_TRAINEE.password);
    const blocked = await register(token, {
      activity_id: 104,
      online: 0,
      certificate_requested: 1,
    });
    expect(blocked.status).toBe(422);
    expect(blocked.body).toMatchObject({
      ok: false,
      error: 'initiative_registration_blocked',
      message_ar: 'عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.',
      show_whatsapp: true,
      contact_action: 'whatsapp',
    });
    expect((await register(token, { activity_id: 103, online: 0 })).body.ok).toBe(true);
  });

  it('refuses an initiative without the WhatsApp offer once the trainee is blocked that way', async () => {
    const control = (body: Record<string, unknown>) =>
      server.call('POST', `/dev/trainees/${NEW_TRAINEE.id}/initiative-block`, { body });
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    expect((await control({ blocked: true, whatsapp: false })).body).toMatchObject({
      blocked: true,
      whatsapp: false,
    });
    const refused = await register(token, {
      activity_id: 104,
      online: 0,
      certificate_requested: 0,
    });
    expect([refused.status, refused.body.error]).toEqual([422, 'initiative_registration_blocked']);
    expect(refused.body).toMatchObject({ show_whatsapp: false, contact_action: null });

    await control({ blocked: false });
    const accepted = await register(token, {
      activity_id: 104,
      online: 0,
      certificate_requested: 0,
    });
    expect(accepted.body.ok).toBe(true);
    expect((await control({ blocked: 'yes' })).status).toBe(422);
  });

  it.each([
    [409, 'activity_not_open_for_registration'],
    [401, 'unauthorized'],
    [422, 'initiative_registration_blocked'],
  ])('answers an injected %i "%s" with its Arabic text', async (status, error) => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    await server.call('POST', '/dev/faults', {
      body: { path: '/api/mobile-app/register-request', status, error, times: 1 },
    });
    const refused = await register(token, { activity_id: 103, online: 0 });
    expect(refused.status).toBe(status);
    expect(refused.body).toMatchObject({ ok: false, error, message_ar: expect.any(String) });
    expect((await register(token, { activity_id: 103, online: 0 })).body.ok).toBe(true);
    const badCode = await server.call('POST', '/dev/faults', {
      body: { path: '/api/x', error: 'Not A Code' },
    });
    expect(badCode.status).toBe(422);
  });

  it('records a request once, updates the attendance preference on a repeat, and lists it', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const first = await register(token, { activity_id: 107, online: 0 });
    expect(first.body).toMatchObject({ ok: true, request: { status: 0, online: 0 } });
    const repeat = await register(token, { activity_id: 107, online: 1 });
    expect(repeat.body).toMatchObject({
      ok: true,
      message: 'already_exists',
      request: { online: 1 },
    });

    const mine = await server.call('GET', '/api/mobile-app/my-registrations', { token });
    expect(mine.body.items).toHaveLength(1);
    expect(mine.body.items[0]).toMatchObject({
      activity_id: 107,
      status: 0,
      online: 1,
      activity_type: 'course',
      image_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/posters\/107\.png$/),
      course: { name_ar: 'التسويق الرقمي عبر وسائل التواصل' },
    });
    const initiative = await register(token, {
      activity_id: 104,
      online: 0,
      certificate_requested: 0,
    });
    expect(initiative.body.request).toMatchObject({
      activity_type: 'initiative',
      certificate_requested: false,
    });
  });

  it('puts an accepted request into the bootstrap record as a course', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const { body } = await register(token, { activity_id: 103, online: 0 });
    const before = await server.call('GET', '/api/onboarding/bootstrap', { token });
    expect(before.body.registration_requests[0]).toMatchObject({ id: body.request.id, status: 0 });

    await server.call('POST', `/dev/registrations/${body.request.id}/accept`);
    const after = await server.call('GET', '/api/onboarding/bootstrap', { token });
    expect(after.body.courses.upcoming).toEqual([
      expect.objectContaining({
        registration_id: body.request.id,
        activity_id: 103,
        course_id: 9,
        course: expect.objectContaining({ name_ar: 'إدارة الموارد البشرية الحديثة' }),
      }),
    ]);
    expect(after.body.registration_requests[0].status).toBe(1);
    expect(after.body.cache.version).not.toBe(before.body.cache.version);
  });
});

describe('catalogue and the trainee records', () => {
  it('serves a home catalogue with every kind of activity, only current and upcoming ones', async () => {
    const activities = (await server.call('GET', '/api/mobile-app/activities'))
      .body as unknown as Record<string, any>[];
    expect(activities.length).toBeGreaterThanOrEqual(15);
    const kinds = new Set(activities.map((a) => a.status_simple));
    expect([...kinds].sort()).toEqual(['current', 'upcoming']);
    expect(activities.some((a) => a.live === true)).toBe(true);
    expect(activities.some((a) => a.registration_open === false)).toBe(true);
    expect(
      activities.some(
        (a) => a.activity_type === 'initiative' && a.cost === 0 && a.certificate_cost > 0,
      ),
    ).toBe(true);
    expect(activities.some((a) => a.activity_type === 'initiative' && a.cost > 0)).toBe(true);
    expect(activities.some((a) => a.activity_type === 'course' && a.pricing.activity_fee > 0)).toBe(
      true,
    );

    const sliders = (await server.call('GET', '/api/mobile-app/sliders')).body as unknown as Record<
      string,
      any
    >[];
    expect(sliders.length).toBeGreaterThanOrEqual(4);
    const packages = (await server.call('GET', '/api/mobile-app/packages-with-courses'))
      .body as unknown as Record<string, any>[];
    expect(packages.length).toBeGreaterThanOrEqual(3);
    expect(
      packages.every((p) => p.courses.length > 0 && /<|;|•/.test(p.courses[0].course_head_lines)),
    ).toBe(true);
    const gallery = (await server.call('GET', '/api/mobile-app/gallery')).body as unknown as Record<
      string,
      any
    >[];
    expect(gallery.length).toBeGreaterThanOrEqual(30);

    const image = await fetch(gallery[0].thumb_url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('gives the previous trainee courses in all three groups with files, a live link and certificates', async () => {
    const token = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    const record = (await server.call('GET', '/api/onboarding/bootstrap', { token })).body;
    expect(record.link_status).toBe('linked');
    for (const group of ['current', 'upcoming', 'previous'])
      expect(record.courses[group].length).toBeGreaterThan(0);
    const live = record.courses.current.find((entry: any) => entry.activity.live_url);
    expect(live.activity.live_url).toMatch(/youtube\.com/);
    expect(record.certificates.map((c: any) => c.grade)).toEqual(
      expect.arrayContaining(['Excellent', 'very good']),
    );

    const files = await server.call(
      'GET',
      `/api/mobile-app/activity-files?id=${live.activity_id}`,
      { token },
    );
    expect(files.body.files.map((f: any) => f.mime)).toEqual(
      expect.arrayContaining(['application/pdf', 'image/png']),
    );
    const pdf = await fetch(files.body.files[0].url);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);

    const course = await server.call('GET', `/api/mobile-app/get-course?id=${live.course_id}`, {
      token,
    });
    expect(course.body).toMatchObject({
      ok: true,
      course: { name_ar: 'تحليل البيانات باستخدام Excel', days: 5 },
    });

    const own = await server.call(
      'GET',
      `/api/mobile-app/certi-by-student-activity?student_id=${PREVIOUS_TRAINEE.studentId}&activity_id=201`,
      { token },
    );
    expect(own.body.certificate).toMatchObject({
      serial: 'STR-2025-00457',
      student: { name_ar: 'عمر خالد الحلبي' },
      activity: { hours: 20 },
    });
    // Another trainee's student number is refused.
    const other = await server.call(
      'GET',
      '/api/mobile-app/certi-by-student-activity?student_id=41002&activity_id=201',
      { token },
    );
    expect(other.status).toBe(403);
  });

  it('verifies certificates by serial and draws their QR code as a PNG', async () => {
    const found = await server.call('POST', '/api/mobile-app/check-certi', {
      body: { serial: 'STR-2024-00133' },
    });
    expect(found.body).toMatchObject({
      result: 1,
      serial: 'STR-2024-00133',
      student: { name_en: 'Omar Khaled Al-Halabi' },
      grade: 'very good',
    });
    expect(
      (await server.call('POST', '/api/mobile-app/check-certi', { body: { serial: 'NOPE-1' } }))
        .body.result,
    ).toBe(0);
    const bad = await server.call('POST', '/api/mobile-app/check-certi', {
      body: { serial: 'has space' },
    });
    expect([bad.status, bad.body.message]).toEqual([422, expect.any(String)]);

    const qr = await fetch(`${server.base}/api/certi/qr?serial=STR-2024-00133&s=5&qz=2`);
    expect(qr.headers.get('content-type')).toBe('image/png');
    expect(
      (await fetch(`${server.base}/api/certi/qr?serial=${encodeURIComponent('<script>')}`)).status,
    ).toBe(422);
  });

  it('keeps saved photos per trainee', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    expect(
      (await server.call('POST', '/api/user/images-bookmark', { token, body: { image_id: 7 } }))
        .status,
    ).toBe(200);
    expect(
      (await server.call('POST', '/api/user/images-bookmark', { token, body: { image_id: 7000 } }))
        .status,
    ).toBe(404);
    expect(
      (await server.call('GET', '/api/user/images-list', { token })).body.items.map(
        (i: any) => i.id,
      ),
    ).toEqual([7]);
    await server.call('DELETE', '/api/user/images-unbookmark?id=7', { token });
    expect((await server.call('GET', '/api/user/images-list', { token })).body.items).toEqual([]);
  });

  it('answers the update check with the version the server is set to', async () => {
    expect(
      (await server.call('GET', '/api/mobile-app/check-for-update')).body.current_version,
    ).toBe('1.1.19');
    await server.call('POST', '/dev/app-version', {
      body: { current_version: 'v1.2.0', url: 'https://downloads.example/app.apk' },
    });
    expect((await server.call('GET', '/api/mobile-app/check-for-update')).body).toMatchObject({
      current_version: 'v1.2.0',
      url: 'https://downloads.example/app.apk',
    });
  });
});
