import { ActivityIndicator, Pressable } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';

import { authStyles, onboardingStyles } from './authTheme';

type PrimaryButtonProps = {
  testID: string;
  /** What a screen reader says; the text when not given. */
  accessibilityLabel?: string;
  text: string;
  onPress: () => void;
  /** Shows a spinner in place of the text; the button is then disabled too. */
  busy?: boolean;
  disabled?: boolean;
};

/**
 * The gold main button of the onboarding and password screens, dimmed while busy or disabled.
 * The state is given twice: react-native-web reads only the aria props.
 */
export function PrimaryButton({
  testID,
  accessibilityLabel,
  text,
  onPress,
  busy = false,
  disabled = false,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        authStyles.primaryButton,
        inactive && onboardingStyles.dimmed,
        pressed && !inactive && { opacity: 0.85 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.greenDark} />
      ) : (
        <AppText style={authStyles.primaryButtonText}>{text}</AppText>
      )}
    </Pressable>
  );
}
