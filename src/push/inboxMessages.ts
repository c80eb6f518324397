// The one place an inbox failure becomes the Arabic line the trainee reads.

export const INBOX_UNREACHABLE = 'تعذر الاتصال بالخادم.';
const LOAD_FAILED = 'فشل تحميل الإشعارات. حاول مجددًا.';
const SIGN_IN_AGAIN = 'تعذر التحقق من حسابك. سجّل الدخول مجددًا ثم حاول.';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

const CODE_MESSAGES = new Map<string, string>([
  ['unauthorized', SIGN_IN_AGAIN],
  ['forbidden', SIGN_IN_AGAIN],
  ['invalid_token', SIGN_IN_AGAIN],
  ['profile_mismatch', SIGN_IN_AGAIN],
]);

function arabicText(value: unknown): string | null {
  return typeof value === 'string' && ARABIC_LETTER.test(value) ? value.trim() : null;
}

/**
 * A failed inbox answer as Arabic: the server's own Arabic message when it sent one; otherwise
 * a known code's text, the HTTP status of a page that was not JSON, or the general text. The
 * engine's words for a missing connection ("Failed to fetch") are never shown.
 */
export function inboxFailureText(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return LOAD_FAILED;
  const fields = answer as Record<string, unknown>;
  const serverText = arabicText(fields.message_ar) ?? arabicText(fields.message);
  if (serverText) return serverText;
  if (fields.noAnswer === true) return INBOX_UNREACHABLE;
  const code = typeof fields.error === 'string' ? CODE_MESSAGES.get(fields.error) : undefined;
  if (code) return code;
  const status = fields.status;
  if (typeof status === 'number' && Number.isInteger(status) && status > 0) {
    return `فشل التحميل (${status})`;
  }
  return LOAD_FAILED;
}
