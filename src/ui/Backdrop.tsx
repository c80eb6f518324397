import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export const BACKDROP_LABEL = 'إغلاق';

type BackdropProps = {
  onPress: () => void;
  /** What a screen reader calls it. */
  accessibilityLabel?: string;
  testID?: string;
  /** The dimming, when the layer under it does not dim already. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The area around a sheet or a dialog: it fills its layer, and a press on it closes what it
 * surrounds. It is a button with a name, so a screen reader can close the dialog from it too.
 */
export function Backdrop({
  onPress,
  accessibilityLabel = BACKDROP_LABEL,
  testID,
  style,
}: BackdropProps) {
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
