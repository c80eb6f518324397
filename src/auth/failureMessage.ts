export { authFailureText as failureText } from '@/api/authMessages';

/** The raw message of a caught failure, for the diagnostic log and code checks. */
export function failureMessage(error: unknown): string | null {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : null;
}
