/*
 * Drives the menu through the rendered app, with a scripted server and fakes for alerts, links and
 * the install offer standing in for the outside world. Tests open the menu through openMenu, press
 * rows by their visible title, then check the row list, the routes, the alerts or the requests the
 * server received. The config has to point at the test's own server before the app renders, which
 * is why rendering happens inside the tests and not in a shared setup step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MenuScreen } from '@/app/navigation/screens';
import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAppInstall } from '@/platform/appInstall/fake';
import { fakeLinks } from '@/platform/links/fake';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import { focusedRoute, renderApp, routeHistory, type AppSession } from '@/testing/renderApp';

/**
 * Titles in screen order. They are compared with toEqual, so a moved, extra or missing row fails.
 * The install row is left out because it appears only after an offer.
 */
const GUEST_ROWS = [
  'التحقق من الشهادات',
  'اتصل بنا',
  'موقعنا',
  'تسجيل الدخول',
  'التحقق من وجود تحديثات',
];
const TRAINEE_ROWS = [
  'طلبات التسجيل',
  'التحقق من الشهادات',
  'صـوري',
  'شهاداتي',
  'اتصل بنا',
  'موقعنا',
  'الإعدادات',
  'التحقق من وجود تحديثات',
  'تسجيل الخروج',
];
const TRAINEE: AppSession = { token: 'token-abc', displayName: 'سارة أحمد' };

// The app opens on the home tab, whose catalogue lists load at once: every test gets a server
// that answers them with empty lists, so only the menu's own calls and alerts are counted.
let server: ScriptedServer;
// The menu's code is a chunk of its own; here it is fetched before the first test, as the app
// fetches it once the first screen is up.
beforeAll(() => MenuScreen.preload());
// The origin is known only once the server has started, so the await comes before BASE_ROOT is
// replaced.
beforeEach(async () => {
  server = await startScriptedServer();
  server.route('GET', '/api/mobile-app/sliders', { json: [] });
  server.route('GET', '/api/mobile-app/activities', { json: [] });
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
});
// Hands back the result of close(), so Jest waits for it if it is a promise.
afterEach(() => server.close());

/**
 * Filters the request log anew at each call, so a waitFor around it sees requests that arrive
 * later.
 */
const updateChecks = () =>
  server.requests.filter((request) => request.pathname === '/api/mobile-app/check-for-update');

/**
 * Reads the label of each element whose id starts with "menu-row-". The spinner's id starts that
 * way too, so call this only while no row is loading.
 */
const rowTitles = () =>
  screen.getAllByTestId(/^menu-row-/).map((row) => row.props.accessibilityLabel as string);

/**
 * Leaving the session out renders the app as a guest. The focus check does not wait, so it relies
 * on the menu's chunk being preloaded, and it makes a failed tab switch show here instead of as a
 * missing row later.
 */
function openMenu(session?: AppSession) {
  renderApp(session);
  fireEvent.press(screen.getByTestId('tab-menu'));
  expect(focusedRoute()).toBe('MenuScreen');
}

const press = (title: string) => fireEvent.press(screen.getByLabelText(title));

describe('menu rows', () => {
  it('shows a guest exactly five rows, the welcome and the sign-in hint', () => {
    openMenu();
    expect(rowTitles()).toEqual(GUEST_ROWS);
    expect(screen.getByText('مرحبًا')).toBeTruthy();
    expect(screen.getByText('سجّل الدخول للوصول لكل الميزات')).toBeTruthy();
  });

  it('shows a signed-in trainee all nine rows and their name', () => {
    openMenu(TRAINEE);
    expect(rowTitles()).toEqual(TRAINEE_ROWS);
    expect(screen.getByText('أهلًا بك')).toBeTruthy();
    expect(screen.getByTestId('menu-header-subtitle')).toHaveTextContent('سارة أحمد');
  });

  // The session has a token but a null name: the greeting must still be the signed-in one, and the
  // sign-in hint must not take the name's place.
  it('leaves the second line empty for a trainee without a display name', () => {
    openMenu({ token: 'token-abc', displayName: null });
    expect(screen.getByText('أهلًا بك')).toBeTruthy();
    expect(screen.getByTestId('menu-header-subtitle')).toHaveTextContent('', { exact: true });
  });

  // Columns: row title, session, expected route history, expected focused route. Screens that open
  // inside the tabs leave the history at MainTabs, so only the focused route tells them apart. The
  // UserStack rows are identified by the history alone and pass undefined for the last column.
  it.each([
    ['التحقق من الشهادات', undefined, ['MainTabs'], 'VerifyCertificate'],
    ['اتصل بنا', undefined, ['MainTabs'], 'ContactUs'],
    ['تسجيل الدخول', undefined, ['MainTabs', 'AuthStack/SignIn'], 'SignIn'],
    ['طلبات التسجيل', TRAINEE, ['MainTabs', 'UserStack/MyRegistrationRequests'], undefined],
    ['صـوري', TRAINEE, ['MainTabs'], 'MyPhotos'],
    ['شهاداتي', TRAINEE, ['MainTabs', 'UserStack/MyCertificates'], undefined],
    ['الإعدادات', TRAINEE, ['MainTabs'], 'Settings'],
  ])('"%s" opens its route', async (title, session, history, route) => {
    openMenu(session);
    press(title);
    // A stack whose code is a chunk of its own shows its first screen once the chunk is in.
    await waitFor(() => expect(routeHistory()).toEqual(history));
    if (route) expect(focusedRoute()).toBe(route);
  });

  it.each([
    [undefined, 'تسجيل الدخول'],
    [TRAINEE, 'الإعدادات'],
  ])(
    'offers "تثبيت التطبيق" only while the browser offers installation (%j)',
    async (session, rowBefore) => {
      openMenu(session);
      expect(screen.queryByText('تثبيت التطبيق')).toBeNull();
      // The offer arrives after the menu is drawn, so this also checks that an open menu picks it
      // up.
      act(() => fakeAppInstall.offer());
      const titles = rowTitles();
      // For a guest the install row is at index 4 and the update row at 5; for a trainee, 7 and 8.
      // If the install row were missing, indexOf would give -1 and the first title would be
      // compared, which fails as well.
      expect(titles[titles.indexOf('تثبيت التطبيق') + 1]).toBe('التحقق من وجود تحديثات');
      expect(titles).toContain(rowBefore);
      press('تثبيت التطبيق');
      // Accepted and installed: the browser makes no further offer, and the row goes.
      await waitFor(() => expect(screen.queryByText('تثبيت التطبيق')).toBeNull());
      expect(fakeAppInstall.prompts()).toBe(1);
    },
  );

  it('opens the institute on the map outside the app', () => {
    jest.replaceProperty(config, 'SELVIRA_TRAIN_LOCATION', {
      ...config.SELVIRA_TRAIN_LOCATION,
      googleMapsUrl: 'https://maps.example/selvira',
    });
    openMenu();
    press('موقعنا');
    // The promise must be returned, or the test would end before the link is checked.
    return waitFor(() => expect(fakeLinks.opened()).toEqual(['https://maps.example/selvira']));
  });
});

describe('update check', () => {
  it('runs one check for two quick presses, with a spinner until it ends', async () => {
    // The delay keeps the first check running while the second press and the spinner lookup
    // happen.
    server.route('GET', '/api/mobile-app/check-for-update', {
      delayMs: 200,
      json: { current_version: '1.1.19' },
    });
    openMenu();
    press('التحقق من وجود تحديثات');
    press('التحقق من وجود تحديثات');
    expect(screen.getByTestId('menu-row-update-spinner')).toBeTruthy();

    await waitFor(() =>
      expect(screen.queryByTestId('menu-row-update-spinner')).not.toBeOnTheScreen(),
    );
    expect(updateChecks()).toHaveLength(1);
    expect(fakeAlerts.texts()).toEqual([
      { title: 'التطبيق محدث', message: 'أنت تستخدم أحدث إصدار من التطبيق (1.1.19).' },
    ]);
  });

  // An error status and a well-formed answer without current_version must both end in the same
  // alert.
  it.each([
    ['the server fails', { status: 503, json: {} }],
    ['the answer names no version', { json: { ok: true } }],
  ])('says so when %s, and can be tried again', async (_case, answer) => {
    server.route('GET', '/api/mobile-app/check-for-update', answer);
    openMenu(TRAINEE);
    press('التحقق من وجود تحديثات');
    await waitFor(() =>
      expect(fakeAlerts.texts()).toEqual([
        {
          title: 'تعذر التحقق من التحديثات',
          message: 'يرجى التأكد من اتصالك بالإنترنت والمحاولة مرة أخرى.',
        },
      ]),
    );
    // A loading row ignores presses, so the retry has to wait for the spinner to go, not just for
    // the alert.
    await waitFor(() =>
      expect(screen.queryByTestId('menu-row-update-spinner')).not.toBeOnTheScreen(),
    );
    press('التحقق من وجود تحديثات');
    await waitFor(() => expect(updateChecks()).toHaveLength(2));
    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(2));
  });
});

describe('sign-out', () => {
  it('asks first, and after "خروج" the menu lists the guest rows on the tabs', async () => {
    const signOut = jest.fn(async () => {});
    openMenu({ ...TRAINEE, signOut });
    press('تسجيل الخروج');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'تأكيد',
      message: 'هل تريد تسجيل الخروج؟',
      buttons: [
        { text: 'إلغاء', style: 'cancel' },
        { text: 'خروج', style: 'destructive' },
      ],
    });

    // Cancelling must leave both the session and the rows as they were, so the second round starts
    // from the same state.
    act(() => fakeAlerts.press('إلغاء'));
    expect(signOut).not.toHaveBeenCalled();
    expect(rowTitles()).toEqual(TRAINEE_ROWS);

    press('تسجيل الخروج');
    // The async act lets the promise chain that starts with signOut run on before the rows are
    // checked.
    await act(async () => fakeAlerts.press('خروج'));
    await waitFor(() => expect(rowTitles()).toEqual(GUEST_ROWS));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(routeHistory()).toEqual(['MainTabs']);
    expect(screen.getByText('مرحبًا')).toBeTruthy();
    // One confirmation for each of the two presses on the row; signing out itself adds no alert.
    expect(fakeAlerts.shown()).toHaveLength(2);
  });

  it('ends signed out without a message when the server call fails', async () => {
    openMenu({ ...TRAINEE, signOut: async () => Promise.reject(new Error('offline')) });
    press('تسجيل الخروج');
    await act(async () => fakeAlerts.press('خروج'));
    await waitFor(() => expect(rowTitles()).toEqual(GUEST_ROWS));
    // The single alert is the confirmation, so the rejected signOut showed nothing.
    expect(fakeAlerts.shown()).toHaveLength(1);
  });
});
