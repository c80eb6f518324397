/*
 * Pins down version comparison and the onboarding gate: 1.0.11 and later get the phone onboarding,
 * while lower, blank or missing versions get the old sign-up.
 */
import {
  compareVersions,
  getOnboardingEntryRoute,
  isPhoneOnboardingV2Eligible,
} from './appVersion';

describe('compareVersions', () => {
  // Missing parts count as 0, so 1.2 equals 1.2.0; 1.x.3 reads as 1.0.3, and a fourth part is
  // ignored.
  it.each([
    ['1.0.11', '1.0.11', 0],
    ['v1.0.11', '1.0.11', 0],
    [' V1.2 ', '1.2.0', 0],
    ['1.0.11.5', '1.0.11', 0],
    ['1.0.11-beta', '1.0.11', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.0.11', 1],
    ['2', '1.99.99', 1],
    ['1.0', '1.0.11', -1],
    ['1.x.3', '1.0.3', 0],
    ['1.2rc.0', '1.2.0', 0],
    ['1.1.19', '1.2.0', -1],
  ])('%j vs %j → %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0, "-0 || 0" gives plain 0, since
    // toBe tells the two apart.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('onboarding gate', () => {
  it.each([
    ['1.0.11', true],
    ['v1.0.11', true],
    ['1.0.11-beta', true],
    ['1.1', true],
    ['1.0.11.5', true],
    ['1.0.10', false],
    ['1.0', false],
    [' ', false],
    ['', false],
    [undefined, false],
  ])('version %j is eligible: %s', (version, eligible) => {
    expect(isPhoneOnboardingV2Eligible(version)).toBe(eligible);
    // Passing false closes the gate whatever the version.
    expect(isPhoneOnboardingV2Eligible(version, false)).toBe(false);
  });

  it('routes to the phone onboarding by default and to the old sign-up otherwise', () => {
    expect(getOnboardingEntryRoute()).toBe('PhoneOnboarding');
    expect(getOnboardingEntryRoute('1.0.10')).toBe('SignUp');
    expect(getOnboardingEntryRoute(undefined, false)).toBe('SignUp');
  });
});
