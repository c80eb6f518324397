import { keyValue } from '@/platform/keyValue';

import type { BilingualDraft, StoredCVDraftSnapshot } from './types';

export const CV_DRAFT_KEY = 'cv_bilingual_draft';

type Id = string | number | null | undefined;

function idText(id: Id): string | null {
  if (id === null || id === undefined || String(id) === '') return null;
  return String(id);
}

/** One draft per trainee: by profile when known, else by user; neither known means no storage. */
export function storedCVDraftKey(profileId: Id, userId: Id): string | null {
  const profile = idText(profileId);
  if (profile) return `${CV_DRAFT_KEY}:profile:${profile}`;
  const user = idText(userId);
  if (user) return `${CV_DRAFT_KEY}:user:${user}`;
  return null;
}

export async function loadStoredCVDraft(
  profileId: Id,
  userId: Id,
): Promise<StoredCVDraftSnapshot | null> {
  const key = storedCVDraftKey(profileId, userId);
  if (!key) return null;
  const text = await keyValue.getItem(key);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as StoredCVDraftSnapshot) : null;
  } catch (error) {
    console.warn('Failed to parse stored CV draft snapshot:', error);
    await keyValue.removeItem(key);
    return null;
  }
}

export async function saveStoredCVDraft(
  draft: BilingualDraft,
  profileId: Id,
  userId: Id,
): Promise<void> {
  const key = storedCVDraftKey(profileId, userId);
  if (!key) return;
  const snapshot: StoredCVDraftSnapshot = {
    profileId: idText(profileId),
    userId: idText(userId),
    savedAt: new Date().toISOString(),
    draft,
  };
  await keyValue.setItem(key, JSON.stringify(snapshot));
}

export async function clearStoredCVDraft(profileId: Id, userId: Id): Promise<void> {
  const key = storedCVDraftKey(profileId, userId);
  if (key) await keyValue.removeItem(key);
}
