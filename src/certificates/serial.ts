// Certificate serials: what the verification accepts, and how a serial is found in the text of a
// scanned QR code (a bare serial, the institute's verification link, or a line of text).

const ACCEPTED_SERIAL = /^[A-Za-z0-9_-]+$/;
const LONG_RUN = /[A-Za-z0-9_-]{6,}/;
// "Serial Number: X", "serial_no = X": the word, a short label after it, then ":" or "=".
const LABELLED = /serial[^:=\n]{0,20}[:=][ \t]*([A-Za-z0-9_-]{6,})/i;
const WORD_THEN_RUN = /serial[^A-Za-z0-9_-]*([A-Za-z0-9_-]{6,})/i;
const WHOLE_LONG_RUN = /^[A-Za-z0-9_-]{6,}$/;
const WEB_LINK = /^https?:\/\//i;

/** One or more ASCII letters, digits, underscores or hyphens, and nothing else. */
export function isAcceptedSerial(value: string): boolean {
  return ACCEPTED_SERIAL.test(value);
}

function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function serialFromLink(url: URL): string | undefined {
  const fromQuery = url.searchParams.get('serial');
  if (fromQuery && isAcceptedSerial(fromQuery)) return fromQuery;
  return LONG_RUN.exec(url.pathname)?.[0];
}

/** A link's query read as its values say ("%20" is a blank), so no rule reads the escapes. */
function decodedLink(text: string, url: URL): string {
  if (url.search === '') return text;
  const values = [...url.searchParams].map(([key, value]) => `${key}=${value}`).join('&');
  return `${text.slice(0, text.indexOf('?'))}?${values}`;
}

/** The serial a QR code's text carries, or undefined when none can be told from it. */
export function parseSerialFromQrPayload(payload: unknown): string | undefined {
  if (payload === null || payload === undefined || payload === '') return undefined;
  if (typeof payload !== 'string' && typeof payload !== 'number') return undefined;
  let text = String(payload).trim();
  const url = WEB_LINK.test(text) ? parseLink(text) : null;
  if (url) {
    const fromLink = serialFromLink(url);
    if (fromLink) return fromLink;
    text = decodedLink(text, url);
  }
  const afterWord = LABELLED.exec(text)?.[1] ?? WORD_THEN_RUN.exec(text)?.[1];
  if (afterWord) return afterWord;
  if (WHOLE_LONG_RUN.test(text)) return text;
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length >= 6 ? digits : undefined;
}
