import type { CourseLite, SheetTab } from './courseLite';

export const TAB_ORDER: readonly SheetTab[] = ['head', 'details', 'register'];

export const TAB_LABELS: Record<SheetTab, string> = {
  head: 'العناوين',
  details: 'التفاصيل',
  register: 'التسجيل',
};

/** The tabs the sheet offers, always in the same order; "register" only to a signed-in trainee. */
export function sheetTabs(
  enabledTabs: readonly SheetTab[] | null | undefined,
  isAuthenticated: boolean,
): SheetTab[] {
  const wanted: readonly SheetTab[] =
    enabledTabs && enabledTabs.length > 0
      ? enabledTabs
      : isAuthenticated
        ? TAB_ORDER
        : ['head', 'details'];
  return TAB_ORDER.filter((tab) => wanted.includes(tab) && (tab !== 'register' || isAuthenticated));
}

/** The activity `step` places away in the sequence, wrapping round; null when none applies. */
export function stepTarget(
  sequence: readonly CourseLite[],
  shown: CourseLite | null | undefined,
  step: number,
): CourseLite | null {
  if (!shown || sequence.length < 2) return null;
  const position = sequence.findIndex((entry) => entry.id === shown.id);
  if (position < 0) return null;
  const length = sequence.length;
  return sequence[(((position + step) % length) + length) % length];
}

/** The card claims a movement that is clearly sideways: over 10 across and 1.5 times the rise. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** On release: +1 (next) for a leftward swipe, -1 for a rightward one, 0 below 35 across. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (Math.abs(dx) < 35) return 0;
  return dx < 0 ? 1 : -1;
}
