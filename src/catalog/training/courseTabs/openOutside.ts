import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** Only web addresses leave the app: a server-given javascript:, file:, intent: or data: link never opens. */
export const isWebAddress = (address: string) => WEB_ADDRESS.test(address.trim());

/** Opens a file or picture of the course with the system (browser or viewer). */
export async function openOutside(address: string): Promise<void> {
  const trimmed = address.trim();
  if (!trimmed) return;
  try {
    if (!isWebAddress(trimmed)) throw new Error('not a web address');
    await links.openURL(trimmed);
  } catch {
    alerts.show('تنبيه', 'تعذّر فتح الرابط.');
  }
}
