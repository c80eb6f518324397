import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { fakeLinks } from '@/platform/links/fake';
import {
  startDevelopmentBackOffice,
  type DevelopmentBackOffice,
} from '@/testing/developmentBackOffice';

import { CONNECTION_NEEDED_MESSAGE } from '@/ui/connectivity';

import { toActivityCourseLite } from '../home/homeRecords';
import type { CourseLite } from './courseLite';
import { CourseDialog, type CourseDialogProps } from './CourseDialog';

const NEW_TRAINEE = ['+963933000111', 'Trainee@2026'] as const;
const BLOCKED_TRAINEE = ['+963955000333', 'Initiative@2026'] as const;
const FAILED = 'تعذر التسجيل';

let backOffice: DevelopmentBackOffice;
let catalogue: Map<string, CourseLite>;

beforeAll(async () => {
  backOffice = await startDevelopmentBackOffice();
}, 40_000);
afterAll(() => backOffice.stop());

beforeEach(async () => {
  await backOffice.call('POST', '/dev/reset');
  jest.replaceProperty(config, 'BASE_ROOT', backOffice.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const records: unknown[] = await backOffice.call('GET', '/api/mobile-app/activities');
  catalogue = new Map(
    records.map(toActivityCourseLite).map((course) => [course.id, course] as const),
  );
});

const activity = (id: string, changes: Partial<CourseLite> = {}) => ({
  ...catalogue.get(id)!,
  ...changes,
});

function host(overrides: Partial<CourseDialogProps> = {}) {
  const calls: string[] = [];
  const props = {
    onClose: jest.fn(() => void calls.push('close')),
    onRegistrationChanged: jest.fn(async () => void calls.push('changed')),
    onActivityUnavailable: jest.fn(async (id: string, reason: string) => {
      calls.push(`unavailable ${id} ${reason}`);
    }),
    onOnlineUnavailable: jest.fn((id: string) => void calls.push(`online off ${id}`)),
    onUnauthorized: jest.fn(async () => void calls.push('unauthorized')),
    ...overrides,
  };
  return { props, calls };
}

function renderSheet(course: CourseLite, token: string | null, extra: Partial<CourseDialogProps>) {
  return render(
    <CourseDialog
      visible
      course={course}
      isAuthenticated={token !== null}
      token={token}
      {...extra}
      onClose={extra.onClose ?? (() => {})}
    />,
  );
}

/** Fills the registration tab and confirms; resolves once the send has ended. */
async function register(options: { online?: boolean; certificate?: boolean } = {}) {
  fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
  if (options.online) fireEvent.press(screen.getByTestId('register-mode-online'));
  if (options.certificate) fireEvent.press(screen.getByTestId('register-certificate'));
  const before = fakeAlerts.shown().length;
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(fakeAlerts.last()?.title).toBe('تأكيد التسجيل');
  const confirmation = fakeAlerts.last()?.message;
  await act(async () => fakeAlerts.press('تأكيد وإرسال'));
  await waitFor(() => {
    expect(fakeAlerts.shown().length).toBeGreaterThan(before + 1);
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
  });
  return { confirmation, alert: fakeAlerts.texts().at(-1) };
}

async function requestsOf(mobile: string) {
  const trainees = (await backOffice.call('GET', '/dev/trainees')).items as {
    id: number;
    mobile: string;
  }[];
  const id = trainees.find((trainee) => trainee.mobile === mobile)!.id;
  return (await backOffice.call('GET', `/dev/registrations?profile_id=${id}`)).items;
}

describe('registering', () => {
  it('offline, says a connection is needed, sends nothing and keeps the choices', async () => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    const { props, calls } = host();
    renderSheet(activity('107'), token, props);
    fakeConnectivity.set(false);

    const { alert } = await register({ online: true });
    expect(alert).toEqual({ title: 'تنبيه', message: CONNECTION_NEEDED_MESSAGE });
    expect(await requestsOf(NEW_TRAINEE[0])).toEqual([]);
    expect(calls).toEqual([]);
    expect(screen.getByTestId('register-mode-online')).toBeChecked();
  });

  it('sends an on-site request for a course, then a repeat updates the preference', async () => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    const { props, calls } = host();
    renderSheet(activity('103'), token, props);

    const first = await register();
    expect(first.confirmation).toBe('رسوم التسجيل: 175,000');
    expect(first.alert).toEqual({ title: 'تم', message: 'تم إرسال طلب التسجيل بنجاح.' });
    // The host has the new request before the sheet goes away.
    expect(calls).toEqual(['changed', 'close']);

    const repeat = await register();
    expect(repeat.alert).toEqual({
      title: 'تم',
      message: 'لديك طلب سابق لهذا النشاط. تم تحديث تفضيل (أونلاين/حضوري) إن لزم.',
    });
    expect(await requestsOf(NEW_TRAINEE[0])).toEqual([
      expect.objectContaining({ activity_id: 103, online: 0, status: 0 }),
    ]);
  });

  it('sends online only for a live activity, and a certificate choice only for an initiative', async () => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    const view = renderSheet(activity('102'), token, host().props);
    await register({ online: true });

    view.rerender(
      <CourseDialog
        visible
        course={activity('104')}
        isAuthenticated
        token={token}
        onClose={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
    // Not live: no online choice.
    expect(screen.queryByTestId('register-mode-online')).toBeNull();
    const initiative = await register({ certificate: true });
    expect(initiative.confirmation).toBe(
      'رسوم التسجيل: 0\nرسوم الشهادة: 25,000\nيمكنك حضور المبادرة مجانا ، ويتم دفع رسوم الشهادة في اول يوم\nتم اختيار طلب شهادة.',
    );

    const requests = await requestsOf(NEW_TRAINEE[0]);
    expect(requests).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ activity_id: 102, online: 1, certificate_requested: null }),
        expect.objectContaining({ activity_id: 104, online: 0, certificate_requested: true }),
      ]),
    );
  });

  it('closes after an accepted request even when the refresh fails, without calling it a failure', async () => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    const { props, calls } = host({
      onRegistrationChanged: jest.fn(async () => {
        throw new Error('bootstrap failed');
      }),
    });
    renderSheet(activity('103'), token, props);
    await register();
    expect(
      fakeAlerts
        .texts()
        .slice(1)
        .map((alert) => alert.title),
    ).toEqual(['تم', 'معلومة']);
    expect(fakeAlerts.texts().some((alert) => alert.title === FAILED)).toBe(false);
    expect(calls).toEqual(['close']);
  });
});

describe('refusals', () => {
  const fault = (status: number, error: string) =>
    backOffice.call('POST', '/dev/faults', {
      path: '/api/mobile-app/register-request',
      status,
      error,
      times: 1,
    });

  it.each([
    {
      name: 'an activity deleted since the list loaded',
      id: '103',
      arrange: () => backOffice.call('POST', '/dev/activities/103', { deleted: true }),
      calls: ['unavailable 103 deleted', 'close'],
      alert: { title: FAILED, message: 'لم يعد هذا النشاط متاحًا.' },
    },
    {
      name: 'registration closed since the list loaded',
      id: '103',
      arrange: () => backOffice.call('POST', '/dev/activities/103', { registration_open: false }),
      calls: ['unavailable 103 closed', 'close'],
      alert: { title: 'التسجيل غير متاح', message: 'التسجيل غير متاح بعد بدء النشاط' },
    },
    {
      name: 'a 409 to the request itself',
      id: '103',
      arrange: () => fault(409, 'activity_not_open_for_registration'),
      calls: ['unavailable 103 closed', 'close'],
      alert: { title: FAILED, message: 'التسجيل غير متاح بعد بدء النشاط' },
    },
    {
      name: 'the blocked code on a course',
      id: '103',
      arrange: () => fault(422, 'initiative_registration_blocked'),
      calls: [],
      alert: {
        title: FAILED,
        message: 'عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.',
      },
    },
    {
      name: 'a 422 with another code, which keeps the online choice',
      id: '102',
      arrange: () => fault(422, 'save_failed'),
      calls: [],
      alert: { title: FAILED, message: 'تعذر حفظ طلب التسجيل. يرجى المحاولة مرة أخرى.' },
      online: true,
      keepsOnline: true,
    },
    {
      name: 'online attendance the server refuses',
      id: '103',
      live: true,
      arrange: async () => {},
      calls: ['online off 103'],
      alert: {
        title: FAILED,
        message: 'التسجيل أونلاين غير متاح لهذا النشاط. اختر الحضور المباشر.',
      },
      online: true,
      keepsOnline: false,
    },
  ])('$name', async ({ id, live, arrange, calls: expected, alert, online, keepsOnline }) => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    await arrange();
    const { props, calls } = host();
    renderSheet(activity(id, live ? { live } : {}), token, props);
    const sent = await register({ online });
    expect(sent.alert).toEqual(alert);
    expect(calls).toEqual(expected);
    if (keepsOnline !== undefined) {
      expect(screen.queryByTestId('register-mode-online') !== null).toBe(keepsOnline);
      expect(
        screen.getByTestId(keepsOnline ? 'register-mode-online' : 'register-mode-onsite'),
      ).toBeChecked();
    }
  });

  it('signs the trainee out on a token the server no longer accepts, and stays open', async () => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    await backOffice.call('POST', '/api/mobile-app/logout', {}, token);
    const { props, calls } = host();
    renderSheet(activity('103'), token, props);
    const sent = await register();
    expect(sent.alert).toEqual({
      title: FAILED,
      message: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجددًا.',
    });
    expect(calls).toEqual(['unauthorized']);
  });

  it('gives the general message without a server', async () => {
    const token = await backOffice.signIn(...NEW_TRAINEE);
    jest.replaceProperty(config, 'BASE_ROOT', 'http://127.0.0.1:9');
    renderSheet(activity('103'), token, host().props);
    expect((await register()).alert).toEqual({
      title: FAILED,
      message: 'تعذر إرسال الطلب. يرجى المحاولة مرة أخرى.',
    });
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('covers the card with the blocked notice %s WhatsApp', async (_name, whatsapp) => {
    if (!whatsapp) {
      await backOffice.call('POST', '/dev/trainees/3/initiative-block', {
        blocked: true,
        whatsapp: false,
      });
    }
    const token = await backOffice.signIn(...BLOCKED_TRAINEE);
    const { props, calls } = host();
    renderSheet(activity('104'), token, props);
    const before = fakeAlerts.shown().length;
    fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => fakeAlerts.press('تأكيد وإرسال'));
    const notice = await screen.findByTestId('initiative-registration-blocked-dialog');
    expect(
      within(notice).getByText(
        'عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.',
      ),
    ).toBeOnTheScreen();
    expect(fakeAlerts.shown()).toHaveLength(before + 1);
    expect(calls).toEqual([]);

    const button = screen.queryByTestId('initiative-registration-whatsapp-button');
    expect(button !== null).toBe(whatsapp);
    if (button) {
      await act(async () => fireEvent.press(button));
      expect(fakeLinks.opened()).toEqual([config.SELVIRA_WHATSAPP_URL]);
    }
    fireEvent.press(screen.getByTestId('initiative-registration-blocked-close'));
    expect(screen.queryByTestId('initiative-registration-blocked-dialog')).toBeNull();
    expect(screen.getByTestId('course-dialog')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a blocked notice',
      trainee: BLOCKED_TRAINEE,
      sent: '105',
      next: '110',
      online: false,
      shows: () => screen.queryByTestId('initiative-registration-blocked-dialog'),
    },
    {
      name: 'an online refusal',
      trainee: NEW_TRAINEE,
      sent: '103',
      next: '107',
      online: true,
      shows: () => (screen.queryByTestId('register-mode-online') === null ? true : null),
    },
  ])(
    'keeps $name on the activity it was sent for when the trainee has stepped on',
    async ({ trainee, sent, next, online, shows }) => {
      const token = await backOffice.signIn(trainee[0], trainee[1]);
      await backOffice.call('POST', '/dev/faults', {
        path: '/api/mobile-app/register-request',
        latency_ms: 600,
        times: 1,
      });
      const sequence = [activity(sent, online ? { live: true } : {}), activity(next)];
      const { props, calls } = host();
      function Stepping() {
        const [shown, setShown] = useState(sequence[0]);
        return (
          <CourseDialog
            visible
            course={shown}
            courseSequence={sequence}
            onCourseChange={setShown}
            isAuthenticated
            token={token}
            {...props}
          />
        );
      }
      render(<Stepping />);
      fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
      if (online) fireEvent.press(screen.getByTestId('register-mode-online'));
      fireEvent.press(screen.getByTestId('register-submit'));
      await act(async () => fakeAlerts.press('تأكيد وإرسال'));
      fireEvent.press(screen.getByLabelText('الدورة التالية'));
      fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
      await waitFor(() => expect(screen.getByTestId('register-submit')).not.toBeDisabled(), {
        timeout: 5000,
      });
      expect(shows()).toBeNull();
      if (online) {
        expect(calls).toEqual([`online off ${sent}`]);
        expect(screen.getByTestId('register-mode-onsite')).toBeChecked();
      }
    },
  );

  it('refuses an id without digits before asking the server', async () => {
    renderSheet(activity('103', { id: 'abc' }), 'token', host().props);
    fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => fakeAlerts.press('تأكيد وإرسال'));
    expect(fakeAlerts.last()).toMatchObject({ title: 'خطأ', message: 'معرّف النشاط غير صالح.' });
  });
});

describe('what the sheet shows', () => {
  it('offers reading tabs to a guest, and a disabled form when registration is closed', () => {
    const view = renderSheet(activity('101'), null, {});
    expect(
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? ''),
    ).toHaveLength(2);
    expect(screen.queryByTestId('course-dialog-tab-register')).toBeNull();

    view.rerender(
      <CourseDialog
        visible
        course={activity('101')}
        isAuthenticated
        token="t"
        onClose={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('course-dialog-tab-register'));
    expect(screen.getByText('التسجيل غير متاح بعد بدء النشاط')).toBeOnTheScreen();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
  });

  it('shows the fees of an initiative and only the duration when asked', () => {
    const free = activity('104');
    const view = renderSheet({ ...free, cost: null }, null, {});
    fireEvent.press(screen.getByTestId('course-dialog-tab-details'));
    expect(screen.getByText('— ل.س')).toBeOnTheScreen();
    expect(screen.getByText('25,000 ل.س')).toBeOnTheScreen();

    view.rerender(
      <CourseDialog
        visible
        course={free}
        isAuthenticated
        token="t"
        enabledTabs={['head', 'details']}
        durationOnlyDetails
        initialTab="details"
        onClose={() => {}}
      />,
    );
    expect(screen.queryByTestId('course-dialog-tab-register')).toBeNull();
    expect(screen.getByText('عدد الأيام')).toBeOnTheScreen();
    expect(screen.queryByText('رسوم التسجيل')).toBeNull();
  });

  it('steps round the sequence with the arrows, starting each activity afresh', () => {
    const sequence = ['101', '102', '103'].map((id) => activity(id));
    const onCourseChange = jest.fn();
    const view = renderSheet(sequence[2], null, { courseSequence: sequence, onCourseChange });
    fireEvent.press(screen.getByTestId('course-dialog-tab-details'));
    fireEvent.press(screen.getByLabelText('الدورة التالية'));
    expect(onCourseChange).toHaveBeenLastCalledWith(sequence[0]);

    view.rerender(
      <CourseDialog
        visible
        course={sequence[0]}
        isAuthenticated={false}
        token={null}
        courseSequence={sequence}
        onCourseChange={onCourseChange}
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('course-dialog-tab-head')).toBeSelected();
    fireEvent.press(screen.getByLabelText('الدورة السابقة'));
    expect(onCourseChange).toHaveBeenLastCalledWith(sequence[2]);

    view.rerender(
      <CourseDialog
        visible
        course={sequence[0]}
        isAuthenticated={false}
        token={null}
        courseSequence={[sequence[0]]}
        onCourseChange={onCourseChange}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByLabelText('الدورة التالية')).toBeNull();
  });
});
