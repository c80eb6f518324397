/** Timing and drag rules of the hero slider. */
export const AUTO_ADVANCE_MS = 6000;
export const SLIDE_MS = 900;
export const SETTLE_MS = 320;
/** A drag becomes the slider's after this much sideways movement... */
export const DRAG_ACTIVATE_PX = 20;
/** ...unless the finger first moved this far up or down: then the page scrolls. */
export const DRAG_FAIL_VERTICAL_PX = 10;
/** Slides drawn on each side of the one in view. */
export const RENDER_AROUND = 2;

export function wrapIndex(index: number, count: number): number {
  return count > 0 ? ((index % count) + count) % count : 0;
}

/** The positions drawn around the one in view (5 in all), relative to it. */
export function renderedOffsets(count: number): number[] {
  if (count <= 1) return [0];
  const offsets: number[] = [];
  for (let offset = -RENDER_AROUND; offset <= RENDER_AROUND; offset += 1) offsets.push(offset);
  return offsets;
}

/**
 * Where a released drag goes: +1 (next) after a leftward drag past a fifth of the width or a
 * quick flick, -1 after a rightward one, 0 back to the slide in view.
 */
export function releaseStep(translationX: number, velocityX: number, width: number): -1 | 0 | 1 {
  const far = Math.abs(translationX) > width * 0.2;
  const flick = Math.abs(velocityX) > 600 && Math.abs(translationX) > DRAG_ACTIVATE_PX;
  if (!far && !flick) return 0;
  return translationX < 0 ? 1 : -1;
}

/**
 * Who owns one touch on the slider: it claims the drag after 20 px sideways, unless the finger
 * first went 10 px up or down, in which case the page scrolls and the slider keeps out of it
 * until the next touch.
 */
export function createDragClaim() {
  let verticalFirst = false;
  return {
    begin(): void {
      verticalFirst = false;
    },
    claims(dx: number, dy: number): boolean {
      if (verticalFirst) return false;
      if (Math.abs(dx) > DRAG_ACTIVATE_PX) return true;
      if (Math.abs(dy) >= DRAG_FAIL_VERTICAL_PX) verticalFirst = true;
      return false;
    },
  };
}
