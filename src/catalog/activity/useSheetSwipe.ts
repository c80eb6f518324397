import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { claimsSwipe, swipeStep } from './sheetRules';

function swipeHandlers(enabled: boolean, step: (by: -1 | 1) => void): GestureResponderHandlers {
  // The responder system measures afresh from where it grants the gesture (10 px or more after
  // the finger went down), so the distance covered before the grant is kept and added back:
  // the swipe is measured from where the finger went down.
  const gesture = { beforeGrant: 0 };
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, state) => {
      const claimed = enabled && claimsSwipe(state.dx, state.dy);
      if (claimed) gesture.beforeGrant = state.dx;
      return claimed;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, state) => {
      const by = swipeStep(gesture.beforeGrant + state.dx);
      gesture.beforeGrant = 0;
      if (by !== 0) step(by);
    },
    onPanResponderTerminate: () => {
      gesture.beforeGrant = 0;
    },
  }).panHandlers;
}

/**
 * A sideways swipe over the whole card steps through the sequence. The card takes the movement
 * even from a control inside it (the capture phase) and keeps it once taken, so a tab or a
 * button under the finger never gets a half-finished swipe.
 */
export function useSheetSwipe(
  enabled: boolean,
  step: (by: -1 | 1) => void,
): GestureResponderHandlers {
  return useMemo(() => swipeHandlers(enabled, step), [enabled, step]);
}
