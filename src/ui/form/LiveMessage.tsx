import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import { authStyles, onboardingStyles } from './authTheme';

type LiveMessageProps = {
  testID?: string;
  /** Nothing is drawn without a text; the region itself stays, so a later text is announced. */
  text: string | null;
  /** Error lines are drawn in the error colour. */
  tone?: 'error' | 'note';
  children?: ReactNode;
};

/**
 * A line that screen readers announce politely when it changes (TalkBack through the live
 * region, browsers through aria-live, which react-native-web derives from the same prop).
 */
export function LiveMessage({ testID, text, tone = 'error', children }: LiveMessageProps) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.region}>
      {text ? (
        <AppText
          testID={testID}
          style={[authStyles.centerText, tone === 'error' && onboardingStyles.errorText]}
        >
          {text}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { gap: 4 },
});
