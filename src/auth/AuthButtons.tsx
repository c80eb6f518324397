import { Pressable, StyleSheet } from 'react-native';

import { authStyles } from '@/ui/form/authTheme';
import { AppText } from '@/ui/AppText';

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
  pressed: { opacity: 0.85 },
});
