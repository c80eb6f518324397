import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { FONT_BOLD } from './fonts';
import { rtlStyles } from './rtl';
import { TOUCH_TARGET } from './scale';

type SwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A label and an on/off switch on one line, the whole line being the control: a drawn switch
 * alone (40 x 20 in a browser) is too small a target, and a switch inside a pressable row would
 * be one control inside another. The track and thumb only show the state.
 */
export function SwitchRow({ label, value, onValueChange, testID, style }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      style={[styles.row, rtlStyles.rowCenter, style]}
    >
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', minHeight: Math.max(48, TOUCH_TARGET), gap: 12 },
  label: { flex: 1, fontFamily: FONT_BOLD, fontSize: 16, color: colors.cream },
  track: { width: 46, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.gold },
  trackOff: { backgroundColor: 'rgba(255, 248, 239, 0.3)' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  // In a right-to-left row "on" sits at the end (the left), as the platform's switches do.
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.cream },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: '#d8d2c8' },
});
