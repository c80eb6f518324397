import { keyValue } from '@/platform/keyValue';

// Set before an unlink of the push installation is attempted and removed once the server has
// confirmed it, so an unlink that failed is still owed at the next start.
const PUSH_UNLINK_PENDING_KEY = 'push_installation_pending_unlink_v1';

export async function markPushUnlinkPending(): Promise<void> {
  await keyValue.setItem(PUSH_UNLINK_PENDING_KEY, '1');
}

export async function isPushUnlinkPending(): Promise<boolean> {
  return (await keyValue.getItem(PUSH_UNLINK_PENDING_KEY)) === '1';
}

export async function clearPushUnlinkPending(): Promise<void> {
  await keyValue.removeItem(PUSH_UNLINK_PENDING_KEY);
}
