/** The card is designed on a 1080 x 1620 grid and drawn at any width with the same proportions. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1620;

const MAX_DEFAULT_WIDTH = 480;
const SIDE_MARGINS = 32;

/** The card's size in points: the given width, else the window less its margins, at most 480. */
export function cardSize(windowWidth: number, width?: number): { width: number; height: number } {
  const drawn =
    width !== undefined && Number.isFinite(width) && width > 0
      ? width
      : Math.max(0, Math.min(windowWidth - SIDE_MARGINS, MAX_DEFAULT_WIDTH));
  return { width: drawn, height: (drawn * DESIGN_HEIGHT) / DESIGN_WIDTH };
}
