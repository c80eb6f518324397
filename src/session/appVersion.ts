/** The version of this build: sent with the push installation and checked against the store. */
export const CURRENT_APP_VERSION = '1.1.19';

export const PHONE_ONBOARDING_V2_ENABLED = true;
export const PHONE_ONBOARDING_V2_MIN_APP_VERSION = '1.0.11';
/** The version the onboarding gate checks by default; deliberately not the build version. */
export const PHONE_ONBOARDING_APP_VERSION = '1.0.11';

/** Push data `event` telling the app to reload the trainee's bootstrap record. */
export const HISTORY_LINK_STATUS_CHANGED_EVENT = 'history_link_status_changed';

export type OnboardingEntryRoute = 'PhoneOnboarding' | 'SignUp';

/** "v1.2.3-beta" → [1, 2, 3]: at most three pieces, each its leading digits or 0. */
function numericVersion(version: string): number[] {
  return version
    .trim()
    .replace(/^v/i, '')
    .split(/[.+-]/)
    .slice(0, 3)
    .map((piece) => {
      const digits = /^\d+/.exec(piece);
      return digits ? Number(digits[0]) : 0;
    });
}

/** Compares two version texts numerically piece by piece; a missing piece counts as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = numericVersion(a);
  const right = numericVersion(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  return 0;
}

/** Whether `version` is offered the phone onboarding; no version (or a blank one) is not. */
export function isPhoneOnboardingV2Eligible(
  version?: string,
  enabled: boolean = PHONE_ONBOARDING_V2_ENABLED,
): boolean {
  if (enabled === false || !version || !version.trim()) return false;
  return compareVersions(version, PHONE_ONBOARDING_V2_MIN_APP_VERSION) >= 0;
}

export function getOnboardingEntryRoute(
  version: string = PHONE_ONBOARDING_APP_VERSION,
  enabled: boolean = PHONE_ONBOARDING_V2_ENABLED,
): OnboardingEntryRoute {
  return isPhoneOnboardingV2Eligible(version, enabled) ? 'PhoneOnboarding' : 'SignUp';
}
