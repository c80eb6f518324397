import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserStackParamList, UserStackScreenProps } from '@/navigation/types';
import { config } from '@/config/settings';
import type { SessionState } from '@/session/sessionTypes';
import { SessionTestProvider } from '@/session/SessionTestProvider';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/testing/scriptedServer';

import { MyNotificationsScreen } from './NotificationsInboxScreen';

const LIST = '/api/fcm/inbox-list';
const OPEN = '/api/fcm/inbox-open';

const Stack = createNativeStackNavigator<UserStackParamList>();

function CourseTabsProbe({ route }: UserStackScreenProps<'CourseTabs'>) {
  return <Text testID="course-tabs">{JSON.stringify(route.params)}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const signedIn: Partial<SessionState> = {
  token: 'token-abc',
  profile: { id: 7 },
  bootstrap: {
    link_status: 'linked',
    courses: {
      upcoming: [],
      current: [{ activity_id: 17, course_id: 55, course: { id: 55, name_ar: 'إدارة المشاريع' } }],
      previous: [],
    },
    certificates: [],
    registration_requests: [],
    history_link_request: null,
  },
};

function renderInbox(state: Partial<SessionState> = signedIn): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider state={state}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="MyNotifications" component={MyNotificationsScreen} />
            <Stack.Screen name="CourseTabs" component={CourseTabsProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </SessionTestProvider>
    </SafeAreaProvider>,
  );
}

/** The back office's inbox: `count` entries, served in pages as asked. */
function inboxOf(entries: Record<string, unknown>[], delayMs = 0) {
  return (request: RecordedRequest): ScriptedAnswer => {
    const offset = Number(request.query.get('offset'));
    const limit = Number(request.query.get('limit'));
    return { json: { ok: true, items: entries.slice(offset, offset + limit) }, delayMs };
  };
}

const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `إشعار ${index + 1}`,
    body: `السطر الأول ${index + 1}\nالسطر الثاني`,
    received_at: '2026-01-05 07:08:09',
    opened_at: null,
  }));

/** Scrolls the list to its end, its content being `content` points long. */
function scrollToEnd(content: number) {
  fireEvent.scroll(screen.getByTestId('inbox-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - 700 },
      layoutMeasurement: { width: 380, height: 700 },
      contentSize: { width: 380, height: content },
    },
  });
}

const listRequests = () => server.requests.filter((request) => request.pathname === LIST);
const shownCount = () => (screen.getByTestId('inbox-list').props.data as unknown[]).length;

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await server.close();
});

describe('the inbox', () => {
  it('pages 25 entries as 20 then 5, then asks once more and changes nothing', async () => {
    server.route('GET', LIST, inboxOf(numbered(25)));
    renderInbox();
    await waitFor(() => expect(shownCount()).toBe(20));
    const first = listRequests()[0];
    expect(first.query.toString()).toBe('profile_id=7&limit=20&offset=0');
    expect(first.headers.authorization).toBe('Bearer token-abc');
    expect(screen.getByText('• إشعار 1')).toBeTruthy();
    expect(screen.getByText('السطر الأول 1')).toBeTruthy();
    expect(screen.getAllByText('2026-01-05 07:08').length).toBeGreaterThan(0);

    scrollToEnd(1600);
    await waitFor(() => expect(shownCount()).toBe(25));
    expect(listRequests()[1].query.get('offset')).toBe('20');

    scrollToEnd(2000);
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].query.get('offset')).toBe('25');
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(shownCount()).toBe(25);
  });

  it('runs one load at a time: a second page or a refresh asked meanwhile is dropped', async () => {
    server.route('GET', LIST, inboxOf(numbered(45)));
    renderInbox();
    await waitFor(() => expect(shownCount()).toBe(20));

    server.route('GET', LIST, inboxOf(numbered(45), 200));
    const list = screen.getByTestId('inbox-list');
    scrollToEnd(1600);
    scrollToEnd(1650);
    await server.waitForRequests(2);
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('inbox-list').props.refreshControl.props.refreshing).toBe(true);

    await waitFor(() => expect(shownCount()).toBe(40));
    // The running page load ended the spinner of the refresh it swallowed.
    expect(screen.getByTestId('inbox-list').props.refreshControl.props.refreshing).toBe(false);
    expect(listRequests().map((request) => request.query.get('offset'))).toEqual(['0', '20']);
  });

  it('does not ask for the next page before a full first page', async () => {
    server.route('GET', LIST, inboxOf(numbered(3)));
    renderInbox();
    await waitFor(() => expect(shownCount()).toBe(3));
    scrollToEnd(900);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(listRequests()).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['no connection', { drop: 'beforeAnswer' }, 'تعذر الاتصال بالخادم.'],
    ['a page that is not JSON', { status: 502, html: '<h1>Bad gateway</h1>' }, 'فشل التحميل (502)'],
    [
      'a refusal by code',
      { status: 401, json: { ok: false, error: 'unauthorized' } },
      'تعذر التحقق من حسابك. سجّل الدخول مجددًا ثم حاول.',
    ],
    [
      'an unknown English code',
      { status: 400, json: { ok: false, error: 'bad_request', message: 'Bad request' } },
      'فشل تحميل الإشعارات. حاول مجددًا.',
    ],
    [
      'a refusal with the server’s Arabic message',
      { status: 403, json: { ok: false, error: 'forbidden', message: 'الحساب موقوف مؤقتًا.' } },
      'الحساب موقوف مؤقتًا.',
    ],
  ])('shows the error view after %s, and loads again on retry', async (_case, failure, text) => {
    server.queue(failure);
    server.route('GET', LIST, inboxOf(numbered(2)));
    renderInbox();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('inbox-list')).toBeNull();

    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await waitFor(() => expect(shownCount()).toBe(2));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('asks nothing for a trainee whose profile has no id, or for a visitor', async () => {
    const first = renderInbox({ ...signedIn, profile: {} });
    expect(await screen.findByText('لا إشعارات بعد.')).toBeTruthy();
    // Pulling to refresh ends its spinner even though there is nothing to ask for.
    act(() => screen.getByTestId('inbox-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('inbox-list').props.refreshControl.props.refreshing).toBe(false);
    first.unmount();

    renderInbox({ token: null });
    expect(screen.getByText('سجّل الدخول لعرض إشعاراتك.')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests).toHaveLength(0);
  });
});

describe('opening an entry', () => {
  const courseNotification = {
    id: 3,
    title: 'محاضرة اليوم',
    body: 'تبدأ المحاضرة الساعة السادسة.\nلا تتأخر',
    received_at: '2026-01-05 07:08:09',
    opened_at: null,
    data: { screen: 'CourseTabs', activityId: '17' },
  };

  it('shows it in the box, marks it read and opens the course of its activity', async () => {
    server.route('GET', LIST, { json: { ok: true, items: [courseNotification] } });
    server.route('POST', OPEN, { json: { ok: true } });
    renderInbox();
    fireEvent.press(await screen.findByText('• محاضرة اليوم'));

    await waitFor(() => expect(screen.getByTestId('course-tabs')).toBeTruthy());
    expect(JSON.parse(screen.getByTestId('course-tabs').props.children)).toEqual({
      activityId: 17,
      courseId: 55,
      title: 'إدارة المشاريع',
    });
    const open = server.requests.find((request) => request.pathname === OPEN);
    expect(open?.json()).toEqual({ profile_id: 7, inbox_id: 3 });
    expect(open?.headers.authorization).toBe('Bearer token-abc');
    // The box stays open on the inbox, under the course screen, for the way back.
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getByText('محاضرة اليوم', hidden)).toBeTruthy());
    expect(screen.getByText('تبدأ المحاضرة الساعة السادسة.\nلا تتأخر', hidden)).toBeTruthy();
  });

  it('marks it read even when the server fails, sends nothing for a read one, and closes the box', async () => {
    const plain = { ...courseNotification, data: {} };
    server.route('GET', LIST, { json: { ok: true, items: [plain] } });
    server.route('POST', OPEN, { status: 500, raw: 'down' });
    renderInbox();
    fireEvent.press(await screen.findByText('• محاضرة اليوم'));
    expect(screen.getByTestId('inbox-box')).toBeTruthy();
    // Let the refused "inbox-open" answer arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('• محاضرة اليوم')).toBeNull();

    fireEvent.press(screen.getByTestId('inbox-box-close'));
    expect(screen.queryByTestId('inbox-box')).toBeNull();
    fireEvent.press(screen.getByText('محاضرة اليوم'));
    expect(screen.getByTestId('inbox-box')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests.filter((request) => request.pathname === OPEN)).toHaveLength(1);
    expect(screen.queryByTestId('course-tabs')).toBeNull();
  });

  it.each([
    [{ screen: 'CourseTabs', activityId: '99' }, { activityId: 99 }],
    [
      { screen: 'CourseTabs', activityId: 99, courseId: 8 },
      { activityId: 99, courseId: '8' },
    ],
    [
      { screen: 'CourseTabs', activityId: '99', courseId: '8' },
      { activityId: 99, courseId: '8' },
    ],
  ])('opens an activity that is not among the trainee’s own courses (%#)', async (data, params) => {
    server.route('GET', LIST, { json: { ok: true, items: [{ ...courseNotification, data }] } });
    server.route('POST', OPEN, { json: { ok: true } });
    renderInbox();
    fireEvent.press(await screen.findByText('• محاضرة اليوم'));
    await waitFor(() => expect(screen.getByTestId('course-tabs')).toBeTruthy());
    expect(JSON.parse(screen.getByTestId('course-tabs').props.children)).toEqual(params);
  });
});
