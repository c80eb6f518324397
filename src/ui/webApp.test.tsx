import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAppUpdates } from '@/platform/appUpdates/fake';
import { fakeConnectivity } from '@/platform/connectivity/fake';

import { CONNECTION_NEEDED_MESSAGE, connectionAvailable } from './connectivity';
import { OfflineLine, offlineLineText } from './OfflineLine';
import { UpdatePromptHost } from './UpdatePromptHost';

describe('the offline line', () => {
  it('shows while the device is offline, with the time of the data, and goes when it is back', () => {
    const dataTime = new Date('2026-05-03T09:30:00Z');
    render(<OfflineLine dataTime={dataTime} />);
    expect(screen.queryByTestId('offline-line')).toBeNull();

    act(() => fakeConnectivity.set(false));
    expect(screen.getByTestId('offline-line')).toHaveTextContent(offlineLineText(dataTime));
    expect(offlineLineText(dataTime)).toMatch(/^أنت غير متصل بالإنترنت\. البيانات من .+\.$/);

    act(() => fakeConnectivity.set(true));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it.each([[null], [undefined], [new Date('not a date')]])(
    'says only that the shown data is the last kept when the time is %s',
    (dataTime) => {
      expect(offlineLineText(dataTime)).toBe('أنت غير متصل بالإنترنت، وتُعرض آخر بيانات محفوظة.');
    },
  );
});

describe('an action that needs the server', () => {
  it('goes ahead online; offline it says a connection is needed and stops', () => {
    expect(connectionAvailable()).toBe(true);
    expect(fakeAlerts.shown()).toEqual([]);
    fakeConnectivity.set(false);
    expect(connectionAvailable()).toBe(false);
    expect(fakeAlerts.last()).toMatchObject({ title: 'تنبيه', message: CONNECTION_NEEDED_MESSAGE });
  });
});

describe('the update prompt', () => {
  const renderPrompt = () =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
      >
        <UpdatePromptHost />
      </SafeAreaProvider>,
    );

  it('appears when a new build is ready and loads it only on the tap', async () => {
    renderPrompt();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    act(() => fakeAppUpdates.announce());
    // The prompt's code is loaded only now, which a loaded machine may take a while over.
    expect(await screen.findByText('يتوفر إصدار جديد', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(fakeAppUpdates.applied()).toBe(0);
    fireEvent.press(screen.getByTestId('update-prompt-load'));
    expect(fakeAppUpdates.applied()).toBe(1);
  });

  it('can be put off, and then stays away without loading anything', async () => {
    renderPrompt();
    act(() => fakeAppUpdates.announce());
    fireEvent.press(await screen.findByTestId('update-prompt-later', {}, { timeout: 10_000 }));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(fakeAppUpdates.applied()).toBe(0);
  });
});
