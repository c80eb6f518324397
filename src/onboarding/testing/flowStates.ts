// Test support (never imported by the app).
import { createInitialOnboardingState } from '../flow/reducer';
import type { OnboardingState } from '../flow/types';

/**
 * A new trainee on the code step of +963 912345678: the code valid for five more minutes and a
 * resend already allowed.
 */
export function onCodeStep(overrides: Partial<OnboardingState> = {}): OnboardingState {
  return {
    ...createInitialOnboardingState(),
    traineeType: 'new',
    countryCode: '963',
    mobile: '912345678',
    step: 'otp',
    sessionToken: 'st-1',
    expiresAt: Date.now() + 300_000,
    resendAt: Date.now() - 1,
    ...overrides,
  };
}
