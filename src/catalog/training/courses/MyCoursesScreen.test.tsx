import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeCalendar } from '@/platform/calendar/fake';
import { fakeLinks } from '@/platform/links/fake';

import { linkedBootstrap, renderTrainingScreen, signedIn } from '../testing/renderTrainingScreen';
import { MyCoursesScreen, PREVIOUS_COURSES_NOTICE } from './MyCoursesScreen';

afterEach(cleanup);

const bootstrap = linkedBootstrap({
  current: [
    {
      registration_id: 4,
      activity_id: 102,
      course_id: 5,
      course: { id: 5, name_ar: 'تحليل البيانات' },
      activity: {
        id: 102,
        date: '2026-01-01',
        end_date: '2026-01-05',
        live_url: 'https://youtu.be/abcdef1',
      },
    },
  ],
  upcoming: [
    { activity_id: 103, course: { id: 9, name_ar: '' }, activity: { date: '2026-02-01' } },
  ],
  previous: [{ activity_id: 201, course: { name_ar: 'بلا معرّف' } }],
});

describe('my courses', () => {
  it('shows the current group first and opens an entry with its five values', async () => {
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(bootstrap) });
    expect(screen.getByText('تحليل البيانات')).toBeTruthy();
    expect(screen.getByText('\u20662026-01-01 - 2026-01-05\u2069')).toBeTruthy();
    expect(screen.queryByText(PREVIOUS_COURSES_NOTICE)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('عرض')));
    expect(JSON.parse(screen.getByTestId('course-tabs-params').props.children)).toEqual({
      courseId: 5,
      title: 'تحليل البيانات',
      activityId: 102,
      studentId: 3001,
      liveUrl: 'https://youtu.be/abcdef1',
    });
  });

  it('opens an entry without a course name as "دورة"', async () => {
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(bootstrap) });
    fireEvent.press(screen.getByTestId('segment-upcoming'));
    expect(screen.getByText('\u20662026-02-01\u2069')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('عرض')));
    expect(JSON.parse(screen.getByTestId('course-tabs-params').props.children)).toMatchObject({
      courseId: 9,
      title: 'دورة',
      liveUrl: null,
    });
  });

  it('does nothing for an entry without a course id', async () => {
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(bootstrap) });
    fireEvent.press(screen.getByTestId('segment-previous'));
    await act(async () => fireEvent.press(screen.getByText('عرض')));
    expect(screen.queryByTestId('course-tabs-params')).toBeNull();
  });

  it('shows the WhatsApp notice on the previous group even when the history is not linked', async () => {
    const unlinked = { ...bootstrap, link_status: 'pending' };
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(unlinked) });
    expect(screen.getByText('لا توجد دورات في هذا القسم')).toBeTruthy();
    fireEvent.press(screen.getByTestId('segment-previous'));
    expect(screen.getByText(PREVIOUS_COURSES_NOTICE)).toBeTruthy();
    expect(screen.getByText('لا توجد دورات في هذا القسم')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('التواصل عبر واتساب')));
    expect(fakeLinks.opened()).toEqual([config.SELVIRA_WHATSAPP_URL]);
  });

  it('follows a refresh started elsewhere: the loading view for an empty group, the indicator otherwise', async () => {
    const refreshBootstrap = jest.fn(async () => {
      throw new Error('offline');
    });
    renderTrainingScreen('MyCourses', MyCoursesScreen, {
      state: { ...signedIn(bootstrap), bootstrapLoading: true },
      operations: { refreshBootstrap },
    });
    const list = screen.getByTestId('courses-current');
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(refreshBootstrap).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('segment-previous'));
    fireEvent.press(screen.getByTestId('segment-upcoming'));
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('shows the loading view while the session loads and the group is empty', () => {
    renderTrainingScreen('MyCourses', MyCoursesScreen, {
      state: { ...signedIn(linkedBootstrap()), bootstrapLoading: true },
    });
    expect(screen.getByTestId('app-loading')).toBeTruthy();
  });
});

describe('a course into the calendar', () => {
  const addFirst = () =>
    act(async () => fireEvent.press(screen.getByTestId('add-course-to-calendar')));

  it('adds the dated course as an all-day event once for a double tap and says so', async () => {
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(bootstrap) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-course-to-calendar'));
      fireEvent.press(screen.getByTestId('add-course-to-calendar'));
    });
    const [event] = fakeCalendar.added();
    expect(fakeCalendar.added()).toHaveLength(1);
    expect(event).toMatchObject({
      title: 'تحليل البيانات',
      first: { year: 2026, month: 1, day: 1 },
      last: { year: 2026, month: 1, day: 5 },
      ics: { fileName: 'تحليل البيانات.ics' },
    });
    expect(event.ics.text).toContain('SUMMARY;LANGUAGE=ar:تحليل البيانات');
    expect(event.ics.text).toContain('DTEND;VALUE=DATE:20260106');
    expect(fakeAlerts.texts()).toEqual([
      { title: 'تمت الإضافة', message: 'أُضيفت الدورة إلى تقويمك.' },
    ]);
  });

  it.each([
    ['downloaded', 'تم التنزيل'],
    ['denied', 'إذن التقويم'],
    [new Error('calendar provider gone'), 'خطأ'],
  ] as const)('reports %s in Arabic', async (outcome, title) => {
    fakeCalendar.answer(outcome);
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(bootstrap) });
    await addFirst();
    expect(fakeAlerts.last()?.title).toBe(title);
    expect(screen.getByTestId('add-course-to-calendar')).not.toBeDisabled();
  });

  it('offers nothing for a course without a readable start day', () => {
    const undated = linkedBootstrap({
      current: [
        { activity_id: 1, course: { name_ar: 'أ' }, activity: { date: 'قريبًا' } },
        { activity_id: 2, course: { name_ar: 'ب' }, activity: { date: '2026-02-30' } },
        { activity_id: 3, course: { name_ar: 'ج' } },
      ],
    });
    renderTrainingScreen('MyCourses', MyCoursesScreen, { state: signedIn(undated) });
    expect(screen.getAllByTestId('course-entry')).toHaveLength(3);
    expect(screen.queryByTestId('add-course-to-calendar')).toBeNull();
  });
});
