import type { WebViewSource } from './types';

// What any web view of the app may show: encrypted pages, and the blank page an inline
// document is drawn on. Plain http, files, data and script addresses are never loaded, so a
// page cannot be downgraded or reach the phone's files.
const HTTPS = /^https:\/\/([^/?#\s]+)/i;
const BLANK = /^about:(blank|srcdoc)$/i;

function originOf(url: string): string | null {
  const match = HTTPS.exec(url);
  if (!match) return null;
  const authority = match[1];
  // Credentials in the address ("https://trusted@elsewhere") hide the real host.
  if (authority.includes('@')) return null;
  return `https://${authority.toLowerCase()}`;
}

function matchesPattern(origin: string, pattern: string): boolean {
  if (pattern === '*') return true;
  const escaped = pattern
    .toLowerCase()
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`).test(origin);
}

/** Whether a view may load `url`, within the origins it was given (any https origin when none). */
export function isLoadAllowed(url: string, allowedOrigins?: string[]): boolean {
  const address = url.trim();
  if (address === '' || BLANK.test(address)) return true;
  const origin = originOf(address);
  if (!origin) return false;
  if (!allowedOrigins || allowedOrigins.length === 0) return true;
  return allowedOrigins.some((pattern) => matchesPattern(origin, pattern));
}

/** The address a source starts at: its own for an address, the blank page for a document. */
export function startAddress(source: WebViewSource): string {
  return 'uri' in source ? source.uri : 'about:blank';
}

export const REFUSED_DESCRIPTION = 'The address is not an https page this view may load';

/**
 * The load check every implementation runs: the screen's own routing first (it may hand the
 * address to the system and keep the view where it is), then the policy above.
 */
export function shouldLoad(
  url: string,
  onShouldStartLoad: ((request: { url: string }) => boolean) | undefined,
  allowedOrigins: string[] | undefined,
): boolean {
  const wanted = onShouldStartLoad ? onShouldStartLoad({ url }) : true;
  return wanted && isLoadAllowed(url, allowedOrigins);
}
