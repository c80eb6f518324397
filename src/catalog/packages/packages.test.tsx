import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import { renderCatalogApp } from '../testing/renderCatalogApp';
import { toCourseLite, toTrainingPackage, toTrainingPackages } from './packageRecords';

describe('package records', () => {
  it.each([
    [
      'name when name_ar is empty, a trimmed picture address',
      { id: 7, name_ar: '', name: ' حقيبة ', image_url: ' http://h/p.png ', courses: [] },
      { id: '7', label: 'حقيبة', imageUrl: 'http://h/p.png', subCourses: [] },
    ],
    [
      'an empty label without names, no picture for blanks, no courses when absent',
      { id: '8', image_url: '   ' },
      { id: '8', label: '', imageUrl: null, subCourses: [] },
    ],
    [
      'sub-courses in order, with their first name and missing fields made empty',
      { id: 9, courses: [{ id: 3, name_en: 'Excel', days: 2 }, 'bad', null, 4] },
      {
        id: '9',
        label: '',
        imageUrl: null,
        subCourses: [{ id: 3, name: 'Excel', course_head_lines: '', days: 2, hours: null }],
      },
    ],
  ])('%s', (_name, record, expected) => {
    expect(toTrainingPackage(record)).toEqual(expected);
  });

  it('skips elements of the answer that are not records', () => {
    expect(toTrainingPackages([null, 3, 'x', [], { id: 1 }]).map((entry) => entry.id)).toEqual([
      '1',
    ]);
  });

  it('reads a sub-course as a course without dates, fees or picture', () => {
    expect(
      toCourseLite({ id: 3, name: '', course_head_lines: '<li>x</li>', days: 2, hours: 8 }),
    ).toEqual({
      id: '3',
      title: '—',
      image: null,
      headLines: '<li>x</li>',
      nameAr: null,
      days: 2,
      hours: 8,
      date: null,
      endDate: null,
      live: null,
      cost: null,
    });
  });
});

describe('packages and sub-courses screens', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
    jest.replaceProperty(config, 'BASE_ROOT', server.origin);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.route('GET', '/api/mobile-app/sliders', { json: [] });
    server.route('GET', '/api/mobile-app/activities', { json: [] });
  });
  afterEach(() => server.close());

  const PACKAGES = [
    {
      id: 1,
      name_ar: 'حقيبة القيادة',
      image_url: 'http://127.0.0.1:1/p.png',
      courses: [
        {
          id: 11,
          name_ar: 'القيادة الفعّالة',
          course_head_lines: 'تخطيط؛ تنفيذ',
          days: 5,
          hours: 20,
        },
      ],
    },
    { id: 2, name_ar: '', name: 'حقيبة بلا دورات', image_url: '  ' },
  ];

  async function openPackagesTab() {
    renderCatalogApp({ token: 'token-1' });
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'Courses' }));
    // The tab's code is a chunk of its own: first its screen, then its list without a loader.
    await screen.findByTestId('packages-list');
    await waitFor(() => expect(screen.queryByTestId('app-loading')).not.toBeOnTheScreen());
  }

  it('lists the packages; a package without courses says so', async () => {
    server.route('GET', '/api/mobile-app/packages-with-courses', { json: PACKAGES });
    await openPackagesTab();
    expect(screen.getByText('الحقائب التدريبية التي تقدمها سلفيرا ترين')).toBeOnTheScreen();
    expect(within(screen.getByTestId('package-2')).getByTestId('package-glyph')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('package-2'));
    expect(await screen.findByText('لا توجد دورات ضمن هذه الحزمة')).toBeOnTheScreen();
    expect(screen.getByText('حقيبة بلا دورات')).toBeOnTheScreen();
  });

  it('opens a sub-course in the reading sheet, even for a signed-in trainee', async () => {
    server.route('GET', '/api/mobile-app/packages-with-courses', { json: PACKAGES });
    await openPackagesTab();
    fireEvent.press(screen.getByTestId('package-1'));
    fireEvent.press(await screen.findByTestId('sub-course-11'));

    const sheet = await screen.findByTestId('course-dialog');
    expect(within(sheet).getByText('دورة')).toBeOnTheScreen();
    expect(within(sheet).getByText('5 أيام')).toBeOnTheScreen();
    expect(within(sheet).getAllByRole('tab')).toHaveLength(2);
    expect(within(sheet).getByText('تخطيط؛ تنفيذ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('course-dialog-tab-details'));
    expect(within(sheet).getByText('عدد الساعات')).toBeOnTheScreen();
    expect(within(sheet).queryByText('رسوم التسجيل')).toBeNull();
    expect(screen.queryByLabelText('الدورة التالية')).toBeNull();
  });

  it('a first load that fails offers a retry in place of the list', async () => {
    server.route('GET', '/api/mobile-app/packages-with-courses', { raw: '<html>' });
    renderCatalogApp({ token: 'token-1' });
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'Courses' }));
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByRole('alert')).toHaveTextContent(/تعذر تحميل البيانات/);
    expect(fakeAlerts.last()).toMatchObject({
      message: 'تعذّر تحميل الحزم. تأكد من الاتصال بالإنترنت.',
    });

    server.route('GET', '/api/mobile-app/packages-with-courses', { json: PACKAGES });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('package-1')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('empties the list for an object without an alert, and keeps it with an alert on a failure', async () => {
    server.route('GET', '/api/mobile-app/packages-with-courses', { json: PACKAGES });
    await openPackagesTab();
    const refresh = () =>
      act(async () => {
        screen.getByTestId('packages-list').props.refreshControl.props.onRefresh();
      });

    server.route('GET', '/api/mobile-app/packages-with-courses', { raw: '<html>' });
    await refresh();
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'خطأ',
        message: 'تعذّر تحميل الحزم. تأكد من الاتصال بالإنترنت.',
      }),
    );
    expect(screen.getByTestId('package-1')).toBeOnTheScreen();

    server.route('GET', '/api/mobile-app/packages-with-courses', { json: { packages: [] } });
    await refresh();
    expect(await screen.findByText('لا توجد حزم متاحة حالياً')).toBeOnTheScreen();
    expect(fakeAlerts.shown()).toHaveLength(1);
  });
});
