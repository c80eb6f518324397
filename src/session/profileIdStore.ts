import { keyValue } from '@/platform/keyValue';

// Read by the delivery acknowledgement of push messages, which may run without a session.
const PROFILE_ID_KEY = 'profile_id';

export async function setStoredProfileId(id: number | string): Promise<void> {
  await keyValue.setItem(PROFILE_ID_KEY, String(id));
}

export async function getStoredProfileId(): Promise<string | null> {
  const stored = await keyValue.getItem(PROFILE_ID_KEY);
  return stored ? stored : null;
}

export async function clearStoredProfileId(): Promise<void> {
  await keyValue.removeItem(PROFILE_ID_KEY);
}
