import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { claimsSwipe, swipeStep } from './sheetRules';

/**
 * A sideways swipe over the whole card steps through the sequence. The card takes the movement
 * even from a control inside it (the capture phase) and keeps it once taken, so a tab or a
 * button under the finger never gets a half-finished swipe.
 */
export function useSheetSwipe(
  enabled: boolean,
  step: (by: -1 | 1) => void,
): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          enabled && claimsSwipe(gesture.dx, gesture.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          const by = swipeStep(gesture.dx);
          if (by !== 0) step(by);
        },
      }).panHandlers,
    [enabled, step],
  );
}
