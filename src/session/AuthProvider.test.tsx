/*
 * Runs the real AuthProvider against a scripted HTTP server and fake storage, app state and
 * alerts. A test seeds the stores and scripts the server's answers first, because the provider
 * starts its restore as soon as it mounts. It then renders a probe, waits for the restore to end
 * and drives the session's operations. The checks compare three views of the outcome: the
 * published session value, what is left in storage, and which requests went out with which bearer
 * token.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { connectPushToSession } from '@/push/pushInstallation';
import {
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
  startScriptedServer,
} from '@/testing/scriptedServer';

import { AuthProvider, type SessionValue, useAuth } from './AuthProvider';
import { ACCESS_TOKEN_SERVICE, ACCESS_TOKEN_USERNAME } from './tokenStore';

// The app's root connects the push installation to the session; so does this suite.
connectPushToSession();

const BOOTSTRAP = '/api/onboarding/bootstrap';
const REGISTER = '/api/fcm/register';
const UNLINK = '/api/fcm/unlink';
/**
 * The storage keys are spelled out here instead of imported, so changing one in the session code
 * makes these tests fail. Devices keep data under these names between runs.
 */
const SNAPSHOT_KEY = 'onboarding_bootstrap_snapshot_v2';
const REFRESH_MARK_KEY = 'onboarding_bootstrap_refresh_pending_v2';
const PROFILE_ID_KEY = 'profile_id';
const UNLINK_MARK_KEY = 'push_installation_pending_unlink_v1';

let server: ScriptedServer;

/**
 * The course name doubles as the cache version, so one word identifies an answer wherever it ends
 * up: on screen, in bootstrapVersion or in the stored snapshot.
 */
function bootstrapRecord(courseName: string, profileId = 7) {
  return {
    ok: true,
    link_status: 'linked',
    profile: { id: profileId, fullname_ar: 'سارة', mobile: '963900000001' },
    courses: { current: [{ activity_id: 1, course: { name_ar: courseName } }] },
    certificates: [],
    registration_requests: [],
    cache: { version: courseName },
  };
}

const unauthorized: ScriptedAnswer = { status: 401, json: { ok: false, error: 'unauthorized' } };

/** The push API as the back office answers it: authenticated with a bearer token, else a guest. */
function pushAnswer(request: RecordedRequest): ScriptedAnswer {
  const body = request.json() as Record<string, unknown>;
  // Only a registration can be authenticated. An unlink gets the guest answer even when it carries
  // a token.
  const authenticated = request.pathname === REGISTER && Boolean(request.headers.authorization);
  return {
    json: {
      ok: true,
      installation_id: body.installation_id,
      audience: authenticated ? 'authenticated' : 'guest',
      profile_id: authenticated ? 7 : null,
    },
  };
}

/** Answers the bootstrap loads in order, one scripted answer each. */
function scriptBootstrap(...answers: ScriptedAnswer[]) {
  const pending = [...answers];
  // Once the scripted answers run out, each further load gets a record named "later", so an
  // unexpected extra load shows up as a wrong version instead of a network failure.
  server.route('GET', BOOTSTRAP, () => pending.shift() ?? { json: bootstrapRecord('later') });
}

const calls = (path: string) => server.requests.filter((request) => request.pathname === path);
/**
 * A request without the header maps to null, so a list such as [null, 'Bearer new-token'] reads as
 * a guest registration followed by a signed-in one.
 */
const bearerOf = (request: RecordedRequest) => request.headers.authorization ?? null;

function storeToken(token: string) {
  fakeSecureStore.seed(ACCESS_TOKEN_SERVICE, ACCESS_TOKEN_USERNAME, token);
}

/**
 * The probe overwrites the latest value on each render. Call session() again after every action,
 * since a value kept from before it is a stale copy.
 */
function renderSession() {
  const latest: { value?: SessionValue } = {};
  function Probe() {
    latest.value = useAuth();
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  const session = () => latest.value as SessionValue;
  return { session, unmount: view.unmount };
}

/**
 * The tests check registrations right after this without further waiting, so they rely on loading
 * turning false only once the push work is done.
 */
async function restored(session: () => SessionValue) {
  await waitFor(() => expect(session().loading).toBe(false));
}

beforeEach(async () => {
  server = await startScriptedServer();
  server.route('POST', REGISTER, pushAnswer);
  server.route('POST', UNLINK, pushAnswer);
  server.route('POST', '/api/mobile-app/logout', { json: { ok: true } });
  // Has to follow the server's start, because each test gets a new server with its own origin.
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  for (const level of ['info', 'warn', 'log', 'error'] as const) {
    // Besides keeping the output quiet, the spy on warn is what the sign-out test without a
    // network asserts on.
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(async () => {
  await server.close();
});

describe('start-up restore', () => {
  it('shows the snapshot at once, then a 401 clears everything and raises the counter to 1', async () => {
    storeToken('stored-token');
    fakeKeyValue.seed({
      [SNAPSHOT_KEY]: JSON.stringify(bootstrapRecord('من اللقطة')),
      [PROFILE_ID_KEY]: '7',
      [REFRESH_MARK_KEY]: '1',
    });
    // The delay holds the 401 back for 150 ms, which leaves time to observe the snapshot on screen
    // while loading is still true.
    scriptBootstrap({ ...unauthorized, delayMs: 150 });

    const { session } = renderSession();
    await waitFor(() => expect(session().courses.current).toHaveLength(1));
    expect(session()).toMatchObject({
      token: 'stored-token',
      isAuthenticated: true,
      loading: true,
    });
    expect(session().courses.current[0].course?.name_ar).toBe('من اللقطة');

    await restored(session);
    expect(session()).toMatchObject({
      token: null,
      isAuthenticated: false,
      bootstrap: null,
      profile: null,
      credentialInvalidationVersion: 1,
    });
    expect(bearerOf(calls(BOOTSTRAP)[0])).toBe('Bearer stored-token');
    expect(fakeSecureStore.snapshot()).toEqual({});
    // The snapshot, the profile id and the refresh mark were all seeded, so an empty store proves
    // that each of them was removed.
    expect(fakeKeyValue.snapshot()).toEqual({});
    // The dead token is never used to register the installation.
    expect(calls(REGISTER).map(bearerOf)).toEqual([]);
  });

  it('without a token removes the snapshot and the mark and registers the device as a guest', async () => {
    fakeKeyValue.seed({ [SNAPSHOT_KEY]: '{}', [REFRESH_MARK_KEY]: '1' });
    const { session } = renderSession();
    await restored(session);

    expect(fakeKeyValue.snapshot()).not.toHaveProperty(SNAPSHOT_KEY);
    expect(fakeKeyValue.snapshot()).not.toHaveProperty(REFRESH_MARK_KEY);
    expect(calls(BOOTSTRAP)).toHaveLength(0);
    expect(calls(REGISTER).map(bearerOf)).toEqual([null]);
    // Starting without a token is not an invalidation. The counter rises when the server answers
    // 401 to a token in use.
    expect(session().credentialInvalidationVersion).toBe(0);
  });

  it('ends only after the load and the push reconciliation, with the fresh record applied', async () => {
    storeToken('stored-token');
    fakeKeyValue.seed({ [REFRESH_MARK_KEY]: '1' });
    scriptBootstrap({ json: bootstrapRecord('من الخادم') });
    const { session } = renderSession();
    await restored(session);

    expect(session().courses.current[0].course?.name_ar).toBe('من الخادم');
    expect(session().bootstrapLoading).toBe(false);
    expect(calls(REGISTER).map(bearerOf)).toEqual(['Bearer stored-token']);
    expect(fakeKeyValue.snapshot()).toMatchObject({ [PROFILE_ID_KEY]: '7' });
    expect(fakeKeyValue.snapshot()).not.toHaveProperty(REFRESH_MARK_KEY);
    expect(JSON.parse(fakeKeyValue.snapshot()[SNAPSHOT_KEY]).cache.version).toBe('من الخادم');
  });
  it('treats an unusable stored credential as a guest and leaves it in place', async () => {
    // The entry sits under the right service but a different username, which is what makes the
    // credential unusable.
    fakeSecureStore.seed(ACCESS_TOKEN_SERVICE, 'someone_else', 'token');
    const { session } = renderSession();
    await restored(session);

    expect(session()).toMatchObject({ isAuthenticated: false, credentialInvalidationVersion: 0 });
    // The path is given as an array so that Jest takes the service name as one key and does not
    // split it at any dots.
    expect(fakeSecureStore.snapshot()).toHaveProperty([ACCESS_TOKEN_SERVICE]);
    expect(calls(REGISTER).map(bearerOf)).toEqual([null]);
  });
});

describe('a failed bootstrap load', () => {
  it('keeps the record on screen, publishes the error and throws it to the caller', async () => {
    storeToken('stored-token');
    // The restore takes the first answer; the 503 is left for the explicit refresh below.
    scriptBootstrap(
      { json: bootstrapRecord('start-up') },
      { status: 503, json: { ok: false, error: 'maintenance' } },
    );
    const { session } = renderSession();
    await restored(session);

    await act(async () => {
      await expect(session().refreshBootstrap()).rejects.toMatchObject({
        code: 'maintenance',
        retryable: true,
      });
    });
    // Unlike a 401, a 503 says nothing about the token, so the token and the earlier record both
    // stay.
    expect(session()).toMatchObject({
      token: 'stored-token',
      bootstrapVersion: 'start-up',
      bootstrapLoading: false,
      bootstrapError: { code: 'maintenance', status: 503 },
      credentialInvalidationVersion: 0,
    });
  });
});

describe('overlapping bootstrap loads', () => {
  // With 200 and 20 ms the stale answer arrives after the good one and must not overwrite it. With
  // 20 and 200 ms it arrives while the newer load is still pending and must be dropped all the
  // same.
  it.each([
    ['the first answers last', 200, 20],
    ['the first answers first', 20, 200],
  ])('apply only the second, when %s', async (_case, firstDelay, secondDelay) => {
    storeToken('stored-token');
    scriptBootstrap(
      { json: bootstrapRecord('start-up') },
      { json: bootstrapRecord('first'), delayMs: firstDelay },
      { json: bootstrapRecord('second'), delayMs: secondDelay },
    );
    const { session } = renderSession();
    await restored(session);

    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Both loads start before either is awaited, so the second overtakes the first.
      first = session().refreshBootstrap();
      second = session().refreshBootstrap();
      await Promise.all([first, second]);
    });

    // An overtaken load resolves to null and does not reject, so its caller has no error to
    // handle.
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toMatchObject({ cache: { version: 'second' } });
    expect(session().bootstrapVersion).toBe('second');
    expect(session().bootstrapLoading).toBe(false);
    expect(JSON.parse(fakeKeyValue.snapshot()[SNAPSHOT_KEY]).cache.version).toBe('second');
  });
});

describe('sign-out', () => {
  it('during a load drops the late answer and does not write the snapshot back', async () => {
    storeToken('stored-token');
    scriptBootstrap(
      { json: bootstrapRecord('start-up') },
      { json: bootstrapRecord('late'), delayMs: 150 },
    );
    const { session } = renderSession();
    await restored(session);

    let load: Promise<unknown> = Promise.resolve();
    await act(async () => {
      load = session().refreshBootstrap();
      await session().signOut();
      // Waiting for the overtaken load makes sure the late answer has been dealt with before the
      // checks; otherwise they could pass too early.
      await load;
    });

    await expect(load).resolves.toBeNull();
    expect(session()).toMatchObject({
      token: null,
      bootstrap: null,
      credentialInvalidationVersion: 0,
    });
    // The unlink succeeded, so not even the pending-unlink mark remains.
    expect(fakeKeyValue.snapshot()).toEqual({});
    // Both calls still carry the old token, so sign-out must make them with it even though it
    // clears the session.
    expect(calls(UNLINK).map(bearerOf)).toEqual(['Bearer stored-token']);
    expect(calls('/api/mobile-app/logout').map(bearerOf)).toEqual(['Bearer stored-token']);
    // The overtaken refresh does not link the device back to the trainee who signed out.
    expect(calls(REGISTER).map(bearerOf)).toEqual(['Bearer stored-token', null]);
  });

  it('without a network clears the device session, owes the unlink and registers as a guest', async () => {
    storeToken('stored-token');
    scriptBootstrap({ json: bootstrapRecord('start-up') });
    const { session } = renderSession();
    await restored(session);
    // The failing routes are set after the restore, so start-up runs normally and only the
    // sign-out loses its connection.
    server.route('POST', UNLINK, { drop: 'beforeAnswer' });
    server.route('POST', '/api/mobile-app/logout', { drop: 'beforeAnswer' });

    await act(() => session().signOut());

    expect(session().isAuthenticated).toBe(false);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeKeyValue.snapshot()).toEqual({ [UNLINK_MARK_KEY]: '1' });
    expect(console.warn).toHaveBeenCalledWith('Push unlink deferred:', expect.anything());
    // With no registration at all, at(-1) would give undefined and fail toBeNull, so this also
    // proves that a guest registration was sent.
    expect(calls(REGISTER).map(bearerOf).at(-1)).toBeNull();
  });
});

describe('signing in', () => {
  it('installs an onboarding token: stored, record loaded, installation registered, no user', async () => {
    // The restore finds no token and loads nothing, so this answer is still there for
    // installAccessToken.
    scriptBootstrap({ json: bootstrapRecord('بعد التسجيل') });
    const { session } = renderSession();
    await restored(session);

    await act(() => session().installAccessToken('new-token'));

    // The display name comes from the record's profile, as this way of signing in brings no user.
    expect(session()).toMatchObject({ token: 'new-token', user: null, displayName: 'سارة' });
    expect(session().courses.current[0].course?.name_ar).toBe('بعد التسجيل');
    expect(fakeSecureStore.snapshot()[ACCESS_TOKEN_SERVICE].password).toBe('new-token');
    expect(calls(REGISTER).map(bearerOf)).toEqual([null, 'Bearer new-token']);
  });

  it('throws a 401 of the first load on, with the session cleared as invalid', async () => {
    scriptBootstrap(unauthorized);
    const { session } = renderSession();
    await restored(session);

    await act(async () => {
      await expect(session().installAccessToken('dead-token')).rejects.toMatchObject({
        status: 401,
      });
    });
    expect(session()).toMatchObject({ token: null, credentialInvalidationVersion: 1 });
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeAlerts.shown()).toEqual([]);
  });

  it('signs in with a password, and a refusal shows the mapped message and is thrown on', async () => {
    scriptBootstrap({ json: bootstrapRecord('x') });
    const { session } = renderSession();
    await restored(session);

    // The answer's message is only the raw code, so the alert text below has to come from the
    // app's own mapping.
    server.queue({
      status: 401,
      json: { ok: false, error: 'invalid_credentials', message: 'invalid_credentials' },
    });
    await act(async () => {
      await expect(session().signIn('+963900000001', 'wrong')).rejects.toMatchObject({
        code: 'invalid_credentials',
      });
    });
    expect(fakeAlerts.texts()).toEqual([{ title: 'خطأ', message: 'بيانات الدخول غير صحيحة.' }]);
    // A 401 to a password attempt refuses the password, not a token, so the counter stays at 0.
    expect(session().credentialInvalidationVersion).toBe(0);

    server.route('POST', '/api/mobile-app/login', {
      json: { ok: true, access_token: 'password-token', user: { username: 'sara' } },
    });
    await act(() => session().signIn('+963900000001', 'right'));
    expect(session()).toMatchObject({ token: 'password-token', user: { username: 'sara' } });
  });
});

describe('the 401 rule outside the bootstrap load', () => {
  // The const assertion keeps the operation names as literal types, which lets
  // session()[operation]() type-check.
  it.each([
    ['refreshMe', '/api/mobile-app/me'],
    ['refreshProfile', '/api/mobile-app/profile'],
  ] as const)('%s clears the session as invalid and ends normally', async (operation, path) => {
    storeToken('stored-token');
    scriptBootstrap({ json: bootstrapRecord('start-up') });
    server.route('GET', path, unauthorized);
    const { session } = renderSession();
    await restored(session);

    // A rejection here would fail the test: these two operations swallow the 401 after clearing
    // the session, whereas installAccessToken throws it on.
    await act(() => session()[operation]());
    expect(session()).toMatchObject({
      token: null,
      bootstrap: null,
      credentialInvalidationVersion: 1,
    });
  });
});

describe('foreground reload', () => {
  it('reloads the record at every return to the foreground and consumes the background mark', async () => {
    storeToken('stored-token');
    scriptBootstrap(
      { json: bootstrapRecord('start-up') },
      { json: bootstrapRecord('after return') },
    );
    const { session } = renderSession();
    await restored(session);
    // Seeded only after the restore, which would otherwise consume the mark itself.
    fakeKeyValue.seed({ [REFRESH_MARK_KEY]: '1' });

    // The provider reloads only when the state changes to active from something else, so the
    // background step is needed.
    act(() => fakeAppState.set('background'));
    act(() => fakeAppState.set('active'));

    await waitFor(() => expect(session().bootstrapVersion).toBe('after return'));
    expect(fakeKeyValue.snapshot()).not.toHaveProperty(REFRESH_MARK_KEY);
    // One load for start-up and one for the return: the mark must not cause a third.
    expect(calls(BOOTSTRAP)).toHaveLength(2);
  });
});
