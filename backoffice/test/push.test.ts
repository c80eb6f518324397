/*
 * Checks the push side of the HTTP API end to end: tying an installation to a guest or a trainee,
 * delivering messages over an event stream, and listing, acknowledging and opening inbox entries.
 * One server runs for the whole file and is reseeded before each test, so tests can count rows and
 * reuse ids without seeing each other's data. Tests sign in for a token and trigger notifications
 * through the /dev routes, called here without a token. The ids in those answers then feed the
 * inbox calls.
 */
import { randomUUID } from 'node:crypto';
import { NEW_TRAINEE, PREVIOUS_TRAINEE, login, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Exact counts below, such as a total of 25 inbox entries, hold only because earlier notifications
// are gone by then.
beforeEach(() => {
  server.ctx.reseed();
});

/**
 * Builds a complete registration body. The push token is derived from the id unless one is passed,
 * so two installations differ in both; the stream test passes its own because it must repeat the
 * token in a URL.
 */
const installation = (id: string, token = `push-token-${id}-0123456789abcdef`) => ({
  installation_id: id,
  fcm_token: token,
  platform: 'android',
  app_version: '1.1.19',
  notification_permission: 'granted',
  locale: 'ar',
  timezone: 'Asia/Damascus',
  os_version: '14',
});

describe('push installation audience', () => {
  it('moves an installation between guest and the signed-in trainee', async () => {
    const guest = await server.call('POST', '/api/fcm/register', {
      body: installation('install-aaaa-1'),
    });
    expect(guest.body).toEqual({
      ok: true,
      installation_id: 'install-aaaa-1',
      audience: 'guest',
      profile_id: null,
      notification_permission: 'granted',
    });

    // Registering the same id again with a bearer token changes the audience of that installation,
    // with no unlink needed in between.
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const linked = await server.call('POST', '/api/fcm/register', {
      token,
      body: installation('install-aaaa-1'),
    });
    expect(linked.body).toMatchObject({ audience: 'authenticated', profile_id: NEW_TRAINEE.id });

    // Unlinking turns the installation back into a guest one and still answers with its id.
    const unlinked = await server.call('POST', '/api/fcm/unlink', {
      token,
      body: { installation_id: 'install-aaaa-1' },
    });
    expect(unlinked.body).toMatchObject({
      ok: true,
      installation_id: 'install-aaaa-1',
      audience: 'guest',
      profile_id: null,
    });
  });

  it('unlinks only with the token of the trainee the installation belongs to', async () => {
    const owner = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const stranger = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    await server.call('POST', '/api/fcm/register', {
      token: owner,
      body: installation('install-bbbb-2'),
    });
    // The two refusals differ: 401 when no bearer token is sent, 403 when a valid token belongs to
    // another trainee.
    expect(
      (
        await server.call('POST', '/api/fcm/unlink', {
          body: { installation_id: 'install-bbbb-2' },
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await server.call('POST', '/api/fcm/unlink', {
          token: stranger,
          body: { installation_id: 'install-bbbb-2' },
        })
      ).status,
    ).toBe(403);
    // A register call without a token succeeds as a guest, but one with an unknown token must
    // fail. Falling back to guest would silently detach the installation of a trainee whose token
    // is no longer accepted.
    expect(
      (
        await server.call('POST', '/api/fcm/register', {
          token: 'forged-token-of-some-length',
          body: installation('install-bbbb-2'),
        })
      ).status,
    ).toBe(401);
  });

  it('refuses records that are not an installation', async () => {
    // Each body breaks exactly one field of a valid record. The override has to come after the
    // spread, or the valid value would win and the call would succeed.
    for (const body of [
      { ...installation('install-cccc-3'), installation_id: 'short' },
      { ...installation('install-cccc-3'), fcm_token: '' },
      { ...installation('install-cccc-3'), notification_permission: 'maybe' },
    ]) {
      const answer = await server.call('POST', '/api/fcm/register', { body });
      expect([answer.status, answer.body.error]).toEqual([422, 'validation_failed']);
    }
  });

  it('streams push messages to a browser installation and tells it when the history changed', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const pushToken = `web-${randomUUID()}`;
    // The installation must be registered before the stream is opened, since the stream is found
    // by this push token alone.
    await server.call('POST', '/api/fcm/register', {
      token,
      body: installation('install-web-4', pushToken),
    });

    // The reading loop has no message count to stop at; aborting this signal is how the test ends
    // the stream.
    const controller = new AbortController();
    const stream = await fetch(`${server.base}/api/fcm/web-stream?token=${pushToken}`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    const events: any[] = [];
    // Started without await, so it collects events in the background while the test goes on to
    // trigger them. The promise is kept to be awaited after the abort.
    const reading = (async () => {
      let buffer = '';
      for (;;) {
        // An abort makes read() reject. Mapping that to done lets the loop return normally, so
        // awaiting it later does not fail the test.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        buffer += Buffer.from(value!).toString('utf8');
        let end: number;
        // A chunk can hold several frames or part of one, and a blank line ends a frame. With
        // "data: {}\n\ndata: {" in the buffer, one event is pushed and "data: {" stays until the
        // next chunk completes it.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Frames without a data line are skipped. Only the first data line is parsed, so the
          // JSON must sit on one line; 6 is the length of "data: ".
          const data = frame.split('\n').find((line) => line.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
        }
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 50));

    const request = await server.call('POST', '/api/mobile-app/register-request', {
      token,
      body: { activity_id: 109, online: 0 },
    });
    // Accepting the request produces the first event and the notify call the second. Both are
    // awaited in turn because the expected list below is ordered.
    await server.call('POST', `/dev/registrations/${request.body.request.id}/accept`);
    await server.call('POST', '/dev/notify', {
      body: {
        profile_id: NEW_TRAINEE.id,
        title: 'تذكير',
        body: 'تبدأ دورتك غدًا',
        screen: 'CourseTabs',
        activityId: 109,
      },
    });
    // Gives both frames time to arrive before the abort; whatever has not been read by then is
    // lost to the comparison.
    await new Promise((resolve) => setTimeout(resolve, 100));
    controller.abort();
    await reading;

    // The activity id goes in as the number 109 and comes out as the string '109'. The acceptance
    // message carries it under both activity_id and activityId.
    expect(events).toEqual([
      expect.objectContaining({
        messageId: expect.any(String),
        data: expect.objectContaining({
          title: 'تم قبول طلبك',
          event: 'history_link_status_changed',
          activity_id: '109',
          screen: 'CourseTabs',
          activityId: '109',
          courseId: '3',
          notification_id: expect.stringMatching(/^\d+$/),
        }),
      }),
      expect.objectContaining({
        data: expect.objectContaining({
          title: 'تذكير',
          body: 'تبدأ دورتك غدًا',
          screen: 'CourseTabs',
          activityId: '109',
          notification_id: expect.stringMatching(/^\d+$/),
        }),
      }),
    ]);
    for (const event of events) {
      // Data-only: the app draws every message itself, so its notifications switch holds.
      expect(event).not.toHaveProperty('notification');
      // Push data is a flat map of strings, so a number, null or nested object in any field fails
      // here. The comparison above has already proved that there are two events to loop over.
      expect(Object.values(event.data).every((value) => typeof value === 'string')).toBe(true);
    }
  });
});

describe('inbox', () => {
  // Sends the notifications one after another and moves the server on by 60 before each, so the
  // entries have distinct times and newest first does not hang on a tie. Entry number i is the
  // i-th oldest.
  async function fill(count: number) {
    for (let i = 1; i <= count; i += 1) {
      server.advance(60);
      await server.call('POST', '/dev/notify', {
        body: { profile_id: NEW_TRAINEE.id, title: `إشعار ${i}`, body: 'نص' },
      });
    }
  }

  it('pages newest first, twenty at a time', async () => {
    await fill(25);
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const page = (offset: number) =>
      server.call(
        'GET',
        `/api/fcm/inbox-list?profile_id=${NEW_TRAINEE.id}&limit=20&offset=${offset}`,
        { token },
      );
    // Of 25 entries, offset 0 gives 25 down to 6 with more to come, and offset 20 gives the last
    // five, 5 down to 1.
    const first = await page(0);
    expect(first.body).toMatchObject({ ok: true, total: 25, has_more: true });
    expect(first.body.items).toHaveLength(20);
    expect(first.body.items[0].title).toBe('إشعار 25');
    expect(first.body.items[0].received_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = await page(20);
    expect(second.body.items.map((item: any) => item.title)).toEqual([
      'إشعار 5',
      'إشعار 4',
      'إشعار 3',
      'إشعار 2',
      'إشعار 1',
    ]);
    // An offset equal to the total is a valid empty page, not an error.
    expect((await page(25)).body).toMatchObject({ items: [], has_more: false });
  });

  it('acknowledges and opens only entries of the signed-in trainee', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const other = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
    const sent = await server.call('POST', '/dev/notify', {
      body: { profile_id: NEW_TRAINEE.id, title: 'مرحبا', body: 'نص' },
    });
    // An acknowledgement names the entry by notification_id and is answered with its inbox_id;
    // opening uses the inbox_id directly.
    const ack = await server.call('POST', '/api/fcm/inbox-ack', {
      token,
      body: {
        profile_id: NEW_TRAINEE.id,
        device_id: 'device-1',
        notification_id: sent.body.notification_id,
        data: {},
        via: 'token',
        received_at: '2026-01-15 09:00:00',
      },
    });
    expect(ack.body).toMatchObject({ ok: true, inbox_id: sent.body.inbox_id });
    // The other trainee names their own profile here, so token and profile agree and the refusal
    // comes from the entry not being theirs: 404, as if it did not exist. Naming someone else's
    // profile gives 403 instead, as the next test shows.
    const foreign = await server.call('POST', '/api/fcm/inbox-ack', {
      token: other,
      body: { profile_id: PREVIOUS_TRAINEE.id, notification_id: sent.body.notification_id },
    });
    expect(foreign.status).toBe(404);

    const opened = await server.call('POST', '/api/fcm/inbox-open', {
      token,
      body: { profile_id: NEW_TRAINEE.id, inbox_id: sent.body.inbox_id },
    });
    expect(opened.body).toMatchObject({ ok: true, opened_at: expect.any(String) });
    const elsewhere = await server.call('POST', '/api/fcm/inbox-open', {
      token: other,
      body: { profile_id: PREVIOUS_TRAINEE.id, inbox_id: sent.body.inbox_id },
    });
    expect(elsewhere.status).toBe(404);
  });

  it('answers only the bearer of the token of the profile the call names', async () => {
    const token = await login(server, NEW_TRAINEE.mobile, NEW_TRAINEE.password);
    const sent = await server.call('POST', '/dev/notify', {
      body: { profile_id: NEW_TRAINEE.id, title: 'مرحبا', body: 'نص' },
    });
    const list = `/api/fcm/inbox-list?profile_id=${NEW_TRAINEE.id}`;
    const open = { profile_id: NEW_TRAINEE.id, inbox_id: sent.body.inbox_id };
    const ack = { profile_id: NEW_TRAINEE.id, notification_id: sent.body.notification_id };
    // The tuples stay literal through "as const", so method and path keep their exact types when
    // destructured in the loop.
    const calls = [
      ['GET', list, undefined],
      ['POST', '/api/fcm/inbox-open', open],
      ['POST', '/api/fcm/inbox-ack', ack],
    ] as const;
    for (const [method, path, body] of calls) {
      // No token, a made-up token, and another trainee's token.
      expect((await server.call(method, path, { body })).status).toBe(401);
      expect((await server.call(method, path, { body, token: 'x'.repeat(43) })).status).toBe(401);
      const other = await login(server, PREVIOUS_TRAINEE.mobile, PREVIOUS_TRAINEE.password);
      expect((await server.call(method, path, { body, token: other })).status).toBe(403);
    }
    const listed = await server.call('GET', list, { token });
    // A null opened_at shows that the refused open calls above left the entry untouched.
    expect(listed.body.items[0]).toMatchObject({ id: sent.body.inbox_id, opened_at: null });
    // The token is valid for these calls, so the 422 comes from the query alone: a profile id that
    // is no number, a limit of zero, a negative offset.
    for (const query of [
      'profile_id=abc',
      `profile_id=${NEW_TRAINEE.id}&limit=0`,
      `profile_id=${NEW_TRAINEE.id}&offset=-1`,
    ]) {
      expect((await server.call('GET', `/api/fcm/inbox-list?${query}`, { token })).status).toBe(
        422,
      );
    }
  });
});
