import 'react-native-gesture-handler/jestSetup';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakePushMessaging } from '@/platform/pushMessaging/fake';
import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakeLocalNotifications } from '@/platform/localNotifications/fake';
import type { SessionState } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';
import { setNotificationsMuted } from '@/session/notificationPreferenceStore';

import { App } from './App';
import { handleBackgroundPushMessage, registerBackgroundPushHandler } from './backgroundPush';
import * as postSplash from './postSplashServices';

// Font files are not what these tests are about: the app's and the icons' fonts count as
// loaded from the first frame.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// The library's own test double: insets are known at once instead of after a native event.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const REFRESH_MARK_KEY = 'onboarding_bootstrap_refresh_pending_v2';

function root(state: Partial<SessionState>): ReactElement {
  return (
    <SessionTestProvider state={state}>
      <App />
    </SessionTestProvider>
  );
}

const splashShown = () => screen.queryByTestId('splash-screen') !== null;

async function renderRoot(state: Partial<SessionState>) {
  const view = render(root(state));
  expect(splashShown()).toBe(true);
  // What the splash fetches behind it (the home screen's code) arrives while it shows.
  await act(async () => {});
  expect(splashShown()).toBe(true);
  return view;
}

describe('app root', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('shows the splash for 4300 ms and then the main tabs', async () => {
    await renderRoot({ loading: true });
    act(() => jest.advanceTimersByTime(4299));
    expect(splashShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(splashShown()).toBe(false);
    expect(screen.getByTestId('home-entry')).toBeTruthy();
  });

  it('lasts until 4300 ms after a session change made 3 s into the splash', async () => {
    const view = await renderRoot({ loading: true });
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(root({ loading: false, token: 'restored' }));

    act(() => jest.advanceTimersByTime(4299));
    expect(splashShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(splashShown()).toBe(false);
  });

  it('starts the post-splash services once the splash is over, and stops them with the root', async () => {
    const stop = jest.fn();
    const start = jest.spyOn(postSplash, 'startPostSplashServices').mockReturnValue(stop);
    const view = await renderRoot({ loading: true });
    act(() => jest.advanceTimersByTime(4000));
    expect(start).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(300));
    view.rerender(root({ loading: false, token: 'x' }));
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('background push handler', () => {
  const shown = () => fakeLocalNotifications.displayed().map(({ title, body }) => [title, body]);

  it('marks the record for a refresh only for a link status change, and shows data-only messages', async () => {
    registerBackgroundPushHandler();
    await fakePushMessaging.deliverInBackground({
      data: { event: 'course_reminder', title: 'تذكير', body: 'تبدأ دورتك غدًا' },
    });
    expect(fakeKeyValue.snapshot()).toEqual({});

    await fakePushMessaging.deliverInBackground({ data: { event: 'history_link_status_changed' } });
    expect(fakeKeyValue.snapshot()).toEqual({ [REFRESH_MARK_KEY]: '1' });
    expect(shown()).toEqual([
      ['تذكير', 'تبدأ دورتك غدًا'],
      ['Selvira Train', 'لديك إشعار جديد'],
    ]);
  });

  it('shows nothing while notifications are turned off, and never doubles a system-drawn one', async () => {
    await setNotificationsMuted(true);
    await handleBackgroundPushMessage({
      data: { event: 'history_link_status_changed', title: 'تم قبول طلبك', body: 'x' },
    });
    expect(fakeKeyValue.snapshot()).toMatchObject({ [REFRESH_MARK_KEY]: '1' });
    expect(shown()).toEqual([]);

    await setNotificationsMuted(false);
    await handleBackgroundPushMessage({ notification: { title: 'a', body: 'b' }, data: {} });
    expect(shown()).toEqual([]);
  });

  it('does not fail when the mark cannot be written or the display fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeKeyValue.fail('setItem', REFRESH_MARK_KEY);
    fakeLocalNotifications.failDisplay(new Error('no channel service'));
    await expect(
      handleBackgroundPushMessage({ data: { event: 'history_link_status_changed' } }),
    ).resolves.toBeUndefined();
  });
});
