import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';

const HAS_WEB_SCHEME = /^https?:\/\//i;

/**
 * Opens a link through the system (browser, WhatsApp, maps or store). A link without a scheme
 * is taken as a web address. Problems end in an alert, never in a failure to the caller.
 */
export async function openLinkSafe(link?: string | null): Promise<void> {
  const trimmed = (link ?? '').trim();
  if (!trimmed) {
    alerts.show('تعذّر فتح الرابط', 'الرابط غير متوفر حالياً.');
    return;
  }
  const address = HAS_WEB_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    await links.openURL(address);
  } catch {
    alerts.show('تعذر فتح الرابط', 'يرجى المحاولة لاحقًا أو التأكد من وجود متصفح محدث على جهازك.');
  }
}
