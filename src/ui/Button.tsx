import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { FONT_BOLD } from './fonts';
import { radii, spacing, TOUCH_TARGET, typeScale } from './scale';
import { useSingleFlight, type FlightTask } from './useSingleFlight';

export type ButtonVariant = 'primary' | 'secondary' | 'text' | 'icon';

type CommonProps = {
  /** Returning a promise keeps the button busy, and deaf to further presses, until it settles. */
  onPress: FlightTask;
  /** Busy from outside (a load the screen runs); the button also turns busy on its own task. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
  /** Colour of the text, icon tint aside, and of the busy spinner. */
  tone?: 'light' | 'dark';
};

export type ButtonProps = CommonProps &
  (
    | {
        variant?: 'primary' | 'secondary' | 'text';
        text: string;
        /** What a screen reader says; the text when not given. */
        accessibilityLabel?: string;
        /** Drawn before the text (on the start side). */
        icon?: ReactNode;
      }
    | {
        variant: 'icon';
        icon: ReactNode;
        /** An icon alone says nothing to a screen reader: the label is required. */
        accessibilityLabel: string;
        text?: undefined;
      }
  );

/**
 * The app's button: at least 44 x 44, dimmed while pressed, a spinner while busy, and one press
 * at a time — a second tap while the first press's work is under way does nothing. The state is
 * given twice because react-native-web reads only the aria props.
 */
export function Button(props: ButtonProps) {
  const {
    onPress,
    busy = false,
    disabled = false,
    testID,
    style,
    textStyle,
    hitSlop,
    tone = 'light',
    variant = 'primary',
    icon,
  } = props;
  const [running, run] = useSingleFlight();
  const isBusy = busy || running;
  const inactive = isBusy || disabled;
  const label = props.accessibilityLabel ?? props.text;
  const look = variants[variant];
  const textColour =
    variant === 'primary' ? colors.greenDarker : tone === 'dark' ? colors.gold : colors.green;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: isBusy }}
      aria-disabled={inactive}
      aria-busy={isBusy}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={() => run(onPress)}
      style={({ pressed }) => [
        styles.base,
        look,
        variant === 'secondary' && tone === 'dark' && styles.secondaryOnDark,
        style,
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} color={textColour} />
      ) : (
        <View style={styles.content}>
          {icon}
          {props.text ? (
            <AppText style={[styles.text, { color: textColour }, textStyle]}>{props.text}</AppText>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { fontFamily: FONT_BOLD, fontSize: typeScale.bodyLarge, textAlign: 'center' },
  secondaryOnDark: { borderColor: colors.gold, backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});

const variants: Record<ButtonVariant, ViewStyle> = StyleSheet.create({
  primary: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  secondary: {
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { paddingHorizontal: spacing.sm },
  icon: { borderRadius: radii.round },
});
