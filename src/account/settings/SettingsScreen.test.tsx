import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { areNotificationsMuted } from '@/session/notificationPreferenceStore';

import { SettingsScreen } from './SettingsScreen';

// The drawn switch only shows the state; a screen reader meets the row instead.
const toggle = () =>
  screen.getByTestId('settings-notifications-switch', { includeHiddenElements: true });

it('keeps the choice on the phone: off stays off when the screen opens again', async () => {
  const first = render(<SettingsScreen />);
  expect(screen.getByText('الإشعارات')).toBeTruthy();
  expect(screen.getByTestId('settings-notifications-hint')).toHaveTextContent(
    'عند الإيقاف تصل الرسائل إلى «إشعاراتي» دون تنبيه.',
  );
  await waitFor(() => expect(toggle()).toHaveProp('value', true));

  await act(async () => fireEvent(toggle(), 'valueChange', false));
  expect(toggle()).toHaveProp('value', false);
  await waitFor(async () => expect(await areNotificationsMuted()).toBe(true));
  first.unmount();

  render(<SettingsScreen />);
  await waitFor(() => expect(toggle()).toHaveProp('value', false));
  await act(async () => fireEvent(toggle(), 'valueChange', true));
  await waitFor(async () => expect(await areNotificationsMuted()).toBe(false));
});

it('lets a toggle made before the stored choice is read stand', async () => {
  render(<SettingsScreen />);
  fireEvent(toggle(), 'valueChange', false);
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(toggle()).toHaveProp('value', false);
});

it('turns with a press anywhere on its row, which a screen reader meets as the switch', async () => {
  render(<SettingsScreen />);
  const row = screen.getByRole('switch', { name: 'الإشعارات' });
  await waitFor(() => expect(row).toBeChecked());
  await act(async () => fireEvent.press(row));
  expect(row).not.toBeChecked();
  expect(toggle()).toHaveProp('value', false);
  await waitFor(async () => expect(await areNotificationsMuted()).toBe(true));
});
