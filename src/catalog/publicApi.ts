import { config } from '@/config/settings';
import { httpFetch } from '@/platform/http';

/**
 * A public catalogue endpoint of the mobile API, parsed as JSON. Sent bare (no headers, no
 * token); the status is not looked at, only whether the body is JSON.
 */
export async function fetchPublicJson(name: string): Promise<unknown> {
  const response = await httpFetch(`${config.BASE_ROOT}/api/mobile-app/${name}`);
  return JSON.parse(await response.text()) as unknown;
}
