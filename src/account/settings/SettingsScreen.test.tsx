import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { areNotificationsMuted } from '@/session/notificationPreferenceStore';

import { SettingsScreen } from './SettingsScreen';

const toggle = () => screen.getByTestId('settings-notifications-switch');
const turn = () => fireEvent.press(toggle());

it('keeps the choice on the phone: off stays off when the screen opens again', async () => {
  const first = render(<SettingsScreen />);
  expect(screen.getByText('الإشعارات')).toBeTruthy();
  expect(screen.getByTestId('settings-notifications-hint')).toHaveTextContent(
    'عند الإيقاف تصل الرسائل إلى «إشعاراتي» دون تنبيه.',
  );
  await waitFor(() => expect(toggle()).toBeChecked());

  await act(async () => turn());
  expect(toggle()).not.toBeChecked();
  await waitFor(async () => expect(await areNotificationsMuted()).toBe(true));
  first.unmount();

  render(<SettingsScreen />);
  await waitFor(() => expect(toggle()).not.toBeChecked());
  await act(async () => turn());
  await waitFor(async () => expect(await areNotificationsMuted()).toBe(false));
});

it('lets a toggle made before the stored choice is read stand', async () => {
  render(<SettingsScreen />);
  turn();
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(toggle()).not.toBeChecked();
});

it('turns with a press anywhere on its row, which a screen reader meets as the switch', async () => {
  render(<SettingsScreen />);
  const row = screen.getByRole('switch', { name: 'الإشعارات' });
  await waitFor(() => expect(row).toBeChecked());
  await act(async () => fireEvent.press(row));
  expect(row).not.toBeChecked();
  await waitFor(async () => expect(await areNotificationsMuted()).toBe(true));
});
