import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_TARGET } from './scale';

type ChoiceProps = {
  /** `radio`: one of a group (the group's view has role "radiogroup"); `checkbox`: on or off. */
  kind: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The choice's texts when not given. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Style while pressed; the kit dims the choice when none is given. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A choice drawn by the screen (a card with a title and a line, a box with a tick): at least
 * 44 x 44, announced as a radio button or a check box with its state. The state is given twice
 * because react-native-web reads only the aria props.
 */
export function Choice({
  kind,
  checked,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
  pressedStyle,
  children,
}: ChoiceProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        style,
        pressed && !disabled && (pressedStyle ?? styles.pressed),
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  pressed: { opacity: 0.85 },
});
