import { Pressable } from 'react-native';

import { AppText } from '@/ui/AppText';

import { authStyles, onboardingStyles } from './authTheme';

type TextLinkProps = {
  testID?: string;
  accessibilityLabel?: string;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** The quieter look, for a way out such as starting again. */
  subtle?: boolean;
};

/** A text button at least 44 high. */
export function TextLink({
  testID,
  accessibilityLabel,
  text,
  onPress,
  disabled = false,
  busy = false,
  subtle = false,
}: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[authStyles.actionLink, disabled && onboardingStyles.dimmed]}
    >
      <AppText style={subtle ? authStyles.subtleLinkText : authStyles.actionLinkText}>
        {text}
      </AppText>
    </Pressable>
  );
}
