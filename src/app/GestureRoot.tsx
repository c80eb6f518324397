import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// In the browser the gesture library needs no root view (its root is a plain view there), so
// the library stays out of the start-up bundle; a screen that uses its gestures brings it along.
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
