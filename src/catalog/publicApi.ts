import { config } from '@/config/settings';
import { httpFetch } from '@/platform/http';

/**
 * A public catalogue endpoint of the mobile API, parsed as JSON. Sent bare (no headers, no
 * token); the status is not looked at, only whether the body is JSON.
 */
export async function fetchPublicJson(name: string): Promise<unknown> {
  return (await fetchPublicAnswer(name)).body;
}

/**
 * The same, with the time the server made the answer (its Date header; null when unreadable).
 * Without a connection the offline worker gives the last good answer, dated when it was made.
 */
export async function fetchPublicAnswer(
  name: string,
): Promise<{ body: unknown; time: Date | null }> {
  const response = await httpFetch(`${config.BASE_ROOT}/api/mobile-app/${name}`);
  const body = JSON.parse(await response.text()) as unknown;
  const stated = Date.parse(response.headers.get('date') ?? '');
  return { body, time: Number.isNaN(stated) ? null : new Date(stated) };
}
