import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { useSupportButtonClearance } from '@/ui/SupportFloatingButton';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { authStyles } from './authTheme';

type AuthFrameProps = {
  pill: string;
  title: string;
  subtitle?: string;
  /** Under the subtitle, inside the head block (the onboarding code screen's masked number). */
  heroExtra?: ReactNode;
  children: ReactNode;
};

/**
 * The frame of the onboarding and password screens: the themed background, a column that
 * scrolls clear of the keyboard (a tap on a button works while the keyboard is open) and the
 * head block: pill, title and subtitle.
 */
export function AuthFrame({ pill, title, subtitle, heroExtra, children }: AuthFrameProps) {
  // The last field or button scrolls clear of the floating support button.
  const clearance = useSupportButtonClearance();
  return (
    <ThemedBackground>
      {/* Android resizes the window for the keyboard itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={authStyles.screen}
          contentContainerStyle={[authStyles.scrollContent, { paddingBottom: clearance }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={authStyles.hero}>
            <View style={authStyles.pill}>
              <AppText style={authStyles.pillText}>{pill}</AppText>
            </View>
            <AppText accessibilityRole="header" style={authStyles.title}>
              {title}
            </AppText>
            {subtitle ? <AppText style={authStyles.subtitle}>{subtitle}</AppText> : null}
            {heroExtra}
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
