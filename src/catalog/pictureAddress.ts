import { resolveMediaUrl } from '@/ui/media';

/**
 * A picture address the app can load: the server sends absolute addresses, so anything else
 * (empty, relative, not a text) has no picture and gets the placeholder.
 */
export function pictureAddress(value: unknown): string | null {
  const address = resolveMediaUrl(value);
  return /^https?:\/\/\S+$/i.test(address) ? address : null;
}
