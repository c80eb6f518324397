import { Pressable, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { FONT_BOLD } from './fonts';
import { rtlStyles } from './rtl';
import { TOUCH_TARGET } from './scale';

type SwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** The drawn switch's test id; the whole row is `${testID}-row`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A label and an on/off switch on one line, the whole line pressable: the drawn switch alone
 * (40 x 20 in a browser) is too small a target, so the row is the control a screen reader and
 * a finger meet, and the switch only shows the state.
 */
export function SwitchRow({ label, value, onValueChange, testID, style }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID ? `${testID}-row` : undefined}
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      style={[styles.row, rtlStyles.rowCenter, style]}
    >
      <AppText style={styles.label}>{label}</AppText>
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch
          testID={testID}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: 'rgba(255, 248, 239, 0.3)', true: colors.gold }}
          thumbColor={value ? colors.cream : '#d8d2c8'}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', minHeight: Math.max(48, TOUCH_TARGET), gap: 12 },
  label: { flex: 1, fontFamily: FONT_BOLD, fontSize: 16, color: colors.cream },
});
