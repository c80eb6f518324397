import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakeViewCapture } from '@/platform/viewCapture/fake';
import { fakeWebView } from '@/platform/webView/fake';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import { linkedBootstrap, renderTrainingScreen, signedIn } from '../testing/renderTrainingScreen';
import { CourseTabsScreen } from './CourseTabsScreen';
import { buildYouTubeHtml, getYouTubeEmbedUrl } from './youtube';

const COURSE = '/api/mobile-app/get-course';
const FILES = '/api/mobile-app/activity-files';
const CERTIFICATE = '/api/mobile-app/certi-by-student-activity';
const ACTIVITY = '/api/mobile-app/get-activity';
const LIVE = 'youtube.com/watch?v=jfKfPfyJRdk';

let server: ScriptedServer;
let warn: jest.SpyInstance;

beforeEach(async () => {
  server = await startScriptedServer();
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.route('GET', COURSE, {
    json: {
      ok: true,
      course: {
        name_ar: 'تحليل البيانات',
        course_head_lines: '<p>الأول</p><p>الثاني</p>',
        days: 5,
        hours: 20,
        cost: null,
      },
    },
  });
  server.route('GET', FILES, {
    json: {
      ok: true,
      files: [
        {
          id: 1,
          name: 'دليل.pdf',
          mime: 'application/pdf',
          size: 2097152,
          url: 'https://b.example/f/1',
        },
        { id: 2, name: 'صورة.png', mime: 'image/png', url: 'https://b.example/f/2' },
        { id: 3, name: 'خبيث', mime: 'application/pdf', url: 'javascript:alert(1)' },
      ],
    },
  });
  server.route('GET', CERTIFICATE, {
    json: {
      ok: true,
      certificate: {
        serial: 'STR-2025-00457',
        date: '2025-06-01',
        grade: 'Excellent',
        student: { name_ar: 'سارة', name_en: 'Sara' },
        activity: { course_name_ar: 'تحليل البيانات', course_name_en: 'Data analysis', hours: 20 },
      },
    },
  });
});

afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await server.close();
});

const fromMyCourses = {
  courseId: 5,
  title: 'تحليل البيانات',
  activityId: 102,
  studentId: 3001,
  liveUrl: LIVE,
};

function openTabs(params: object = fromMyCourses, state = signedIn()) {
  renderTrainingScreen('CourseTabs', CourseTabsScreen, { params, state });
}

async function openTab(title: string) {
  await act(async () => fireEvent.press(screen.getAllByText(title)[0]));
}

describe('the course tabs', () => {
  it('loads the course, its files and the certificate with the token, then shows the details', async () => {
    openTabs();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByText('الأول\nالثاني')).toBeTruthy();
    expect(screen.getByText('عدد الأيام: 5  | الساعات: 20')).toBeTruthy();
    // The tab names keep their size whatever the system font size, like every other text.
    for (const name of ['التفاصيل', 'الوسائط', 'البث المباشر', 'الشهادة'])
      expect(screen.getAllByText(name)[0].props.allowFontScaling).toBe(false);

    const byPath = (path: string) => server.requests.find((request) => request.pathname === path)!;
    expect(byPath(COURSE).query.get('id')).toBe('5');
    expect(byPath(FILES).query.get('id')).toBe('102');
    expect(byPath(CERTIFICATE).query.toString()).toBe(
      'student_id=3001&activity_id=102&course_id=5',
    );
    for (const path of [COURSE, FILES, CERTIFICATE]) {
      expect(byPath(path).headers.authorization).toBe('Bearer token-abc');
    }
  });

  it('names the header after the loaded course, not the title in the address', async () => {
    const headerTitles = () =>
      screen.UNSAFE_root.findAll(
        (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
      ).map((node) => node.props.title as string);
    openTabs({ ...fromMyCourses, title: 'شهادة معتمدة من الوزارة' });
    expect(headerTitles()).toEqual(['الدورة']);
    await screen.findByText('الأول\nالثاني');
    expect(headerTitles()).toEqual(['تحليل البيانات']);
    expect(screen.queryByText('شهادة معتمدة من الوزارة')).toBeNull();
  });

  it('shows pictures and files, opening web addresses only', async () => {
    openTabs();
    await screen.findByText('الأول\nالثاني');
    await openTab('الوسائط');
    expect(screen.getAllByTestId('media-image')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('media-docs'));
    expect(screen.getByText('\u2066APPLICATION/PDF • 2.00 MB\u2069')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('دليل.pdf')));
    await act(async () => fireEvent.press(screen.getByText('خبيث')));
    expect(fakeLinks.opened()).toEqual(['https://b.example/f/1']);
    expect(fakeAlerts.texts()).toEqual([{ title: 'تنبيه', message: 'تعذّر فتح الرابط.' }]);
  });

  it('plays the live stream from the embed page and falls back when the page fails', async () => {
    openTabs();
    await screen.findByText('الأول\nالثاني');
    await openTab('البث المباشر');
    expect(screen.getByTestId('live-player')).toBeTruthy();
    expect(fakeWebView.source()).toEqual({
      html: buildYouTubeHtml(getYouTubeEmbedUrl(LIVE)!),
      baseUrl: config.INSTITUTE_WEBSITE_ORIGIN,
    });
    expect(fakeWebView.props()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
      supportMultipleWindows: false,
      mixedContentMode: 'never',
    });
    expect(fakeWebView.props().allowedOrigins).not.toContain('*');
    // The page and the player stay; a link out of the player opens in the browser instead.
    expect(fakeWebView.requestLoad(`${config.INSTITUTE_WEBSITE_ORIGIN}/`)).toBe(true);
    expect(fakeWebView.requestLoad(getYouTubeEmbedUrl(LIVE)!)).toBe(true);
    expect(fakeWebView.requestLoad('https://www.youtube.com/watch?v=jfKfPfyJRdk')).toBe(false);
    expect(fakeWebView.requestLoad('intent://evil#Intent;end')).toBe(false);
    await act(async () => {});
    expect(fakeLinks.opened()).toEqual(['https://www.youtube.com/watch?v=jfKfPfyJRdk']);
    await act(async () => fakeWebView.failHttp(404));
    expect(screen.getByText('رابط البث المباشر غير متاح حالياً لهذه الدورة.')).toBeTruthy();
    expect(fakeWebView.mountedCount()).toBe(0);
  });

  it('saves once for a double tap', async () => {
    openTabs();
    await screen.findByText('الأول\nالثاني');
    await openTab('الشهادة');
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-certificate-ar'));
      fireEvent.press(screen.getByTestId('save-certificate-ar'));
    });
    expect(fakePhotoLibrary.saved()).toHaveLength(1);
  });

  it('saves and shares the captured certificate card', async () => {
    openTabs();
    await screen.findByText('الأول\nالثاني');
    await openTab('الشهادة');
    expect(screen.getByTestId('certificate-card-ar')).toBeTruthy();
    expect(screen.getByTestId('certificate-card-en')).toBeTruthy();
    const qr = screen.UNSAFE_root.findAll(
      (node) =>
        node.props.source?.uri === `${server.origin}/api/certi/qr?serial=STR-2025-00457&s=5&qz=2`,
    );
    expect(qr.length).toBeGreaterThan(0);

    await act(async () => fireEvent.press(screen.getByTestId('save-certificate-ar')));
    // The verification screen's capture: the design size, under the card's own name.
    expect(fakeViewCapture.captures()[0].options).toEqual({
      result: 'tmpfile',
      quality: 1,
      size: { width: 1080, height: 1620 },
      fileName: 'certificate-ar.png',
    });
    expect(fakePhotoLibrary.saved()).toEqual([
      { fileUri: fakeViewCapture.captures()[0].result, album: 'Certificates' },
    ]);
    expect(fakeAlerts.texts()).toEqual([
      { title: 'تم الحفظ', message: 'تم حفظ الصورة في الاستوديو.' },
    ]);
    // In the browser the same save is a download, and says so.
    fakePhotoLibrary.actAsBrowser();
    await act(async () => fireEvent.press(screen.getByTestId('save-certificate-ar')));
    expect(fakeAlerts.texts()[1]).toEqual({ title: 'تم الحفظ', message: 'تم تنزيل الصورة.' });

    await act(async () => fireEvent.press(screen.getByTestId('share-certificate-en')));
    expect(fakeShare.opened()[0]).toMatchObject({
      message: 'Selvira Train Certificate',
      type: 'image/png',
      filename: 'certificate-en.png',
    });
    expect(fakeShare.opened()[0].title).toBeUndefined();

    fakePhotoLibrary.fail(new Error('Permission denied'));
    await act(async () => fireEvent.press(screen.getByTestId('save-certificate-en')));
    expect(fakeAlerts.last()).toMatchObject({ title: 'خطأ', message: 'تعذر حفظ الصورة.' });
    fakeShare.cancel();
    await act(async () => fireEvent.press(screen.getByTestId('share-certificate-ar')));
    expect(fakeAlerts.shown()).toHaveLength(3);
  });

  it('without a student number asks for no certificate, logs why and shows none', async () => {
    openTabs({ courseId: 5, activityId: 102 }, { ...signedIn(), profile: { id: 7 } });
    await screen.findByText('الأول\nالثاني');
    expect(server.requests.some((request) => request.pathname === CERTIFICATE)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[Certificate API] request skipped because student ID is missing:',
      { student_id: null, activity_id: 102, course_id: 5 },
    );
    await openTab('الشهادة');
    expect(screen.getByText('لا توجد شهادة متاحة لهذا النشاط.')).toBeTruthy();
  });

  it('without an activity shows empty media and asks for the certificate with an empty activity id', async () => {
    openTabs({ courseId: 5, studentId: 3001 });
    await screen.findByText('الأول\nالثاني');
    expect(server.requests.some((request) => request.pathname === FILES)).toBe(false);
    const certificate = server.requests.find((request) => request.pathname === CERTIFICATE)!;
    expect(certificate.query.get('activity_id')).toBe('');
    await openTab('الوسائط');
    expect(screen.getByText('لا توجد صور للعرض.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('media-docs'));
    expect(screen.getByText('لا توجد ملفات متاحة حالياً.')).toBeTruthy();
    await openTab('البث المباشر');
    expect(screen.getByText('رابط البث المباشر غير متاح حالياً لهذه الدورة.')).toBeTruthy();
  });

  it('finds the course of a notification that names the activity alone', async () => {
    server.route('GET', ACTIVITY, { json: { ok: true, activity: { id: 109, course_id: 3 } } });
    openTabs({ activityId: 109 });
    await screen.findByText('الأول\nالثاني');
    const course = server.requests.find((request) => request.pathname === COURSE)!;
    expect(course.query.get('id')).toBe('3');
  });

  it.each([
    ['no course id', {}, undefined, 'لا يوجد معرّف للدورة.'],
    [
      'a refused course',
      fromMyCourses,
      { status: 404, json: { ok: false } },
      'تعذر جلب بيانات الدورة.',
    ],
    [
      'an answer without the course',
      fromMyCourses,
      { json: { ok: true } },
      'تعذر جلب بيانات الدورة.',
    ],
    [
      'a page that is not JSON',
      fromMyCourses,
      { status: 502, html: '<h1>Bad gateway</h1>' },
      'تعذر جلب بيانات الدورة.',
    ],
    ['no connection', fromMyCourses, { drop: 'beforeAnswer' as const }, 'تعذر جلب بيانات الدورة.'],
  ])(
    '%s shows its Arabic message and can be tried again',
    async (_case, params, answer, message) => {
      if (answer) server.route('GET', COURSE, answer);
      openTabs(params, signedIn(linkedBootstrap()));
      expect(await screen.findByText(message)).toBeTruthy();
      const before = server.requests.length;
      await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      if (params !== fromMyCourses) return;
      expect(server.requests.length).toBeGreaterThan(before);
    },
  );
});
