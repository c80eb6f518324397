import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config/settings';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import { renderTrainingScreen } from '../testing/renderTrainingScreen';
import { MyRegistrationRequestsScreen } from './MyRegistrationRequestsScreen';

const LIST = '/api/mobile-app/my-registrations';
const ACTIVITY = '/api/mobile-app/get-activity';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
  jest.replaceProperty(config, 'BASE_ROOT', server.origin);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await server.close();
});

const pending = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  activity_id: 100 + id,
  status: 0,
  online: 0,
  created_at: '2024-03-05 14:20:00',
  activity_date: '2024-04-01',
  activity_end_date: '2024-04-03',
  image_url: `https://media.example/${id}.png`,
  course: { name_ar: `دورة ${id}` },
  ...fields,
});

const cards = () => screen.queryAllByTestId('registration-request');

describe('the registration requests screen', () => {
  it('lists the requests awaiting review, completing one without a poster from its activity', async () => {
    server.route('GET', LIST, {
      json: {
        ok: true,
        items: [
          pending(1, { online: 1 }),
          pending(2, { status: 1 }),
          pending(3, { status: '0' }),
          pending(4, {
            image_url: '',
            activity_type: null,
            course: { name_en: 'Project management', image_url: 'https://media.example/c.png' },
          }),
        ],
      },
    });
    server.route('GET', ACTIVITY, {
      json: {
        ok: true,
        activity: {
          image_url: 'https://media.example/posters/104.png',
          activity_type: 'initiative',
          course: { name_ar: '', name_en: 'ignored' },
        },
      },
    });
    renderTrainingScreen('MyRegistrationRequests', MyRegistrationRequestsScreen);

    await waitFor(() => expect(cards()).toHaveLength(2));
    const activityRequests = server.requests.filter((request) => request.pathname === ACTIVITY);
    expect(activityRequests.map((request) => request.query.get('id'))).toEqual(['104']);
    expect(server.requests[0].headers.authorization).toBe('Bearer token-abc');

    expect(screen.getByText('دورة 1')).toBeTruthy();
    expect(screen.getByText('Project management')).toBeTruthy();
    expect(screen.getByText('مبادرة')).toBeTruthy();
    expect(screen.getAllByText('قيد المراجعة')).toHaveLength(2);
    expect(screen.getByText('أونلاين')).toBeTruthy();
    expect(screen.getByText('حضوري')).toBeTruthy();
    expect(screen.getAllByText('\u206603/05/2024\u2069').length).toBe(2);
    const images = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://media.example/posters/104.png',
    );
    expect(images.length).toBeGreaterThan(0);
  });

  it('keeps a request as it was when its activity cannot be read', async () => {
    server.route('GET', LIST, { json: { ok: true, items: [pending(5, { image_url: null })] } });
    server.route('GET', ACTIVITY, { drop: 'beforeAnswer' });
    renderTrainingScreen('MyRegistrationRequests', MyRegistrationRequestsScreen);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('دورة')).toBeTruthy();
  });

  it('shows the error only while nothing is listed, and keeps the listed requests on a failed refresh', async () => {
    server.queue({ status: 500, json: { ok: false, error: 'server_error' } });
    renderTrainingScreen('MyRegistrationRequests', MyRegistrationRequestsScreen);
    expect(
      await screen.findByText('تعذر تحميل طلبات التسجيل. يرجى المحاولة مرة أخرى.'),
    ).toBeTruthy();

    server.queue({ json: { ok: true, items: [pending(1), pending(2)] } });
    await act(async () => {
      screen.getByTestId('registration-requests').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(cards()).toHaveLength(2));

    server.queue({ drop: 'beforeAnswer' });
    await act(async () => {
      screen.getByTestId('registration-requests').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await waitFor(() =>
      expect(
        screen.getByTestId('registration-requests').props.refreshControl.props.refreshing,
      ).toBe(false),
    );
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('تعذر تحميل طلبات التسجيل. يرجى المحاولة مرة أخرى.')).toBeNull();
  });

  it('a failed load offers a retry that loads the list again', async () => {
    server.queue({ status: 503, json: { ok: false, error: 'unavailable' } });
    renderTrainingScreen('MyRegistrationRequests', MyRegistrationRequestsScreen);
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذر تحميل طلبات التسجيل. يرجى المحاولة مرة أخرى.',
    );

    server.queue({ json: { ok: true, items: [pending(3)] } });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when there is no request', async () => {
    server.route('GET', LIST, { json: { ok: true } });
    renderTrainingScreen('MyRegistrationRequests', MyRegistrationRequestsScreen);
    expect(await screen.findByText('لا توجد طلبات بعد')).toBeTruthy();
  });

  it('asks a guest to sign in without asking the server', async () => {
    renderTrainingScreen('MyRegistrationRequests', MyRegistrationRequestsScreen, { state: {} });
    expect(screen.getByText('الرجاء تسجيل الدخول لعرض طلبات التسجيل الخاصة بك')).toBeTruthy();
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });
});
