import { config } from '@/config/settings';
import { fakeLocalNotifications } from '@/platform/localNotifications/fake';
import { fakePushMessaging } from '@/platform/pushMessaging/fake';
import { setNotificationsMuted } from '@/session/notificationPreferenceStore';
import { setStoredProfileId } from '@/session/profileIdStore';
import { setAccessToken } from '@/session/tokenStore';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import { buildAcknowledgement, utcTimestamp } from './notificationData';
import { initNotifications } from './notifications';

const ACK = '/api/fcm/inbox-ack';

let server: ScriptedServer;
let stop: (() => void) | null;

beforeEach(async () => {
  server = await startScriptedServer();
  server.route('POST', ACK, { json: { ok: true, id: 1 } });
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  stop = null;
});

afterEach(async () => {
  stop?.();
  jest.restoreAllMocks();
  await server.close();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 2000; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const acks = () => server.requests.filter((request) => request.pathname === ACK);

describe('the acknowledgement record', () => {
  const receivedAt = new Date(Date.UTC(2026, 0, 5, 7, 8, 9));

  it('carries numbers, the UTC time text and the data as texts', () => {
    const record = buildAcknowledgement({
      message: {
        messageId: 'm-1',
        from: '1234567890',
        notification: { title: 'دورة جديدة', body: 'التفاصيل' },
        data: { notification_id: '42', screen: 'CourseTabs', extra: { nested: 1 } },
      },
      profileId: '7',
      deviceId: 'device-1',
      receivedAt,
    });
    expect(record).toEqual({
      profile_id: 7,
      device_id: 'device-1',
      notification_id: 42,
      fcm_message_id: 'm-1',
      title: 'دورة جديدة',
      body: 'التفاصيل',
      data: { notification_id: '42', screen: 'CourseTabs', extra: '{"nested":1}' },
      via: 'token',
      received_at: '2026-01-05 07:08:09',
    });
  });

  it.each([
    [
      { from: '/topics/all', data: { notification_id: '' } },
      { via: 'topic', data: { notification_id: '' } },
    ],
    [{}, { via: 'token', data: {} }],
  ])('leaves out what the message does not have (%#)', (message, expected) => {
    const record = buildAcknowledgement({ message, profileId: '7', deviceId: 'd', receivedAt });
    expect(record).toEqual({
      profile_id: 7,
      device_id: 'd',
      received_at: '2026-01-05 07:08:09',
      ...expected,
    });
  });

  it('writes the time in UTC with two digits per field', () => {
    expect(utcTimestamp(new Date('2026-12-31T23:59:58.999+02:00'))).toBe('2026-12-31 21:59:58');
  });
});

describe('a message in the foreground', () => {
  it('is acknowledged with the bearer token, handed to onMessage and then shown', async () => {
    await setStoredProfileId(7);
    await setAccessToken('token-abc');
    const order: string[] = [];
    let finishReload: () => void = () => {};
    const onMessage = jest.fn(async () => {
      order.push(`callback with ${fakeLocalNotifications.displayed().length} shown`);
      await new Promise<void>((resolve) => (finishReload = resolve));
    });
    stop = await initNotifications({ onMessage });

    fakePushMessaging.deliver({
      messageId: 'm-1',
      notification: { title: 'تم قبول طلبك', body: 'أضيفت الدورة' },
      data: { event: 'history_link_status_changed', notification_id: '42' },
    });
    const [ack] = await server.waitForRequests(1);
    expect(ack.headers.authorization).toBe('Bearer token-abc');
    expect(ack.json()).toMatchObject({ profile_id: 7, notification_id: 42, fcm_message_id: 'm-1' });

    // The reload of the trainee's record finishes before the notification appears.
    expect(onMessage).toHaveBeenCalledWith({
      event: 'history_link_status_changed',
      notification_id: '42',
    });
    expect(fakeLocalNotifications.displayed()).toHaveLength(0);
    finishReload();
    await until(() => fakeLocalNotifications.displayed().length === 1, 'the notification');
    expect(order).toEqual(['callback with 0 shown']);
    expect(fakeLocalNotifications.displayed()[0]).toEqual({
      channelId: 'default',
      title: 'تم قبول طلبك',
      body: 'أضيفت الدورة',
      smallIcon: 'ic_launcher',
      pressActionId: 'default',
      data: { event: 'history_link_status_changed', notification_id: '42' },
    });
    expect(fakeLocalNotifications.channels()).toEqual([
      { id: 'default', name: 'General', importance: 'high' },
    ]);
  });

  it.each([
    [{}, 'Selvira Train', 'لديك إشعار جديد'],
    [{ data: { title: 'عنوان', body: 'نص' } }, 'عنوان', 'نص'],
  ])('takes its texts from the data, else the defaults (%#)', async (message, title, body) => {
    stop = await initNotifications();
    fakePushMessaging.deliver(message);
    await until(() => fakeLocalNotifications.displayed().length === 1, 'the notification');
    expect(fakeLocalNotifications.displayed()[0]).toMatchObject({ title, body });
  });

  it('is shown without an acknowledgement for a guest, and despite a failing callback', async () => {
    stop = await initNotifications({
      onMessage: () => {
        throw new Error('reload failed');
      },
    });
    fakePushMessaging.deliver({ data: { n: 1 } as Record<string, unknown> });
    await until(() => fakeLocalNotifications.displayed().length === 1, 'the notification');
    expect(acks()).toHaveLength(0);
    expect(console.info).toHaveBeenCalledWith('[ACK]', 'skip — no profile id in storage');
    expect(console.warn).toHaveBeenCalledWith(
      'notification data callback error:',
      expect.objectContaining({ message: 'reload failed' }),
    );
    expect(fakeLocalNotifications.displayed()[0].data).toEqual({ n: '1' });
  });

  it('is acknowledged and handed on but not shown while notifications are turned off', async () => {
    await setStoredProfileId(7);
    await setNotificationsMuted(true);
    const onMessage = jest.fn();
    stop = await initNotifications({ onMessage });
    fakePushMessaging.deliver({ messageId: 'm-1', data: { event: 'history_link_status_changed' } });
    await server.waitForRequests(1);
    await until(() => onMessage.mock.calls.length === 1, 'the data callback');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakeLocalNotifications.displayed()).toHaveLength(0);

    await setNotificationsMuted(false);
    fakePushMessaging.deliver({ messageId: 'm-2', data: {} });
    await until(() => fakeLocalNotifications.displayed().length === 1, 'the notification');
    // The acknowledgement is not waited for by the display, so it may land after it.
    await server.waitForRequests(2);
    expect(acks()).toHaveLength(2);
  });

  it('logs a failed display and a failed acknowledgement without throwing', async () => {
    await setStoredProfileId(7);
    server.queue({ drop: 'beforeAnswer' });
    fakeLocalNotifications.failDisplay(new Error('no channel'));
    stop = await initNotifications();
    fakePushMessaging.deliver({ data: {} });
    await until(() => (console.warn as jest.Mock).mock.calls.length === 2, 'both failures');
    const lines = (console.warn as jest.Mock).mock.calls.map(([line]) => line);
    expect(lines.sort()).toEqual(['displayLocalNotification error:', 'inboxAck error:']);
  });
});

describe('an opened notification', () => {
  it('is acknowledged once and handed to onOpen, from the background and at launch', async () => {
    await setStoredProfileId(7);
    const onOpen = jest.fn();
    fakePushMessaging.setInitialNotification({ messageId: 'launch-1', data: { screen: 'X' } });
    stop = await initNotifications({ onOpen });
    // The root mounting again in the same process does not hand the launch message over twice.
    const second = await initNotifications({ onOpen });
    await until(() => acks().length === 1, 'the launch acknowledgement');
    second();

    fakePushMessaging.open({ messageId: 'bg-1', data: { screen: 'Y' } });
    await until(() => acks().length === 2, 'the background acknowledgement');

    expect(acks().map((ack) => (ack.json() as { fcm_message_id: string }).fcm_message_id)).toEqual([
      'launch-1',
      'bg-1',
    ]);
    expect(onOpen.mock.calls).toEqual([[{ screen: 'X' }], [{ screen: 'Y' }]]);
  });

  it('hands a pressed local notification to onOpen without a second acknowledgement', async () => {
    await setStoredProfileId(7);
    const onOpen = jest.fn();
    stop = await initNotifications({ onOpen });
    fakePushMessaging.deliver({ messageId: 'm-1', data: { screen: 'CourseTabs' } });
    await until(() => fakeLocalNotifications.displayed().length === 1, 'the notification');
    await server.waitForRequests(1);

    fakeLocalNotifications.press();
    expect(onOpen).toHaveBeenCalledWith({ screen: 'CourseTabs' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(acks()).toHaveLength(1);
  });

  it('stops listening when stopped', async () => {
    const onOpen = jest.fn();
    const end = await initNotifications({ onOpen });
    end();
    expect(fakePushMessaging.listenerCounts()).toMatchObject({ message: 0, opened: 0 });
    expect(fakeLocalNotifications.pressListenerCount()).toBe(0);
  });
});
