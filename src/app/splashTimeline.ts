/** How long the splash stays after it is first shown or last handed a new completion callback. */
export const SPLASH_DURATION_MS = 4300;

export type RevealStep = { delay: number; duration: number };

// The staged reveal, in the order the elements come in.
export const SPLASH_REVEAL = {
  logoFrame: { delay: 0, duration: 850 },
  logoPulse: { delay: 650, duration: 1600 },
  headline: { delay: 650, duration: 850 },
  subline: { delay: 850, duration: 850 },
  goldBar: { delay: 1050, duration: 900 },
  closingLine: { delay: 2300, duration: 650 },
} as const satisfies Record<string, RevealStep>;

export const SPLASH_HEADLINE = 'رحلتك للتعلّم تبدأ هنا';
export const SPLASH_SUBLINE = 'تعلّم. تطوّر. أنجز.';
export const SPLASH_CLOSING_LINE = 'كله بمكان واحد';

/** The chips in reading order; they fill two per row from the right, 150 ms apart. */
export const SPLASH_CHIPS = [
  'دوراتك',
  'شهاداتك',
  'سيزتك الذاتية',
  'تحقق من شهادة',
  'اكتشف اكثر',
  'خليك عالسمع!',
] as const;

export function chipReveal(index: number): RevealStep {
  return { delay: 1250 + index * 150, duration: 520 };
}
