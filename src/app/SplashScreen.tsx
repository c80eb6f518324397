import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, gradients } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';
import { CornerGlows } from '@/ui/ThemedBackground';

import {
  chipReveal,
  type RevealStep,
  SPLASH_CHIPS,
  SPLASH_CLOSING_LINE,
  SPLASH_DURATION_MS,
  SPLASH_HEADLINE,
  SPLASH_REVEAL,
  SPLASH_SUBLINE,
} from './splashTimeline';

// The web has no native animation driver; there the same animations run in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

// Drawn 80 points wide: a copy of the logo at that size (and at 2x and 3x) decodes in a fraction
// of the time of the full 512-pixel picture, which is what the splash's first frame waits for.
const logo = require('@/assets/images/splash-logo.png');
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const EASE_IN_OUT_QUAD = Easing.inOut(Easing.quad);

function useProgress(step: RevealStep, easing: (value: number) => number = EASE_OUT_CUBIC) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: step.delay,
      duration: step.duration,
      easing,
      useNativeDriver,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, step.delay, step.duration, easing]);
  return progress;
}

/** Fades in while rising a little: the way every line and chip of the splash arrives. */
function FadeUp({
  step,
  style,
  children,
}: {
  step: RevealStep;
  style?: object;
  children: ReactNode;
}) {
  const progress = useProgress(step);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

function LogoMark() {
  const zoom = useProgress(SPLASH_REVEAL.logoFrame);
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Two beats of the tile inside the frame once it has nearly settled.
    const beat = SPLASH_REVEAL.logoPulse.duration / 4;
    const timing = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: beat,
        easing: EASE_IN_OUT_QUAD,
        useNativeDriver,
        isInteraction: false,
      });
    const animation = Animated.sequence([
      Animated.timing(pulse, {
        toValue: 0,
        duration: 0,
        delay: SPLASH_REVEAL.logoPulse.delay,
        useNativeDriver,
        isInteraction: false,
      }),
      timing(1),
      timing(0),
      timing(1),
      timing(0),
    ]);
    animation.start();
    return () => animation.stop();
  }, [pulse]);

  const frameScale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  const tileScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  return (
    <Animated.View style={[styles.frame, { opacity: zoom, transform: [{ scale: frameScale }] }]}>
      <Animated.View style={[styles.tile, { transform: [{ scale: tileScale }] }]}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </Animated.View>
  );
}

function GoldBar() {
  const progress = useProgress(SPLASH_REVEAL.goldBar);
  // From the left edge inwards, whatever the layout direction.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-80, 0] });
  return (
    <Animated.View style={[styles.goldBar, { opacity: progress, transform: [{ translateX }] }]} />
  );
}

function chipRows(): string[][] {
  const rows: string[][] = [];
  for (let index = 0; index < SPLASH_CHIPS.length; index += 2) {
    rows.push(SPLASH_CHIPS.slice(index, index + 2));
  }
  return rows;
}

export type SplashScreenProps = { onDone: () => void };

/**
 * The first thing the app shows, while the session restores itself behind it. The timer starts
 * over whenever `onDone` changes: the root hands a new callback each time it redraws, which it
 * does on every change of the session, so the splash ends 4300 ms after things have settled.
 */
export function SplashScreen({ onDone }: SplashScreenProps) {
  useEffect(() => {
    const timer = setTimeout(onDone, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [onDone]);

  return (
    // The splash is drawn before the navigation map, so it declares the direction itself.
    <View {...rtlRootProps} style={[styles.container, rtlStyles.screen]} testID="splash-screen">
      <LinearGradient colors={gradients.splash} style={StyleSheet.absoluteFill} />
      <CornerGlows />

      <View style={styles.content}>
        <LogoMark />
        <FadeUp step={SPLASH_REVEAL.headline}>
          <AppText style={styles.headline} accessibilityRole="header">
            {SPLASH_HEADLINE}
          </AppText>
        </FadeUp>
        <FadeUp step={SPLASH_REVEAL.subline}>
          <AppText style={styles.subline}>{SPLASH_SUBLINE}</AppText>
        </FadeUp>
        <GoldBar />
        <View style={styles.chips}>
          {chipRows().map((row, rowIndex) => (
            <View key={row.join('|')} style={[rtlStyles.row, styles.chipRow]}>
              {row.map((chip, columnIndex) => (
                <FadeUp
                  key={chip}
                  step={chipReveal(rowIndex * 2 + columnIndex)}
                  style={styles.chip}
                >
                  <AppText style={styles.chipText}>{chip}</AppText>
                </FadeUp>
              ))}
            </View>
          ))}
        </View>
        <FadeUp step={SPLASH_REVEAL.closingLine}>
          <AppText style={styles.closingLine}>{SPLASH_CLOSING_LINE}</AppText>
        </FadeUp>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.greenDark, overflow: 'hidden' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
  },
  frame: {
    width: 148,
    height: 148,
    borderRadius: 74,
    borderWidth: 2,
    borderColor: 'rgba(203, 174, 130, 0.6)',
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  tile: {
    width: 108,
    height: 108,
    borderRadius: 26,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  logo: { width: 80, height: 80 },
  headline: { fontFamily: FONT_BOLD, fontSize: 24, color: colors.cream, textAlign: 'center' },
  subline: { fontSize: 16, color: colors.sand, textAlign: 'center', opacity: 0.9 },
  goldBar: {
    width: 64,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.gold,
    marginVertical: 4,
  },
  chips: { width: '100%', maxWidth: 340, gap: 10 },
  chipRow: { gap: 10, justifyContent: 'center' },
  chip: {
    flex: 1,
    paddingVertical: 9,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.55)',
    backgroundColor: 'rgba(255, 248, 239, 0.08)',
    alignItems: 'center',
  },
  chipText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.cream, textAlign: 'center' },
  closingLine: {
    fontFamily: FONT_BOLD,
    fontSize: 18,
    color: colors.gold,
    textAlign: 'center',
    marginTop: 6,
  },
});
