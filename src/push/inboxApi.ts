import { readIdText } from '@/api/read';
import { jsonFetch, jsonFetchWithTimeout, pushApiBaseUrl, type Id } from '@/api/mobileApi';

import type { Acknowledgement } from './notificationData';

// The inbox calls name a profile id. The bearer token goes with them whenever the app holds
// one, so the back office can check that the profile is the signed-in trainee's own.
function headers(token: string | null | undefined): Record<string, string> {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  return token ? { ...json, Authorization: `Bearer ${token}` } : json;
}

const query = (value: Id) => encodeURIComponent(readIdText(value) ?? '');

export const inboxApi = {
  ack: (acknowledgement: Acknowledgement, token?: string | null) =>
    jsonFetch(`${pushApiBaseUrl()}inbox-ack`, {
      method: 'POST',
      headers: headers(token),
      body: JSON.stringify(acknowledgement),
    }),

  list: (profileId: Id, limit: number, offset: number, token?: string | null) =>
    jsonFetchWithTimeout(
      `${pushApiBaseUrl()}inbox-list?profile_id=${query(profileId)}&limit=${limit}&offset=${offset}`,
      { method: 'GET', headers: headers(token) },
    ),

  open: (profileId: Id, inboxId: number, token?: string | null) =>
    jsonFetchWithTimeout(`${pushApiBaseUrl()}inbox-open`, {
      method: 'POST',
      headers: headers(token),
      body: JSON.stringify({ profile_id: profileId, inbox_id: inboxId }),
    }),
};
