import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { authStyles } from '@/onboarding/authTheme';
import { AppText } from '@/ui/AppText';
import { ThemedBackground } from '@/ui/ThemedBackground';

type AuthFrameProps = {
  pill: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
};

/**
 * The frame of the password screens: the themed background, a column that scrolls above the
 * keyboard (taps on its buttons work while the keyboard is open) and the head block.
 */
export function AuthFrame({ pill, title, subtitle, children }: AuthFrameProps) {
  return (
    <ThemedBackground>
      {/* Android resizes the window for the keyboard by itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={authStyles.screen}
          contentContainerStyle={authStyles.scrollContent}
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
