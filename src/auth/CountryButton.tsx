import { StyleSheet } from 'react-native';

import { authColors } from '@/ui/form/authTheme';
import { FlagIcon } from '@/ui/form/FlagIcon';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';

type CountryButtonProps = {
  iso: string;
  /** "+" and the calling code, already marked to read left to right. */
  dialText: string;
  onPress: () => void;
  /** Adds the "▾" that tells the button opens a list. */
  showChevron?: boolean;
  testID?: string;
};

/** The selected flag and calling code beside a mobile field; pressing it opens the list. */
export function CountryButton({
  iso,
  dialText,
  onPress,
  showChevron = false,
  testID,
}: CountryButtonProps) {
  return (
    <Button
      variant="content"
      testID={testID}
      accessibilityHint="يفتح قائمة الدول"
      onPress={onPress}
      style={[styles.button, rtlStyles.rowCenter]}
    >
      <FlagIcon iso={iso} />
      <AppText style={styles.dial}>{dialText}</AppText>
      {showChevron ? <AppText style={styles.chevron}>▾</AppText> : null}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    flexShrink: 0,
    gap: 6,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: authColors.cardBorder,
    backgroundColor: authColors.surface,
  },
  dial: { color: authColors.text, fontFamily: FONT_BOLD, fontSize: typeScale.body },
  chevron: { color: authColors.muted, fontSize: typeScale.body },
});
