import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText, AppTextInput } from './AppText';
import { containsArabic } from './bidi';
import { colors, shades } from './colors';
import { FONT_BOLD } from './fonts';
import { rtlStyles } from './rtl';
import { radii, spacing, TOUCH_TARGET, typeScale } from './scale';

const directions = StyleSheet.create({
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});

/**
 * `auto`: the direction follows what is typed — right to left while empty (the placeholder is
 * Arabic) or while the text holds an Arabic letter, left to right otherwise.
 * `latin`: for a number, a password or a code under an Arabic placeholder: right to left while
 * empty, left to right as soon as anything is typed, whatever it is.
 * `rtl`: always right to left.
 * `screen`: the screen's `inputStyle` sets it (a form written in a chosen language).
 */
export type FieldDirection = 'auto' | 'latin' | 'rtl' | 'screen';

/** The direction styles of a text, read from its content. */
export function textDirection(text: string, direction: Exclude<FieldDirection, 'screen'> = 'auto') {
  if (direction === 'latin') return text === '' ? directions.rtl : directions.ltr;
  if (direction === 'rtl' || text === '' || containsArabic(text)) return directions.rtl;
  return directions.ltr;
}

export type FieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the input, in red, and announced; nothing when absent or empty. */
  error?: string | null;
  /** A line of help under the input when there is no error. */
  hint?: string;
  hintStyle?: StyleProp<TextStyle>;
  hintTestID?: string;
  direction?: FieldDirection;
  /**
   * The label is said by screen readers but not drawn, for a field whose placeholder and the
   * section title above it already name it.
   */
  labelHidden?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn at the end of the label's row (a chip that acts on the field). */
  labelAccessory?: ReactNode;
  labelRowStyle?: StyleProp<ViewStyle>;
  tone?: 'light' | 'dark';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A labelled text field: the label above, the input, and the error line under it. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  {
    label,
    value,
    onChangeText,
    error,
    hint,
    hintStyle,
    hintTestID,
    direction = 'auto',
    labelHidden = false,
    labelStyle,
    labelAccessory,
    labelRowStyle,
    tone = 'light',
    testID,
    style,
    inputStyle,
    multiline,
    ...inputProps
  },
  ref,
) {
  const dark = tone === 'dark';
  const failed = Boolean(error);
  const drawnLabel = labelHidden ? null : (
    <AppText style={[styles.label, { color: dark ? colors.cream : colors.text }, labelStyle]}>
      {label}
    </AppText>
  );
  return (
    <View style={[styles.block, style]}>
      {labelAccessory ? (
        <View style={[rtlStyles.row, styles.labelRow, labelRowStyle]}>
          {drawnLabel}
          {labelAccessory}
        </View>
      ) : (
        drawnLabel
      )}
      <AppTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        aria-invalid={failed}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...inputProps}
        style={[
          styles.input,
          multiline && styles.multiline,
          inputStyle,
          failed && styles.inputFailed,
          direction !== 'screen' &&
            // An empty field reads in the direction of its placeholder.
            textDirection(
              value || (direction === 'auto' ? (inputProps.placeholder ?? '') : ''),
              direction,
            ),
        ]}
      />
      {failed ? (
        <AppText
          testID={testID ? `${testID}-error` : undefined}
          role="alert"
          style={[
            styles.note,
            textDirection(error ?? ''),
            { color: dark ? shades.errorOnDark : shades.error },
          ]}
        >
          {error}
        </AppText>
      ) : hint ? (
        <AppText
          testID={hintTestID}
          style={[
            styles.note,
            textDirection(hint),
            { color: dark ? colors.card : colors.muted },
            hintStyle,
          ]}
        >
          {hint}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: spacing.xs + 2 },
  label: { flexShrink: 1, fontFamily: FONT_BOLD, fontSize: typeScale.note },
  labelRow: { alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  input: {
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radii.sm + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    fontSize: typeScale.body,
    color: colors.ink,
  },
  multiline: { height: 90 },
  inputFailed: { borderColor: shades.error },
  note: { fontSize: typeScale.caption, lineHeight: 18 },
});
