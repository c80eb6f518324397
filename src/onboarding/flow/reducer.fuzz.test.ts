import * as fc from 'fast-check';

import { fuzz, untrustedValue } from '@/testing/fuzz';

import { deadlineFromSeconds, initialOnboardingState, onboardingReducer } from './reducer';

const NOW = Date.UTC(2026, 11, 24, 9, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

const seconds = fc.oneof(
  untrustedValue,
  fc.double(),
  fc.constantFrom(300, 60, 1.8e308, 1e16, '300'),
);

describe('onboarding deadlines from server durations', () => {
  it('are finite instants from now to a day ahead for any duration', () => {
    fuzz(
      'deadlineFromSeconds',
      fc.tuple(seconds, seconds),
      ([expiresIn, resendAfter]) =>
        onboardingReducer(
          { ...initialOnboardingState, step: 'phone' },
          {
            type: 'START_SUCCEEDED',
            response: {
              session_token: 's',
              expires_in: expiresIn,
              resend_after: resendAfter,
            } as never,
            now: NOW,
          },
        ),
      (state) => {
        const { expiresAt, resendAt } = state as typeof initialOnboardingState;
        for (const deadline of [expiresAt, resendAt]) {
          if (typeof deadline !== 'number' || !Number.isFinite(deadline))
            return 'not a finite instant';
          if (deadline < NOW || deadline > NOW + DAY_MS) return 'outside now to a day ahead';
        }
        return true;
      },
    );
  });

  it.each([
    [300, NOW + 300_000],
    [1.8e308, NOW + DAY_MS],
    [1.7e308, NOW + DAY_MS],
    ['1e400', NOW],
    [-5, NOW],
    [undefined, NOW],
  ])('%p seconds give the deadline %p', (value, expected) => {
    expect(deadlineFromSeconds(NOW, value)).toBe(expected);
  });
});
