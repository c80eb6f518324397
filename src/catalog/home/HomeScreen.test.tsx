/*
 * Drives the whole catalog app against a scripted local server and checks what the home screen
 * shows, asks for and opens. A test sets the two list answers with serve, mounts the app with
 * renderCatalogApp, waits in shown for the loading overlay to go, then reads cards, alerts,
 * server.requests or routeHistory. Routes have to be set before the mount, refresh or press that
 * fetches them. Without a token the app renders as a guest; a token gives the trainee's view and
 * sends refreshes through refreshBootstrap too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { offlineLineText } from '@/ui/OfflineLine';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import { renderCatalogApp, routeHistory } from '../testing/renderCatalogApp';
import { prefetchHome } from './homeQuery';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  // The origin is known once the server has started, so this has to follow the await; nothing may
  // be fetched before it.
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
// Returning the result of close lets Jest wait for it if it is a promise.
afterEach(() => server.close());

/**
 * A null link leaves the slide's press disabled, so these slides are for looking at and counting.
 */
const slide = (id: number) => ({
  id,
  link: null,
  mobileImage0: { url: `http://127.0.0.1:1/s${id}.png`, p50: '' },
});
/**
 * The given fields are spread last and win over the defaults: activity(1, { status_simple:
 * 'upcoming' }) is upcoming but still named after 1 and open for registration.
 */
const activity = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status_simple: 'current',
  course_name: `نشاط ${id}`,
  image_url: '',
  course: { name_ar: `دورة ${id}`, days: 3, course_head_lines: '<li>عنوان</li>' },
  registration_open: true,
  ...fields,
});

/**
 * Tests call this again in mid-run to change the answers; a single list can then be overridden
 * with server.route afterwards, as the broken-list test does.
 */
function serve(slides: unknown, activities: unknown) {
  server.route('GET', '/api/mobile-app/sliders', { json: slides });
  server.route('GET', '/api/mobile-app/activities', { json: activities });
}

/**
 * Passes at once if no overlay is drawn, so call it when a load is already under way.
 */
async function shown() {
  await waitFor(() => expect(screen.queryByTestId('app-loading')).not.toBeOnTheScreen());
}

/**
 * A function, so it reads the screen as it is now. The ids come in tree order, which makes toEqual
 * check the order of the cards as well as which ones are there.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^home-activity-/).map((card) => card.props.testID as string);

describe('home load', () => {
  it('asks for both public lists at once, bare, and shows slides, dots and at most 12 cards', async () => {
    // The upcoming activity is served first among fifteen, so the result needs both a reorder and
    // a cut: ids 10 to 21 stay, while 22, 23 and 1 fall off.
    serve(
      [slide(1), slide(2), { id: 3 }],
      [
        activity(1, { status_simple: 'upcoming', live: 1 }),
        ...Array.from({ length: 14 }, (_, index) => activity(10 + index)),
      ],
    );
    renderCatalogApp();
    await shown();
    const [first, second] = server.requests;
    // Sorted because the two requests leave together and may arrive in either order.
    expect([first.pathname, second.pathname].sort()).toEqual([
      '/api/mobile-app/activities',
      '/api/mobile-app/sliders',
    ]);
    expect(first.headers.authorization).toBeUndefined();

    expect(screen.getByTestId('home-hero')).toBeOnTheScreen();
    // Two slides (the one without a picture is dropped), the first in view.
    expect(screen.getByTestId('home-hero-dots').children).toHaveLength(2);
    // getByTestId throws on two matches as well as on none, so this holds the active dots to
    // exactly one.
    expect(screen.getByTestId('home-hero-dot-active')).toBeOnTheScreen();
    // Current ones first: the twelve current cards, and the upcoming live one is cut off.
    expect(cardIds()).toEqual(
      Array.from({ length: 12 }, (_, index) => `home-activity-${10 + index}`),
    );
    // The name in the label comes from course.name_ar, not from the activity's own course_name.
    expect(screen.getByLabelText('دورة 10، حاليًا')).toBeOnTheScreen();
  });

  it('draws the lists the start-up prefetch brought at once, without asking again', async () => {
    serve([slide(1)], [activity(1)]);
    await prefetchHome();
    renderCatalogApp();
    // Checked straight after the render, without shown(), because the prefetched lists must be
    // there on the first draw.
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(cardIds()).toEqual(['home-activity-1']);
    // Lets pending effects and promises run, so a second load would have had its chance to start
    // before the requests are counted: two, one for each list.
    await act(async () => {});
    expect(server.requests).toHaveLength(2);
  });

  it('shows no slider without slides, no dots with one, and the empty text without activities', async () => {
    serve([], []);
    const view = renderCatalogApp();
    await shown();
    expect(screen.queryByTestId('home-hero')).toBeNull();
    expect(screen.getByText('لا توجد دورات حالية أو قادمة لعرضها حاليًا')).toBeOnTheScreen();
    // The second half needs a new mount, so that the load starts over with the new answers.
    view.unmount();

    // Here live is the string '1', in the first test the number 1; the label checked below shows
    // that the string counts as live too.
    serve([slide(1)], [activity(5, { status_simple: 'upcoming', live: '1' })]);
    renderCatalogApp();
    await shown();
    expect(screen.getByTestId('home-hero')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-hero-dots')).toBeNull();
    expect(screen.getByLabelText('دورة 5، مباشر')).toBeOnTheScreen();
  });

  it('keeps the old content and alerts when either list comes back as an object or not JSON', async () => {
    serve([slide(1)], [activity(1)]);
    const refreshBootstrap = jest.fn(async () => null);
    renderCatalogApp({ token: 'token-1', operations: { refreshBootstrap } });
    await shown();
    expect(cardIds()).toEqual(['home-activity-1']);

    for (const [list, broken] of [
      ['activities', { json: { items: [] } }],
      ['activities', { raw: '<html>' }],
      ['sliders', { json: { slides: [slide(2)] } }],
    ] as const) {
      // The good answer now holds a second activity. When the slides are the broken list, card 2
      // must still stay away: the two lists are taken together or not at all.
      serve([slide(1)], [activity(1), activity(2)]);
      server.route('GET', `/api/mobile-app/${list}`, broken);
      await act(async () => {
        // Calls the handler on the scroll view's refreshControl prop directly, in place of a pull
        // gesture.
        screen.getByTestId('home-entry').props.refreshControl.props.onRefresh();
      });
      await shown();
      expect(fakeAlerts.last()).toMatchObject({
        title: 'خطأ في تحميل البيانات',
        message: 'تأكد من الاتصال وحاول مجددًا.',
      });
      expect(cardIds()).toEqual(['home-activity-1']);
      expect(screen.getByTestId('home-hero')).toBeOnTheScreen();
    }
    // One call for each of the three broken rounds; the first load adds none.
    expect(refreshBootstrap).toHaveBeenCalledTimes(3);
  });

  it('a first load that fails alerts and offers a retry in place of the cards', async () => {
    server.route('GET', '/api/mobile-app/sliders', { raw: '<html>' });
    server.route('GET', '/api/mobile-app/activities', { raw: '<html>' });
    renderCatalogApp();
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(fakeAlerts.last()).toMatchObject({ title: 'خطأ في تحميل البيانات' });
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('لا توجد دورات حالية أو قادمة لعرضها حاليًا')).toBeNull();

    // Set before the press, since the press starts the new load.
    serve([slide(1)], [activity(1)]);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await shown();
    expect(cardIds()).toEqual(['home-activity-1']);
  });

  it('sizes the cards from the window width, again when it changes', async () => {
    const phone = { width: 412, height: 869, scale: 1, fontScale: 1 };
    const before = Dimensions.get('window');
    // Set before the mount, so the first layout already uses the phone's width.
    act(() => Dimensions.set({ window: phone }));
    serve([], [activity(1)]);
    renderCatalogApp();
    await shown();
    const width = () => StyleSheet.flatten(screen.getByTestId('home-activity-1').props.style).width;
    // Two columns: (412 - 32 side padding - 10 gap) / 2 = 185. In the same way 360 gives 159, and
    // 1280, held to 640, gives 299.
    expect(width()).toBe(185);
    act(() => {
      Dimensions.set({ window: { width: 360, height: 800, scale: 1, fontScale: 1 } });
    });
    expect(width()).toBe(159);
    // A desktop window: the grid stops growing at the app's column width (640) and stays centred.
    act(() => Dimensions.set({ window: { ...phone, width: 1280 } }));
    expect(width()).toBe(299);
    act(() => Dimensions.set({ window: before }));
  });

  it('offline, says so with the time of the older of the two answers it shows', async () => {
    const older = 'Sun, 03 May 2026 09:30:00 GMT';
    server.route('GET', '/api/mobile-app/sliders', {
      json: [slide(1)],
      headers: { date: 'Sun, 03 May 2026 09:31:00 GMT' },
    });
    server.route('GET', '/api/mobile-app/activities', {
      json: [activity(1)],
      headers: { date: older },
    });
    // Changes what the app believes about the connection; the scripted server still answers, so
    // both lists arrive with their date headers.
    fakeConnectivity.set(false);
    renderCatalogApp();
    await shown();
    expect(screen.getByTestId('offline-line')).toHaveTextContent(offlineLineText(new Date(older)));
    expect(cardIds()).toEqual(['home-activity-1']);
    act(() => fakeConnectivity.set(true));
    // The line goes as soon as the connection is back, with no reload in between.
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});

describe('the sheet from the grid', () => {
  // Goes through the sheet from card to confirmed request. The first tab is awaited because the
  // sheet is loaded lazily, and the end waits for the sheet to close and for a reload, if one
  // began, to finish.
  async function openAndSend(id: number) {
    fireEvent.press(screen.getByTestId(`home-activity-${id}`));
    fireEvent.press(await screen.findByTestId('course-dialog-tab-register'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => fakeAlerts.press('تأكيد وإرسال'));
    await waitFor(() => expect(screen.queryByTestId('course-dialog')).not.toBeOnTheScreen());
    await shown();
  }

  it('removes a deleted activity at once, without a load', async () => {
    serve([], [activity(1), activity(2)]);
    // This answer is what makes the sheet report the activity as deleted, the one reason the home
    // handles without a request.
    server.route('GET', '/api/mobile-app/get-activity', {
      status: 404,
      json: { ok: false, error: 'activity_not_found' },
    });
    renderCatalogApp({ token: 'token-1' });
    await shown();
    // The sheet's own '/get-activity' does not end in '/activities', so it is not counted.
    const loads = () => server.requests.filter((r) => r.pathname.endsWith('/activities')).length;
    await openAndSend(1);
    expect(cardIds()).toEqual(['home-activity-2']);
    expect(loads()).toBe(1);
  });

  it('reloads the lists when registration has closed, and after an accepted request refreshes the session too', async () => {
    serve([], [activity(1), activity(2)]);
    server.route('GET', '/api/mobile-app/get-activity', {
      json: { ok: true, activity: { registration_open: false } },
    });
    const refreshBootstrap = jest.fn(async () => null);
    renderCatalogApp({ token: 'token-1', operations: { refreshBootstrap } });
    await shown();
    await openAndSend(1);
    expect(fakeAlerts.last()?.title).toBe('التسجيل غير متاح');
    // The first load plus the reload after the closed registration.
    expect(server.requests.filter((r) => r.pathname.endsWith('/activities'))).toHaveLength(2);

    server.route('GET', '/api/mobile-app/get-activity', {
      json: { ok: true, activity: { registration_open: true } },
    });
    server.route('POST', '/api/mobile-app/register-request', { json: { ok: true } });
    await openAndSend(2);
    // Still one call in all, so the closed registration before it refreshed the lists but not the
    // session.
    expect(refreshBootstrap).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((r) => r.pathname.endsWith('/activities'))).toHaveLength(3);
  });
});

describe('welcome section', () => {
  beforeEach(() => serve([], []));

  it.each([
    ['home-tile-packages', 'MainTabs/Courses'],
    ['home-tile-verify', 'UserStack/VerifyCertificateScreen'],
    ['home-sign-in', 'AuthStack/SignIn'],
    ['home-sign-up', 'AuthStack/PhoneOnboarding'],
  ])('takes a guest from %s to %s', async (testID, place) => {
    renderCatalogApp();
    await shown();
    expect(screen.queryByTestId('home-tile-account')).toBeNull();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(routeHistory().at(-1)).toBe(place));
  });

  it('opens the onboarding above the tabs, and the trainee-type back button returns home', async () => {
    renderCatalogApp();
    await shown();
    fireEvent.press(screen.getByTestId('home-sign-up'));
    // Two entries show that the onboarding was pushed over the tabs instead of replacing them.
    expect(routeHistory()).toEqual(['MainTabs/Home', 'AuthStack/PhoneOnboarding']);
    fireEvent.press(await screen.findByTestId('trainee-type-back-button'));
    expect(routeHistory()).toEqual(['MainTabs/Home']);
  });

  it.each([
    ['home-tile-account', 'حسابي', 'AccountStack/Account'],
    ['home-tile-cv', 'سيرتي', 'CVGenerator'],
    ['home-tile-notifications', 'إشعاراتي', 'UserStack/MyNotifications'],
    ['home-tile-courses', 'دوراتي', 'UserStack/MyCourses'],
    ['home-tile-online', 'احضر أونلاين', 'UserStack/OnlineCourses'],
    ['home-tile-certificates', 'شهاداتي', 'UserStack/MyCertificates'],
  ])('takes a trainee from %s ("%s") to %s', async (testID, label, place) => {
    // The null name also tests the greeting's fallback word.
    renderCatalogApp({ token: 'token-1', displayName: null });
    await shown();
    expect(screen.getByText('أهلًا، مستخدم')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-sign-up')).toBeNull();
    // Searched inside the tile, so the same word elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByTestId(testID)).getByText(label)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(routeHistory().at(-1)).toBe(place);
  });
});
