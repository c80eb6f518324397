import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export const BACKDROP_LABEL = 'إغلاق';

type BackdropProps = {
  onPress: () => void;
  /** What a screen reader calls it. */
  accessibilityLabel?: string;
  testID?: string;
  /** The dimming, when the layer under it does not dim already. */
  style?: StyleProp<ViewStyle>;
  /**
   * Kept from screen readers, for a dialog that has its own close buttons and would otherwise
   * be announced with one more.
   */
  hidden?: boolean;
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
  hidden = false,
}: BackdropProps) {
  const announced = hidden
    ? {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      }
    : { accessibilityRole: 'button' as const, accessibilityLabel };
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      {...announced}
    />
  );
}
