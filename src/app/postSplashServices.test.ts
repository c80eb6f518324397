import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeLocalNotifications } from '@/platform/localNotifications/fake';
import { fakePushMessaging } from '@/platform/pushMessaging/fake';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '@/testing/scriptedServer';

import { startPostSplashServices } from './postSplashServices';

let server: ScriptedServer;
let stop: (() => void) | null;

function registerAnswer(request: RecordedRequest) {
  const body = request.json() as Record<string, unknown>;
  return {
    json: { ok: true, installation_id: body.installation_id, audience: 'guest', profile_id: null },
  };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 2000; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const paths = () => server.requests.map((request) => request.pathname);

beforeEach(async () => {
  server = await startScriptedServer();
  server.route('POST', '/api/fcm/register', registerAnswer);
  server.route('GET', '/api/mobile-app/check-for-update', { json: { current_version: '1.1.19' } });
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  stop = null;
});

afterEach(async () => {
  stop?.();
  jest.restoreAllMocks();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await server.close();
});

describe('post-splash services', () => {
  it('check for an update silently, handle messages, then register the installation', async () => {
    const refreshBootstrap = jest.fn(async () => null);
    stop = startPostSplashServices({ refreshBootstrap });
    await until(() => paths().includes('/api/fcm/register'), 'the registration');
    expect(paths()).toContain('/api/mobile-app/check-for-update');
    expect(fakeAlerts.shown()).toEqual([]);
    expect(fakePushMessaging.listenerCounts()).toMatchObject({ message: 1, opened: 1, token: 1 });

    fakePushMessaging.deliver({ data: { event: 'history_link_status_changed' } });
    fakePushMessaging.deliver({ data: { event: 'something_else' } });
    await until(() => fakeLocalNotifications.displayed().length === 2, 'both notifications');
    expect(refreshBootstrap).toHaveBeenCalledTimes(1);

    fakePushMessaging.open({ data: { event: 'history_link_status_changed' } });
    await until(() => refreshBootstrap.mock.calls.length === 2, 'the reload on opening');
    expect(console.log).toHaveBeenCalledWith('Opened from notification:', {
      event: 'history_link_status_changed',
    });
  });

  it('show the update dialog when the server has a newer version', async () => {
    server.route('GET', '/api/mobile-app/check-for-update', { json: { current_version: '1.2.0' } });
    stop = startPostSplashServices({ refreshBootstrap: async () => null });
    await until(() => fakeAlerts.shown().length === 1, 'the dialog');
    expect(fakeAlerts.last()?.title).toBe('تحديث جديد متوفر');
  });

  it('stop every subscription when the root goes away, even one still being set up', async () => {
    const early = startPostSplashServices({ refreshBootstrap: async () => null });
    early();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakePushMessaging.listenerCounts()).toEqual({ token: 0, message: 0, opened: 0 });

    const later = startPostSplashServices({ refreshBootstrap: async () => null });
    await until(() => fakeAppState.listenerCount() === 1, 'the installation service');
    later();
    expect(fakePushMessaging.listenerCounts()).toEqual({ token: 0, message: 0, opened: 0 });
    expect(fakeAppState.listenerCount()).toBe(0);
    expect(fakeLocalNotifications.pressListenerCount()).toBe(0);
  });
});
