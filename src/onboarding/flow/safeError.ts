import { OnboardingApiError } from '@/api/onboardingApi';

import type { SafeError } from './types';

/**
 * The one error form that enters the flow's state. Anything that is not a refusal of the
 * onboarding API (a broken connection while reading, a failure of the session while it stores
 * the token) counts as a network failure that may simply be tried again.
 */
export function toSafeError(failure: unknown): SafeError {
  if (failure instanceof OnboardingApiError) {
    return {
      code: failure.code,
      status: failure.status,
      retryAfter: failure.retryAfter,
      attemptsRemaining: failure.attemptsRemaining,
      retryable: failure.retryable,
    };
  }
  return {
    code: 'network_error',
    status: 0,
    retryAfter: null,
    attemptsRemaining: null,
    retryable: true,
  };
}
