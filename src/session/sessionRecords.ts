import { readId, readRecord, readText } from '@/api/read';

import type { SessionProfile, SessionUser } from './sessionTypes';

const PROFILE_TEXTS = [
  'mobile',
  'fullname_ar',
  'fullname_en',
  'email',
  'date_of_birth',
  'title_ar',
  'title_en',
  'address_ar',
  'address_en',
] as const;

/** Keeps a field when the reader accepts it (or it is null), removes it otherwise. */
function keepTyped(
  record: Record<string, unknown>,
  key: string,
  read: (value: unknown) => unknown,
) {
  if (!(key in record) || record[key] === null) return;
  const value = read(record[key]);
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/** The `user` of a sign-in, verification or `me` answer: a plain copy, `username` a text. */
export function readSessionUser(value: unknown): SessionUser | null {
  const user = readRecord(value);
  if (!user) return null;
  keepTyped(user, 'username', readText);
  return user as SessionUser;
}

/** The profile of a "profile" answer: a plain copy with its ids and texts of their types. */
export function readSessionProfile(value: unknown): SessionProfile | null {
  const profile = readRecord(value);
  if (!profile) return null;
  keepTyped(profile, 'id', readId);
  keepTyped(profile, 'student_id', readId);
  for (const key of PROFILE_TEXTS) keepTyped(profile, key, readText);
  return profile as SessionProfile;
}
