// Certificate serials: what the verification accepts, and how a serial is found in the text of a
// scanned QR code (a bare serial, the institute's verification link, or a line of text).

const ACCEPTED_SERIAL = /^[A-Za-z0-9_-]+$/;
const LONG_RUN = /[A-Za-z0-9_-]{6,}/;
const WORD_THEN_RUN = /serial[^A-Za-z0-9_-]*([A-Za-z0-9_-]{6,})/i;
const WHOLE_LONG_RUN = /^[A-Za-z0-9_-]{6,}$/;
const WEB_LINK = /^https?:\/\//i;

/** One or more ASCII letters, digits, underscores or hyphens, and nothing else. */
export function isAcceptedSerial(value: string): boolean {
  return ACCEPTED_SERIAL.test(value);
}

function serialFromLink(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const fromQuery = url.searchParams.get('serial');
  if (fromQuery && isAcceptedSerial(fromQuery)) return fromQuery;
  return LONG_RUN.exec(url.pathname)?.[0];
}

/** The serial a QR code's text carries, or undefined when none can be told from it. */
export function parseSerialFromQrPayload(payload: unknown): string | undefined {
  if (payload === null || payload === undefined || payload === '') return undefined;
  if (typeof payload !== 'string' && typeof payload !== 'number') return undefined;
  const text = String(payload).trim();
  if (WEB_LINK.test(text)) {
    const fromLink = serialFromLink(text);
    if (fromLink) return fromLink;
  }
  const afterWord = WORD_THEN_RUN.exec(text)?.[1];
  if (afterWord) return afterWord;
  if (WHOLE_LONG_RUN.test(text)) return text;
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length >= 6 ? digits : undefined;
}
