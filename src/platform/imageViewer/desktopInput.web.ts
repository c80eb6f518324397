import { useEffect, useRef } from 'react';

import type { DesktopInput } from './desktopInputTypes';

export type { DesktopInput } from './desktopInputTypes';

// One notch of a mouse wheel (about 100 px) zooms by about a fifth; a trackpad's small steps
// add up to the same.
const WHEEL_SENSITIVITY = 0.0018;

/** On react-native-web a View's ref is its DOM element. */
function element(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/**
 * The browser's own ways to work the viewer: the wheel (and a trackpad pinch, which browsers
 * send as a wheel with Ctrl) zooms about the pointer, Escape closes, the arrow keys step (right
 * to left: the left arrow goes on), and the picture offers no "save image" menu and no drag of
 * its own (which would cancel the pointer the gesture library follows for pans and swipes).
 */
export function useDesktopInput(input: DesktopInput): void {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    const layer = element(input.layer);
    if (!layer) return;

    const onWheel = (event: WheelEvent) => {
      const { zoom, picture, maxScale } = latest.current;
      const state = zoom.current?.getState();
      const box = element(picture.current);
      if (!zoom.current || !state || !box) return;
      event.preventDefault();
      const delta = event.deltaMode === 1 ? event.deltaY * 33 : event.deltaY;
      const scale = Math.min(
        maxScale,
        Math.max(1, state.scale * Math.exp(-delta * WHEEL_SENSITIVITY)),
      );
      const rect = box.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return;
      // The focal point in the picture's own, unscaled coordinates.
      const focal = {
        x: ((event.clientX - rect.left) / rect.width) * state.childSize.width,
        y: ((event.clientY - rect.top) / rect.height) * state.childSize.height,
      };
      zoom.current.zoom(scale, focal);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current.onClose();
      else if (event.key === 'ArrowLeft') latest.current.onNext();
      else if (event.key === 'ArrowRight') latest.current.onPrevious();
    };
    const refuse = (event: Event) => event.preventDefault();

    layer.addEventListener('wheel', onWheel, { passive: false });
    layer.addEventListener('contextmenu', refuse);
    layer.addEventListener('dragstart', refuse);
    window.addEventListener('keydown', onKey);
    return () => {
      layer.removeEventListener('wheel', onWheel);
      layer.removeEventListener('contextmenu', refuse);
      layer.removeEventListener('dragstart', refuse);
      window.removeEventListener('keydown', onKey);
    };
  }, [input.layer]);
}
