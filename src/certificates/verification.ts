import { isRecord, isSuccessStatus, type JsonObject, readField } from '@/api/read';
import { config } from '@/config/settings';
import { httpFetch } from '@/platform/http';

/** A member of a server record when it is text or a number; anything else counts as absent. */
export function textField(record: unknown, name: string): string | undefined {
  const value = readField(record, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function objectField(record: JsonObject, name: string): JsonObject | undefined {
  const value = readField(record, name);
  return isRecord(value) ? value : undefined;
}

/** What a found certificate prints on its two cards; absent members are left undefined. */
export interface VerifiedCertificate {
  serial: string;
  nameAr?: string;
  nameEn?: string;
  courseAr?: string;
  courseEn?: string;
  hours?: number | string;
  grade?: string;
  date?: string;
}

export type VerificationAnswer =
  | { result: 'found'; certificate: VerifiedCertificate }
  | { result: 'not_found' }
  /** A `result` the app does not know: nothing is shown. */
  | { result: 'unknown' };

/** Reads the server's answer into what the result area shows. */
export function readVerificationAnswer(
  answer: JsonObject,
  askedSerial: string,
): VerificationAnswer {
  const result = answer.result;
  if (result === 0) return { result: 'not_found' };
  if (result !== 1) return { result: 'unknown' };
  const student = objectField(answer, 'student');
  const course = objectField(answer, 'course');
  const rawHours = readField(course, 'hours');
  const hours =
    (typeof rawHours === 'number' && Number.isFinite(rawHours)) ||
    (typeof rawHours === 'string' && rawHours.trim() !== '')
      ? rawHours
      : undefined;
  const serial = textField(answer, 'serial');
  return {
    result: 'found',
    certificate: {
      // A server that leaves the serial out confirmed the one that was asked for.
      serial: serial || askedSerial,
      nameAr: textField(student, 'name_ar') || undefined,
      nameEn: textField(student, 'name_en') || undefined,
      courseAr: textField(course, 'name_ar') || undefined,
      courseEn: textField(course, 'name_en') || undefined,
      hours,
      grade: textField(answer, 'grade'),
      date: textField(answer, 'date'),
    },
  };
}

/** A failed verification, with the text the alert shows. */
export class VerificationError extends Error {
  override name = 'VerificationError';
}

export const VERIFICATION_MESSAGES = {
  invalidJson: 'Invalid JSON response',
  serverError: 'حدث خطأ في التحقق. حاول مرة أخرى.',
  noConnection: 'تعذر الاتصال بالخادم. تحقق من الإنترنت وحاول مجددًا.',
} as const;

// The check has no time-out of its own on the server's side; a server that never answers must
// still give the screen back.
const VERIFICATION_TIMEOUT_MS = 20_000;

/** Asks the back office whether a certificate with this (already checked) serial exists. */
export async function requestVerification(serial: string): Promise<VerificationAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), VERIFICATION_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await httpFetch(`${config.BASE_ROOT}/api/mobile-app/check-certi`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ serial }),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    // The engine's own wording ("Failed to fetch", "Network request failed") is not for the user.
    throw new VerificationError(VERIFICATION_MESSAGES.noConnection);
  } finally {
    clearTimeout(timer);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new VerificationError(VERIFICATION_MESSAGES.invalidJson);
  }
  if (!isRecord(answer)) throw new VerificationError(VERIFICATION_MESSAGES.invalidJson);
  if (!isSuccessStatus(response.status)) {
    const message = textField(answer, 'message')?.trim();
    throw new VerificationError(message || VERIFICATION_MESSAGES.serverError);
  }
  return readVerificationAnswer(answer, serial);
}

/** The QR picture of a certificate, as the back office draws it. */
export function certificateQrUrl(serial: string): string {
  return `${config.BASE_ROOT}/api/certi/qr?serial=${encodeURIComponent(serial)}&s=5&qz=2`;
}
