import type { Links } from './types';

export type { Links } from './types';

// A browser can show web pages and hand mail and phone links to their apps; Android intents,
// store and geo links mean nothing here.
const NEW_TAB = /^https?:\/\//i;
const HANDED_OVER = /^(mailto|tel|sms|whatsapp):/i;

export const links: Links = {
  async canOpenURL(url) {
    return NEW_TAB.test(url) || HANDED_OVER.test(url);
  },
  async openURL(url) {
    if (NEW_TAB.test(url)) {
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error('The browser blocked the new window');
      // Cut the way back to this page instead of passing noopener, which hides a blocked popup.
      opened.opener = null;
      return;
    }
    if (HANDED_OVER.test(url)) {
      window.location.href = url;
      return;
    }
    throw new Error(`No handler for ${url}`);
  },
  // The page's own address is the link; the navigation reads it and the history itself.
  initialURL: () => window.location.href,
  onURL: () => () => {},
};
