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

export type ButtonVariant = 'primary' | 'secondary' | 'text' | 'icon' | 'content';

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
  /** `link` for a press that leaves for another place (a page, a mail, a chat). */
  role?: 'button' | 'link';
  accessibilityHint?: string;
  /** For a button that opens and closes a section below it. */
  expanded?: boolean;
  /** For a button that turns something on and off (a heart): announced as pressed or not. */
  toggled?: boolean;
  /** Style while pressed, in place of the kit's dimming (a row that darkens, say). */
  pressedStyle?: StyleProp<ViewStyle>;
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
    | {
        /** A row or a chip drawn by the screen: the kit gives it the size, states and one press. */
        variant: 'content';
        children: ReactNode;
        /** The row's texts when not given. */
        accessibilityLabel?: string;
        text?: undefined;
        icon?: undefined;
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
    role = 'button',
    accessibilityHint,
    expanded,
    toggled,
    pressedStyle,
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
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: isBusy, expanded }}
      aria-expanded={expanded}
      aria-pressed={toggled}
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
        // Content drawn by the screen shows its own disabled look.
        disabled && variant !== 'content' && styles.disabled,
        pressed && !inactive && (pressedStyle ?? styles.pressed),
      ]}
    >
      {props.variant === 'content' ? (
        props.children
      ) : isBusy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : undefined}
          // The spinner takes the colour a screen gave the text, so it reads on the same fill.
          color={StyleSheet.flatten(textStyle)?.color ?? textColour}
        />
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
  base: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { fontFamily: FONT_BOLD, fontSize: typeScale.bodyLarge, textAlign: 'center' },
  secondaryOnDark: { borderColor: colors.gold, backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});

const variants: Record<ButtonVariant, ViewStyle> = StyleSheet.create({
  primary: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  secondary: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
  icon: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.round },
  // Laid out by the screen's own style; busy shows in the screen's content, not as a spinner.
  content: {},
});
