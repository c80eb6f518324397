import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeDatePicker } from '@/platform/datePicker/fake';
import type { SessionState } from '@/session/sessionTypes';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/testing/scriptedServer';

import { changeSession, renderAccountScreen } from '../testing/renderAccountScreen';

const PROFILE_PATH = '/api/mobile-app/profile';

const SERVER_PROFILE = {
  id: 2,
  fullname_ar: 'سارة أحمد',
  fullname_en: 'Sara Ahmad',
  email: 'sara@mail.example',
  title_ar: 'محاسبة',
  title_en: 'Accountant',
  address_ar: 'دمشق - المزة',
  address_en: 'Damascus',
  date_of_birth: '1995-06-12',
  mobile: '+963944000222',
  pending_approval: 0,
};

const SIGNED_IN: Partial<SessionState> = { token: 'token-a', user: { username: '+963944000222' } };

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const field = (key: string) => screen.getByTestId(`account-field-${key}`);
const saveButton = () => screen.getByTestId('account-save');
const patches = () =>
  server.requests.filter((request) => request.method === 'PATCH').map((request) => request.body);

function serveProfile(profile: unknown = SERVER_PROFILE) {
  server.route('GET', PROFILE_PATH, { json: { ok: true, profile } });
}

async function openLoaded(
  state: Partial<SessionState> = SIGNED_IN,
  operations: Parameters<typeof renderAccountScreen>[1] = {},
) {
  renderAccountScreen(state, operations);
  // Polled with a plain check: a failing expect() on the loading text would print the whole
  // element tree on every poll, which blocks the event loop for longer than the load itself.
  await waitFor(() => {
    if (screen.queryByText('يتم تحميل بيانات الحساب')) throw new Error('still loading');
  });
}

async function pressSave() {
  await act(async () => fireEvent.press(saveButton()));
}

describe('loading the profile', () => {
  it('writes each field in the direction of what it holds, an empty one in its placeholder’s', async () => {
    serveProfile({ ...SERVER_PROFILE, title_en: 'Senior Trainer (IT).', address_en: null });
    await openLoaded();
    const direction = (key: string) => StyleSheet.flatten(field(key).props.style).writingDirection;
    expect(direction('title_en')).toBe('ltr');
    expect(direction('email')).toBe('ltr');
    expect(direction('fullname_ar')).toBe('rtl');
    // Empty: "Abu Dhabi, UAE" is the placeholder.
    expect(direction('address_en')).toBe('ltr');
    fireEvent.changeText(field('title_en'), 'مدرب أول');
    expect(direction('title_en')).toBe('rtl');
  });

  it('fills the form from the answer behind the loading overlay, with the number locked', async () => {
    serveProfile();
    renderAccountScreen({ ...SIGNED_IN, bootstrap: bootstrapWithMobile('+963944000999') });
    expect(screen.getByText('يتم تحميل بيانات الحساب')).toBeTruthy();
    await waitFor(() => expect(field('fullname_ar')).toHaveDisplayValue('سارة أحمد'));
    expect(screen.queryByText('يتم تحميل بيانات الحساب')).toBeNull();
    // Shown as the completion screen shows a date of birth.
    expect(field('date_of_birth')).toHaveTextContent('12/06/1995', { exact: false });
    expect(screen.getByTestId('account-mobile')).toHaveTextContent('+963944000999', {
      exact: false,
    });
    expect(screen.getByText('رقم الجوال مرتبط بالحساب ولا يمكن تعديله')).toBeTruthy();
    expect(screen.queryByTestId('account-pending-banner')).toBeNull();
    expect(saveButton()).toBeDisabled();
    expect(server.requests[0].headers.authorization).toBe('Bearer token-a');
  });

  it.each<[string, Partial<SessionState>, string]>([
    ['the session profile', { profile: { mobile: '+963933000111' } }, '+963933000111'],
    ['the user name', { user: { username: '+963955000333' } }, '+963955000333'],
    ['nothing', { user: null }, '—'],
  ])('shows the mobile number of %s when the bootstrap has none', async (_case, state, shown) => {
    serveProfile({ ...SERVER_PROFILE, mobile: null });
    await openLoaded({ token: 'token-a', ...state });
    expect(screen.getByTestId('account-mobile')).toHaveTextContent(shown, { exact: false });
  });

  it('shows a profile with nulls, numbers and missing keys without inventing values', async () => {
    serveProfile({ fullname_ar: null, title_ar: 7, email: { nested: true }, pending_approval: 1 });
    await openLoaded();
    expect(field('fullname_ar')).toHaveDisplayValue('');
    expect(field('title_ar')).toHaveDisplayValue('7');
    expect(field('email')).toHaveDisplayValue('');
    expect(field('date_of_birth')).toHaveTextContent('DD/MM/YYYY', { exact: false });
    expect(screen.getByTestId('account-pending-banner')).toHaveTextContent(
      'قيد المراجعة من قِبل الإدارة',
    );
  });

  it('drops a load overtaken by a new token and keeps the form on sign-out', async () => {
    server.route('GET', PROFILE_PATH, (request) =>
      request.headers.authorization === 'Bearer token-a'
        ? { delayMs: 300, json: { profile: { ...SERVER_PROFILE, fullname_ar: 'القديم' } } }
        : { json: { profile: { ...SERVER_PROFILE, fullname_ar: 'الجديد' } } },
    );
    renderAccountScreen(SIGNED_IN);
    await server.waitForRequests(1);
    changeSession({ token: 'token-b' });
    await waitFor(() => expect(field('fullname_ar')).toHaveDisplayValue('الجديد'));
    // The first answer arrives after the second and changes nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(field('fullname_ar')).toHaveDisplayValue('الجديد');

    fireEvent.changeText(field('title_en'), 'Typed');
    changeSession({ token: null });
    expect(field('title_en')).toHaveDisplayValue('Typed');
    expect(server.requests).toHaveLength(2);
  });
});

describe('saving', () => {
  it('sends only the changed keys in order, a cleared one as null, then refreshes the session', async () => {
    serveProfile();
    const calls: string[] = [];
    server.route('PATCH', PROFILE_PATH, (request) => {
      calls.push('patch');
      return {
        json: {
          ok: true,
          profile: { ...SERVER_PROFILE, ...(request.json() as object), pending_approval: 1 },
        },
      };
    });
    await openLoaded(SIGNED_IN, {
      refreshProfile: async () => void calls.push('refreshProfile'),
      refreshBootstrap: async () => {
        calls.push('refreshBootstrap');
        return null;
      },
    });

    // Blanks after a name change nothing.
    fireEvent.changeText(field('fullname_ar'), 'سارة أحمد  ');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('address_ar'), '  ');
    fireEvent.changeText(field('title_en'), 'Senior Accountant');
    expect(saveButton()).toBeEnabled();

    await pressSave();
    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(patches()).toEqual(['{"title_en":"Senior Accountant","address_ar":null}']);
    expect(calls).toEqual(['patch', 'refreshProfile', 'refreshBootstrap']);
    expect(fakeAlerts.texts()).toEqual([
      { title: 'تم الحفظ', message: 'تم إرسال التعديلات للمراجعة. بانتظار اعتماد الإدارة.' },
    ]);
    // The answer is now the loaded profile: the review banner at once, nothing left to save.
    expect(screen.getByTestId('account-pending-banner')).toBeTruthy();
    expect(field('fullname_ar')).toHaveDisplayValue('سارة أحمد');
    expect(saveButton()).toBeDisabled();
  });

  it('sends one request for a double tap, with a spinner meanwhile', async () => {
    serveProfile();
    server.route('PATCH', PROFILE_PATH, { delayMs: 200, json: { profile: SERVER_PROFILE } });
    await openLoaded();
    fireEvent.changeText(field('title_ar'), 'مديرة');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    expect(screen.getByTestId('account-save-busy')).toBeTruthy();
    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(1));
    expect(patches()).toHaveLength(1);
  });

  it.each<[string, Record<string, string>, unknown, string]>([
    [
      'an e-mail with a space (checked before the date)',
      { email: 'sara @mail.example', date_of_birth: '' },
      SERVER_PROFILE,
      'صيغة البريد الإلكتروني غير صحيحة.',
    ],
    [
      'an e-mail without "@" as the only change',
      { email: 'sara.mail.example' },
      SERVER_PROFILE,
      'صيغة البريد الإلكتروني غير صحيحة.',
    ],
    [
      'a date of birth the server keeps in another form',
      { title_en: 'Analyst' },
      { ...SERVER_PROFILE, date_of_birth: '12/06/1995' },
      'صيغة التاريخ يجب أن تكون YYYY-MM-DD مثل 1995-06-12.',
    ],
  ])('refuses %s with its alert and sends nothing', async (_case, edits, profile, message) => {
    serveProfile(profile);
    await openLoaded();
    for (const [key, text] of Object.entries(edits)) {
      if (key !== 'date_of_birth') fireEvent.changeText(field(key), text);
    }
    await pressSave();
    expect(fakeAlerts.texts()).toEqual([{ title: 'تنبيه', message }]);
    expect(patches()).toEqual([]);
  });

  it('asks for the Arabic name when the load failed, and counts every filled field then', async () => {
    server.route('GET', PROFILE_PATH, { status: 500, json: { ok: false } });
    server.route('PATCH', PROFILE_PATH, { json: { profile: null } });
    await openLoaded();
    fireEvent.changeText(field('title_en'), 'Analyst');
    await pressSave();
    expect(fakeAlerts.texts()).toEqual([
      { title: 'تنبيه', message: 'الاسم الكامل بالعربية مطلوب.' },
    ]);

    fireEvent.changeText(field('fullname_ar'), ' ليان ');
    await pressSave();
    await waitFor(() => expect(fakeAlerts.texts()).toHaveLength(2));
    expect(patches()).toEqual(['{"fullname_ar":"ليان","title_en":"Analyst"}']);
    // An accepted save without a profile in its answer keeps what was typed.
    expect(field('title_en')).toHaveDisplayValue('Analyst');
    expect(saveButton()).toBeDisabled();
  });

  it('unblocks a save held up by the date once a date is picked from the picker', async () => {
    serveProfile({ ...SERVER_PROFILE, date_of_birth: '1995-06-12T00:00:00Z' });
    server.route('PATCH', PROFILE_PATH, { json: { profile: SERVER_PROFILE } });
    await openLoaded();
    fireEvent.press(field('date_of_birth'));
    const picker = fakeDatePicker.props();
    expect(picker.timeZoneName).toBe('UTC');
    expect(picker.value.toISOString()).toBe('2000-01-01T00:00:00.000Z');
    expect(picker.maximumDate?.getUTCHours()).toBe(0);
    act(() => fakeDatePicker.pick(new Date(Date.UTC(1994, 2, 9))));
    expect(fakeDatePicker.isOpen()).toBe(false);
    expect(field('date_of_birth')).toHaveTextContent('09/03/1994', { exact: false });

    await pressSave();
    await waitFor(() => expect(patches()).toEqual(['{"date_of_birth":"1994-03-09"}']));
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with the server message (names of 500 characters)',
      { status: 422, json: { ok: false, error: 'validation_failed', message: 'الاسم طويل جدًا.' } },
      'الاسم طويل جدًا.',
    ],
    ['the network gone', { drop: 'beforeAnswer' }, 'تعذر حفظ البيانات.'],
  ])('keeps the typed values after %s', async (_case, answer, message) => {
    serveProfile();
    server.route('PATCH', PROFILE_PATH, answer);
    const refreshProfile = jest.fn(async () => {});
    await openLoaded(SIGNED_IN, { refreshProfile });
    const long = 'ن'.repeat(500);
    fireEvent.changeText(field('fullname_ar'), long);
    await pressSave();
    await waitFor(() => expect(fakeAlerts.texts()).toEqual([{ title: 'خطأ', message }]));
    expect(field('fullname_ar')).toHaveDisplayValue(long);
    expect(saveButton()).toBeEnabled();
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  it('reports a failed refresh after an accepted save, with the answer already shown', async () => {
    serveProfile();
    server.route('PATCH', PROFILE_PATH, {
      json: { profile: { ...SERVER_PROFILE, title_en: 'Lead', pending_approval: 1 } },
    });
    await openLoaded(SIGNED_IN, {
      refreshBootstrap: () => Promise.reject(new TypeError('Network request failed')),
    });
    fireEvent.changeText(field('title_en'), 'Lead');
    await pressSave();
    await waitFor(() =>
      expect(fakeAlerts.texts()).toEqual([{ title: 'خطأ', message: 'تعذر حفظ البيانات.' }]),
    );
    expect(screen.getByTestId('account-pending-banner')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });
});

it('makes room below the form for the keyboard while it is shown', async () => {
  serveProfile();
  await openLoaded();
  const bottomRoom = () =>
    StyleSheet.flatten(screen.getByTestId('account-screen').props.contentContainerStyle)
      .paddingBottom as number;
  const closed = bottomRoom();
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 320 } });
  });
  expect(bottomRoom()).toBe(closed + 320);
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {});
  });
  expect(bottomRoom()).toBe(closed);
});

it('signs out after the confirmation and stays on the screen', async () => {
  serveProfile();
  const signOut = jest.fn(async () => {});
  await openLoaded(SIGNED_IN, { signOut });
  fireEvent.press(screen.getByTestId('account-sign-out'));
  expect(fakeAlerts.last()).toMatchObject({
    title: 'تأكيد',
    message: 'هل تريد تسجيل الخروج؟',
    buttons: [
      { text: 'إلغاء', style: 'cancel' },
      { text: 'خروج', style: 'destructive' },
    ],
  });
  act(() => fakeAlerts.press('إلغاء'));
  expect(signOut).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('account-sign-out'));
  await act(async () => fakeAlerts.press('خروج'));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('account-screen')).toBeTruthy();
});

function bootstrapWithMobile(mobile: string): SessionState['bootstrap'] {
  return {
    profile: { id: 2, mobile },
    link_status: 'linked',
    courses: { upcoming: [], current: [], previous: [] },
    certificates: [],
    registration_requests: [],
    history_link_request: null,
  } as SessionState['bootstrap'];
}
