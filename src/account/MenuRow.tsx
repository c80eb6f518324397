/*
 * Draws one pressable menu line and keeps no state: the caller supplies the text, icon, handler
 * and flags, and the whole line is a single button labelled with the title. The danger flag only
 * picks colours, while the loading flag both marks the button busy and swaps the trailing chevron
 * for a spinner. APP_IS_RTL settles the direction, mirroring the leading icon and choosing the
 * chevron that points towards the line's end.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { MaterialIcons, type MenuIconName } from '@/ui/icons';
import { APP_IS_RTL, rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';

export type { MenuIconName };

export const DANGER_COLOR = shades.danger;

export interface RowProps {
  title: string;
  icon: MenuIconName;
  onPress: () => void;
  /** Drawn in the warning colour, for an action that ends something (signing out). */
  danger?: boolean;
  /** A spinner instead of the chevron; the row ignores presses meanwhile. */
  loading?: boolean;
  /**
   * Also the stem of the spinner's id: "menu-row-update" gives "menu-row-update-spinner". Without
   * it the spinner gets no id either.
   */
  testID?: string;
}

/** One line of the menu: icon and title on the start side, a chevron (or spinner) at the end. */
export function Row({ title, icon, onPress, danger = false, loading = false, testID }: RowProps) {
  const iconColor = danger ? DANGER_COLOR : colors.gold;
  const titleColor = danger ? DANGER_COLOR : colors.cream;
  return (
    <Button
      variant="content"
      testID={testID}
      accessibilityLabel={title}
      busy={loading}
      onPress={onPress}
      style={[styles.row, rtlStyles.rowCenter]}
      pressedStyle={styles.pressed}
    >
      <View style={[styles.start, rtlStyles.rowCenter]}>
        <MaterialIcons
          name={icon}
          size={24}
          color={iconColor}
          style={APP_IS_RTL && styles.mirrored}
        />
        <AppText style={[styles.title, { color: titleColor }]}>{title}</AppText>
      </View>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.gold}
          testID={testID && `${testID}-spinner`}
        />
      ) : (
        <MaterialIcons
          name={APP_IS_RTL ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={danger ? DANGER_COLOR : colors.gold}
        />
      )}
    </Button>
  );
}

/**
 * The start part takes the free width and the title may shrink, so a long title gives way instead
 * of pushing the chevron out. The height is a minimum, so the row can still grow.
 */
const styles = StyleSheet.create({
  row: {
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 248, 239, 0.14)',
  },
  start: { flex: 1, gap: spacing.md },
  title: { flexShrink: 1, fontFamily: FONT_BOLD, fontSize: typeScale.bodyLarge },
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { backgroundColor: 'rgba(203, 174, 130, 0.12)' },
});
