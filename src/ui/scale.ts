/** The smallest side of anything a finger presses. */
export const TOUCH_TARGET = 44;

/**
 * How wide a screen's column of content grows on a wide window (a tablet, a desktop browser);
 * every screen keeps to it, centred, so the app reads as one.
 */
export const COLUMN_MAX_WIDTH = 640;

/** The centred column of a screen's content. */
export const column = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

/** Gaps and paddings, in steps of four units. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Font sizes of the app's texts, from the small print to the page title. */
export const typeScale = {
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  titleMedium: 17,
  titleLarge: 18,
  heading: 20,
  display: 22,
  displayLarge: 24,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  sheet: 22,
  round: 999,
} as const;
