import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CertificateEntry } from '@/api/bootstrapRecord';
import { SessionTestProvider } from '@/session/SessionTestProvider';

import { MyCertificatesScreen } from './MyCertificatesScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen(
  token: string | null,
  certificates: CertificateEntry[],
  bootstrapLoading = false,
  refreshBootstrap = jest.fn(async () => null),
) {
  const tree = (list: CertificateEntry[]) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionTestProvider
        state={{ token, bootstrapLoading }}
        view={{ certificates: list }}
        operations={{ refreshBootstrap }}
      >
        <MyCertificatesScreen />
      </SessionTestProvider>
    </SafeAreaProvider>
  );
  const result = render(tree(certificates));
  return {
    ...result,
    refreshBootstrap,
    show: (list: CertificateEntry[]) => result.rerender(tree(list)),
  };
}

const refresh = () => screen.getByTestId('my-certificates-list').props.refreshControl.props;

describe('my certificates', () => {
  it('asks a guest to sign in', () => {
    renderScreen(null, []);
    expect(screen.getByText('الرجاء تسجيل الدخول لعرض شهاداتك')).toBeOnTheScreen();
  });

  it('shows the loader while the first load runs with nothing to show', () => {
    renderScreen('token', [], true);
    expect(screen.getByText('يتم التحميل')).toBeOnTheScreen();
  });

  it('shows the empty text, and pulling down refreshes and ignores a failure', async () => {
    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    renderScreen('token', [], false, failing);
    expect(screen.getByText('لا توجد شهادات حتى الآن')).toBeOnTheScreen();
    expect(refresh().refreshing).toBe(false);
    refresh().onRefresh();
    expect(failing).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(screen.getByText('لا توجد شهادات حتى الآن')).toBeOnTheScreen();
  });

  it('lists the cards with only the rows they have, and follows the session', () => {
    const { show } = renderScreen('token', [
      {
        id: 2,
        source: 'legacy_course',
        course: { name_ar: 'إدارة الموارد البشرية الحديثة' },
        grade: 'very good',
        issues: [{ date: '2024-01-02' }, { serial: 'STR-2024-00133' }],
      },
      { id: 3, serial: 'STR-2025-01210' },
    ]);
    const legacy = screen.getByTestId('my-certificate-2');
    expect(legacy).toHaveTextContent(/إدارة الموارد البشرية الحديثة/);
    expect(legacy).toHaveTextContent(/شهادة سابقة/);
    expect(legacy).toHaveTextContent(/تاريخ الإصدار2024-01-02/);
    expect(legacy).toHaveTextContent(/الرقمSTR-2024-00133/);
    expect(legacy).toHaveTextContent(/التقديرجيد جدًا/);
    expect(legacy).toHaveTextContent(/الإصدارات2/);
    const bare = screen.getByTestId('my-certificate-3');
    expect(bare).toHaveTextContent('دورة تدريبيةشهادة نشاطالرقمSTR-2025-01210');

    show([{ id: 4, serial: 'NEW-1', course_name_ar: 'القيادة' }]);
    expect(screen.queryByTestId('my-certificate-2')).toBeNull();
    expect(screen.getByTestId('my-certificate-4')).toHaveTextContent(/القيادة/);
  });
});
