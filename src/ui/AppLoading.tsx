import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { USE_NATIVE_DRIVER } from './motion';
import { rtlRootProps, rtlStyles } from './rtl';

// Drawn 76 points wide: the small copies of the logo the splash uses.
const logo = require('../assets/images/splash-logo.png');

export const DEFAULT_LOADING_TEXT = 'يتم التحميل';
const SUB_LINE = 'لحظات ونبدأ';

const BREATH_MS = 900;
const DOT_STEP_MS = 360;
const DOT_WAITS_MS = [0, 160, 320];
const DOT_REST = 0.35;

export interface AppLoadingProps {
  /** Cover the parent and swallow every touch, instead of filling the free space. */
  overlay?: boolean;
  text?: string;
  style?: StyleProp<ViewStyle>;
}

function useBreathing(): Animated.Value {
  const [scale] = useState(() => new Animated.Value(0.96));
  useEffect(() => {
    const curve = Easing.inOut(Easing.ease);
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.06,
          duration: BREATH_MS,
          easing: curve,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(scale, {
          toValue: 0.96,
          duration: BREATH_MS,
          easing: curve,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    breathing.start();
    return () => breathing.stop();
  }, [scale]);
  return scale;
}

// Each dot waits again at the start of every cycle, so the three drift apart over time.
function useDots(): Animated.Value[] {
  const [dots] = useState(() => DOT_WAITS_MS.map(() => new Animated.Value(DOT_REST)));
  useEffect(() => {
    const cycles = dots.map((dot, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(dot, {
            toValue: DOT_REST,
            duration: 0,
            delay: DOT_WAITS_MS[index],
            useNativeDriver: USE_NATIVE_DRIVER,
            isInteraction: false,
          }),
          Animated.timing(dot, {
            toValue: 1,
            duration: DOT_STEP_MS,
            easing: Easing.out(Easing.ease),
            useNativeDriver: USE_NATIVE_DRIVER,
            isInteraction: false,
          }),
          Animated.timing(dot, {
            toValue: DOT_REST,
            duration: DOT_STEP_MS,
            easing: Easing.in(Easing.ease),
            useNativeDriver: USE_NATIVE_DRIVER,
            isInteraction: false,
          }),
        ]),
      ),
    );
    for (const cycle of cycles) cycle.start();
    return () => {
      for (const cycle of cycles) cycle.stop();
    };
  }, [dots]);
  return dots;
}

/** The app's loading indicator: the breathing logo, three drifting dots and a short title. */
export function AppLoading({ overlay = false, text, style }: AppLoadingProps) {
  const scale = useBreathing();
  const dots = useDots();
  const title = text ?? DEFAULT_LOADING_TEXT;

  return (
    <View
      {...rtlRootProps}
      testID="app-loading"
      role="progressbar"
      aria-busy
      aria-label={title}
      // An overlay becomes the touch responder so nothing beneath it can be pressed.
      onStartShouldSetResponder={overlay ? () => true : undefined}
      style={[overlay ? styles.overlay : styles.inline, rtlStyles.screen, style]}
    >
      <View style={styles.veil} pointerEvents="none" />
      <View style={styles.card}>
        <Animated.View style={[styles.disc, { transform: [{ scale }] }]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </Animated.View>
        <View style={[rtlStyles.row, styles.dots]}>
          {dots.map((dot, index) => (
            <Animated.View
              key={index}
              style={[styles.dot, { opacity: dot, transform: [{ scale: dot }] }]}
            />
          ))}
        </View>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.subLine}>{SUB_LINE}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 248, 239, 0.9)' },
  card: {
    minWidth: 200,
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: 22,
    paddingBottom: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: 'rgba(255, 255, 255, 0.84)',
    boxShadow: '0 10px 24px rgba(12, 42, 32, 0.14)',
  },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  logo: { width: 76, height: 76 },
  dots: { marginTop: 16, gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.gold },
  title: {
    marginTop: 12,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.green,
    textAlign: 'center',
  },
  subLine: { marginTop: 2, fontSize: 12, color: colors.muted, textAlign: 'center' },
});
