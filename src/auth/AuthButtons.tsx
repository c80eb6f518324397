import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { authStyles } from '@/onboarding/authTheme';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label; the button cannot be pressed meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** The gold main button of the auth screens. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        authStyles.primaryButton,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.greenDarker} />
      ) : (
        <AppText style={authStyles.primaryButtonText}>{label}</AppText>
      )}
    </Pressable>
  );
}

type TextLinkProps = {
  label: string;
  onPress: () => void;
  /** The quieter look, for secondary ways out of a screen. */
  quiet?: boolean;
  testID?: string;
};

/** A text button of the auth screens, at least 44 high. */
export function TextLink({ label, onPress, quiet = false, testID }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [authStyles.actionLink, pressed && styles.pressed]}
    >
      <AppText style={quiet ? authStyles.subtleLinkText : authStyles.actionLinkText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
