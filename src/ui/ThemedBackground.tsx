import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, gradients } from './colors';
import { USE_NATIVE_DRIVER } from './motion';
import { rtlRootProps, rtlStyles } from './rtl';

export interface ThemedBackgroundProps {
  children?: ReactNode;
  /** 16 units of inner padding around the content. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface GlowProps {
  size: number;
  periodMs: number;
  placement: ViewStyle;
}

/** A translucent gold circle that swells and fades back, without end. */
export function PulsingGlow({ size, periodMs, placement }: GlowProps) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = periodMs / 2;
    const easing = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: half,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: half,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, periodMs]);

  const { scale, opacity } = useMemo(
    () => ({
      scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }),
      opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.14, 0.26] }),
    }),
    [pulse],
  );
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.glow,
        { width: size, height: size, borderRadius: size / 2 },
        placement,
        { opacity, transform: [{ scale }] },
      ]}
    />
  );
}

/**
 * The two corner glows of the dark backgrounds and the splash. `start`/`end` follow the layout
 * direction (left and right would be swapped by the forced right-to-left on Android), so under
 * right to left the first sits at the top right and the second at the bottom left.
 */
export const CORNER_GLOWS = [
  { size: 220, periodMs: 2800, placement: { top: -72, start: -58 } },
  { size: 160, periodMs: 3200, placement: { bottom: 92, end: -70 } },
] as const satisfies readonly GlowProps[];

/** The corner glows, behind whatever follows them. */
export function CornerGlows() {
  return CORNER_GLOWS.map((glow) => <PulsingGlow key={glow.size} {...glow} />);
}

/**
 * The dark green background of the app's dark screens. `start`/`end` follow the layout
 * direction, so under right to left the first glow sits at the top right.
 */
export function ThemedBackground({ children, padded, style }: ThemedBackgroundProps) {
  return (
    <View {...rtlRootProps} style={[styles.root, rtlStyles.screen, padded && styles.padded, style]}>
      <LinearGradient colors={gradients.splash} style={StyleSheet.absoluteFill} />
      <CornerGlows />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.greenDark, overflow: 'hidden' },
  padded: { padding: 16 },
  glow: { position: 'absolute', backgroundColor: colors.gold },
});
