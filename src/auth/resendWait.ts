import { useClock } from '@/ui/useClock';

/** The spacing the back office keeps between two codes when its answer does not say. */
export const DEFAULT_RESEND_WAIT_SECONDS = 60;

/** When the next code may be asked for, from the answer to a code request sent at `now`. */
export function resendAllowedAt(answer: unknown, now: number): number {
  const seconds = (answer as { resend_after?: unknown } | null)?.resend_after;
  const wait =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
      ? seconds
      : DEFAULT_RESEND_WAIT_SECONDS;
  return now + wait * 1000;
}

/** Whole seconds left before `allowedAt` (0 once it has passed), kept up to date every second. */
export function useResendWait(allowedAt: number): number {
  const [now] = useClock(allowedAt);
  return Math.max(0, Math.ceil((allowedAt - now) / 1000));
}
