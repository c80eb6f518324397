import { keyValue } from '@/platform/keyValue';

// Set while the trainee has turned notifications off in the settings; removed when they are on
// again. Read by the display of push messages, which may run without any screen.
const NOTIFICATIONS_MUTED_KEY = 'notifications_muted_v1';

export async function areNotificationsMuted(): Promise<boolean> {
  return (await keyValue.getItem(NOTIFICATIONS_MUTED_KEY)) === '1';
}

export async function setNotificationsMuted(muted: boolean): Promise<void> {
  if (muted) await keyValue.setItem(NOTIFICATIONS_MUTED_KEY, '1');
  else await keyValue.removeItem(NOTIFICATIONS_MUTED_KEY);
}
