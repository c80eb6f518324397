import { config } from '@/config/settings';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeDevice } from '@/platform/device/fake';
import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakeLocalNotifications } from '@/platform/localNotifications/fake';
import { fakePushMessaging } from '@/platform/pushMessaging/fake';
import { setAccessToken } from '@/session/tokenStore';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/testing/scriptedServer';

import {
  createPushInstallationService,
  FIRST_RETRY_DELAY_MS,
  type PushInstallationService,
} from './pushInstallation';

const UNLINK_MARK = 'push_installation_pending_unlink_v1';
const REGISTER = '/api/fcm/register';
const UNLINK = '/api/fcm/unlink';

let server: ScriptedServer;
let service: PushInstallationService;
let stopService: (() => void) | null;

/** What the back office answers: linked to trainee 7 with a bearer token, a guest without. */
function backOfficeAnswer(request: RecordedRequest): ScriptedAnswer {
  const body = request.json() as Record<string, unknown>;
  const authenticated = request.pathname === REGISTER && Boolean(request.headers.authorization);
  return {
    json: {
      ok: true,
      installation_id: body.installation_id,
      audience: authenticated ? 'authenticated' : 'guest',
      profile_id: authenticated ? 7 : null,
      notification_permission: body.notification_permission,
    },
  };
}

const offline: ScriptedAnswer = { drop: 'beforeAnswer' };

function calls(path?: string): RecordedRequest[] {
  return server.requests.filter((request) => !path || request.pathname === path);
}

const bodyOf = (request: RecordedRequest) => request.json() as Record<string, unknown>;

// Real sockets finish on their own time; with the clock faked, wait by turning the event loop.
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 5000; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  server = await startScriptedServer();
  server.route('POST', REGISTER, backOfficeAnswer);
  server.route('POST', UNLINK, backOfficeAnswer);
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service = createPushInstallationService();
  stopService = null;
});

afterEach(async () => {
  stopService?.();
  service.stop();
  jest.useRealTimers();
  await service.whenIdle();
  jest.restoreAllMocks();
  await server.close();
});

describe('a reconciliation', () => {
  it('registers the installation record with the bearer token, or as a guest without one', async () => {
    fakeDevice.setInfo({ os: 'android', model: 'SM-A546E', osVersion: '14', locale: 'ar-SY' });
    fakeLocalNotifications.setAuthorization('provisional');

    const answer = await service.reconcile('token-abc');
    await service.reconcile(null);

    const [withToken, asGuest] = calls(REGISTER);
    expect(withToken.headers.authorization).toBe('Bearer token-abc');
    expect(bodyOf(withToken)).toEqual({
      installation_id: 'installation-test-1',
      fcm_token: 'fcm-token-1',
      platform: 'android',
      app_version: '1.1.19',
      notification_permission: 'provisional',
      locale: 'ar',
      timezone: 'Asia/Damascus',
      device_model: 'SM-A546E',
      os_version: '14',
    });
    expect(answer).toMatchObject({ audience: 'authenticated', profile_id: 7 });
    expect(asGuest.headers.authorization).toBeUndefined();
    expect(fakePushMessaging.registrations()).toBe(2);
    expect(console.info).toHaveBeenCalledWith('[PushInstallation]', 'reconciled', {
      audience: 'authenticated',
      linked: true,
      permission: 'provisional',
    });
  });

  it('reads the stored token when none is given, and uses a given push token', async () => {
    await setAccessToken('stored-token');
    await service.reconcile(undefined, 'renewed-fcm');
    const [request] = calls(REGISTER);
    expect(request.headers.authorization).toBe('Bearer stored-token');
    expect(bodyOf(request).fcm_token).toBe('renewed-fcm');
  });

  it.each<[string, unknown]>([
    ['ok absent', { installation_id: 'installation-test-1', audience: 'guest', profile_id: null }],
    ['another installation', { ok: true, installation_id: 'other', audience: 'guest' }],
    ['an unknown audience', { ok: true, installation_id: 'installation-test-1', audience: 'x' }],
  ])('fails an answer with %s as invalid and schedules a retry', async (_case, json) => {
    server.queue({ json });
    await expect(service.reconcile(null)).rejects.toThrow('Invalid push installation response');
    expect(service.hasPendingRetry()).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[PushInstallation]', 'reconcile failed', {
      message: 'Invalid push installation response',
    });
  });

  it('fails without a push token and retries', async () => {
    fakePushMessaging.setToken(null);
    await expect(service.reconcile(null)).rejects.toThrow('Firebase did not return an FCM token');
    expect(calls()).toHaveLength(0);
    expect(service.hasPendingRetry()).toBe(true);
  });

  it('does not retry a 401: the token is no longer valid', async () => {
    server.queue({ status: 401, json: { ok: false, error: 'unauthorized' } });
    await expect(service.reconcile('dead-token')).rejects.toMatchObject({ status: 401 });
    expect(service.hasPendingRetry()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[PushInstallation]', 'reconcile failed', {
      status: 401,
      message: expect.any(String),
    });
  });

  it('runs reconciliations and unlinks one at a time, in the order asked', async () => {
    server.queue((request) => ({ ...backOfficeAnswer(request), delayMs: 150 }));
    const tasks = [service.reconcile('token-abc'), service.reconcile(null)];
    await server.waitForRequests(1);
    tasks.push(service.unlink('t'));
    // The later tasks wait for the slow registration's answer before they are even sent.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(calls()).toHaveLength(1);
    await Promise.all(tasks);
    expect(calls().map((request) => [request.pathname, request.headers.authorization])).toEqual([
      [REGISTER, 'Bearer token-abc'],
      [REGISTER, undefined],
      [UNLINK, 'Bearer t'],
    ]);
  });
});

describe('the retry schedule', () => {
  it('waits 30, 60 and 120 s while the server is unreachable, then 30 s again after a success', async () => {
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    server.queue(offline, offline, offline, offline);
    stopService = service.start();
    await until(() => service.hasPendingRetry(), 'the first retry');

    let sent = 1;
    for (const wait of [30_000, 60_000, 120_000, 240_000]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(calls()).toHaveLength(sent);
      await jest.advanceTimersByTimeAsync(1);
      sent += 1;
      await until(() => calls().length === sent, `retry ${sent}`);
      if (sent < 5) await until(() => service.hasPendingRetry(), `the retry after ${sent}`);
    }

    // The network came back for the 240 s retry: the back-off starts over.
    await until(() => service.nextRetryDelay() === FIRST_RETRY_DELAY_MS, 'the success');
    expect(service.hasPendingRetry()).toBe(false);

    server.queue(offline);
    await service.reconcile(null).catch(() => {});
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_DELAY_MS);
    await until(() => calls().length === sent + 2, 'the retry after a new failure');
  });

  it('caps the wait at 30 minutes and schedules nothing once stopped', async () => {
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    fakePushMessaging.setToken(null);
    stopService = service.start();
    const waits = [30, 60, 120, 240, 480, 960, 1800, 1800].map((seconds) => seconds * 1000);
    for (const wait of waits) {
      await until(() => service.hasPendingRetry(), 'a retry');
      await jest.advanceTimersByTimeAsync(wait);
    }
    expect(service.nextRetryDelay()).toBe(1_800_000);

    await until(() => service.hasPendingRetry(), 'a retry');
    stopService();
    stopService = null;
    expect(service.hasPendingRetry()).toBe(false);
    await expect(service.reconcile(null)).rejects.toThrow('Firebase did not return an FCM token');
    expect(service.hasPendingRetry()).toBe(false);
  });
});

describe('the unlink debt', () => {
  it('survives a failed unlink and a restart, and is paid with the next sign-in token', async () => {
    server.queue(offline, offline);
    await expect(service.unlink('old-token')).rejects.toThrow();
    await expect(service.reconcile(null)).rejects.toThrow();
    expect(fakeKeyValue.snapshot()[UNLINK_MARK]).toBe('1');

    // The app is closed and opened again: a fresh service, the same persisted mark.
    const restarted = createPushInstallationService();
    await restarted.reconcile(null);
    expect(calls(UNLINK)).toHaveLength(1); // only the failed one: a guest cannot pay the debt
    expect(fakeKeyValue.snapshot()[UNLINK_MARK]).toBe('1');

    await restarted.reconcile('new-token');
    const [unlink, register] = server.requests.slice(-2);
    expect([unlink.pathname, register.pathname]).toEqual([UNLINK, REGISTER]);
    expect(unlink.headers.authorization).toBe('Bearer new-token');
    expect(bodyOf(unlink)).toEqual({ installation_id: 'installation-test-1' });
    expect(register.headers.authorization).toBe('Bearer new-token');
    expect(fakeKeyValue.snapshot()[UNLINK_MARK]).toBeUndefined();
  });

  it('fails the reconciliation, and keeps the debt, when paying it fails', async () => {
    fakeKeyValue.seed({ [UNLINK_MARK]: '1' });
    server.queue({ status: 500, raw: 'boom' });
    await expect(service.reconcile('token-abc')).rejects.toMatchObject({ status: 500 });
    expect(calls(REGISTER)).toHaveLength(0);
    expect(service.hasPendingRetry()).toBe(true);
    expect(fakeKeyValue.snapshot()[UNLINK_MARK]).toBe('1');
  });

  it.each<[string, Record<string, unknown>]>([
    ['still authenticated', { audience: 'authenticated', profile_id: null }],
    ['a profile id left', { audience: 'guest', profile_id: 7 }],
    ['no explicit null profile id', { audience: 'guest' }],
  ])('refuses an unlink answer with %s and keeps the mark', async (_case, fields) => {
    server.queue({ json: { ok: true, installation_id: 'installation-test-1', ...fields } });
    await expect(service.unlink('token-abc')).rejects.toThrow('Push installation was not unlinked');
    expect(fakeKeyValue.snapshot()[UNLINK_MARK]).toBe('1');
    expect(service.hasPendingRetry()).toBe(false);
  });

  it('clears the mark once the server confirms the unlink', async () => {
    await service.unlink('token-abc');
    expect(fakeKeyValue.snapshot()[UNLINK_MARK]).toBeUndefined();
  });
});

describe('the running service', () => {
  it('asks for the permission and registers at start, only once until stopped', async () => {
    fakeLocalNotifications.answerPermissionRequest(new Error('activity gone'));
    stopService = service.start();
    const again = service.start();
    again();
    await server.waitForRequests(1);
    expect(fakeLocalNotifications.permissionRequests()).toBe(1);
    expect(console.warn).toHaveBeenCalledWith('[PushInstallation]', 'permission request failed', {
      message: 'activity gone',
    });
    expect(fakePushMessaging.listenerCounts().token).toBe(1);
    expect(fakeAppState.listenerCount()).toBe(1);
  });

  it('registers again on return to the foreground only after a permission change or 6 hours', async () => {
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    stopService = service.start();
    await until(() => service.lastSuccessAt() > 0, 'the first success');

    const returnToForeground = async () => {
      fakeAppState.set('background');
      fakeAppState.set('active');
      for (let turn = 0; turn < 50; turn += 1) await new Promise((r) => setImmediate(r));
    };

    jest.setSystemTime(Date.now() + 2 * 3600_000);
    await returnToForeground();
    expect(calls()).toHaveLength(1);

    fakeLocalNotifications.setAuthorization('denied');
    await returnToForeground();
    await until(() => calls().length === 2, 'the permission change');
    expect(bodyOf(calls()[1]).notification_permission).toBe('denied');

    jest.setSystemTime(Date.now() + 6 * 3600_000 - 1);
    await returnToForeground();
    expect(calls()).toHaveLength(2);
    jest.setSystemTime(Date.now() + 1);
    await returnToForeground();
    await until(() => calls().length === 3, 'the stale registration');
  });

  it('registers a renewed push token with the stored token', async () => {
    await setAccessToken('stored-token');
    stopService = service.start();
    await server.waitForRequests(1);
    fakePushMessaging.refreshToken('fcm-token-2');
    const [, renewed] = await server.waitForRequests(2);
    expect(bodyOf(renewed).fcm_token).toBe('fcm-token-2');
    expect(renewed.headers.authorization).toBe('Bearer stored-token');
  });

  it('ends its subscriptions when stopped', () => {
    const stop = service.start();
    stop();
    expect(fakePushMessaging.listenerCounts().token).toBe(0);
    expect(fakeAppState.listenerCount()).toBe(0);
  });
});
