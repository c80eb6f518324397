import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors, shades } from './colors';
import { FONT_BOLD } from './fonts';
import { rtlStyles } from './rtl';
import { radii, spacing, TOUCH_TARGET, typeScale } from './scale';

export type Segment<K extends string> = {
  key: K;
  label: string;
  testID?: string;
  /** What a screen reader says; the label when not given. */
  accessibilityLabel?: string;
};

type SegmentedTabsProps<K extends string> = {
  segments: readonly Segment<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** What a screen reader calls the row. */
  accessibilityLabel: string;
  tone?: 'light' | 'dark';
  /** `track`: segments inside one tinted bar; `pills`: separate bordered segments on a sheet. */
  look?: 'track' | 'pills';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of equal segments, first on the start side, one of them chosen. Announced as tabs; a
 * press on the chosen one does nothing.
 */
export function SegmentedTabs<K extends string>({
  segments,
  selected,
  onSelect,
  accessibilityLabel,
  tone = 'light',
  look = 'track',
  testID,
  style,
}: SegmentedTabsProps<K>) {
  const dark = tone === 'dark';
  const pills = look === 'pills';
  return (
    <View
      testID={testID}
      role="tablist"
      aria-label={accessibilityLabel}
      style={[
        rtlStyles.row,
        pills ? styles.pillRow : [styles.row, dark ? styles.rowDark : styles.rowLight],
        style,
      ]}
    >
      {segments.map((segment) => {
        const chosen = segment.key === selected;
        return (
          <Pressable
            key={segment.key}
            testID={segment.testID}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => {
              if (!chosen) onSelect(segment.key);
            }}
            style={({ pressed }) => [
              styles.segment,
              pills && styles.pill,
              chosen && (pills ? styles.chosenPill : dark ? styles.chosenDark : styles.chosenLight),
              pressed && !chosen && styles.pressed,
            ]}
          >
            <AppText
              style={
                pills
                  ? [styles.pillLabel, chosen && styles.chosenPillLabel]
                  : [
                      styles.label,
                      { color: chosen ? colors.greenDarker : dark ? colors.cream : colors.text },
                      chosen && styles.chosenLabel,
                    ]
              }
            >
              {segment.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: radii.md, padding: spacing.xs, gap: spacing.xs },
  rowLight: { backgroundColor: colors.card },
  rowDark: { backgroundColor: shades.creamVeil, borderWidth: 1, borderColor: colors.gold },
  segment: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pillRow: { gap: spacing.sm },
  pill: {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardLight,
  },
  chosenPill: { backgroundColor: colors.greenDark, borderColor: colors.greenDark },
  pillLabel: {
    fontFamily: FONT_BOLD,
    fontSize: typeScale.note,
    color: colors.greenDark,
    textAlign: 'center',
  },
  chosenPillLabel: { color: colors.cream },
  chosenLight: { backgroundColor: colors.gold },
  chosenDark: { backgroundColor: colors.gold },
  pressed: { opacity: 0.85 },
  label: { fontSize: typeScale.body, textAlign: 'center' },
  chosenLabel: { fontFamily: FONT_BOLD },
});
