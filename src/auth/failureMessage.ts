import { mapAuthError } from '@/api/authMessages';

/** The message a caught failure carries: the server's message or code for an `ApiError`. */
export function failureMessage(error: unknown): string | null {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : null;
}

/** The Arabic text shown for a caught failure. */
export function failureText(error: unknown): string {
  return mapAuthError(failureMessage(error));
}
