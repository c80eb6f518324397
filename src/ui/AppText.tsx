import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';
import { FONT_BOLD, FONT_REGULAR } from './fonts';

/** What a text without a style of its own looks like everywhere in the app. */
export const TEXT_DEFAULTS = {
  color: '#111',
  fontFamily: FONT_REGULAR,
  textAlign: 'right',
  writingDirection: 'rtl',
} as const satisfies TextStyle;

export const TEXT_INPUT_DEFAULTS = {
  placeholderTextColor: '#8a8a8a',
  selectionColor: colors.green,
} as const;

const isBold = (weight: TextStyle['fontWeight']) =>
  weight === 'bold' || (weight !== undefined && Number(weight) >= 600);

// A custom font has no weights: a bold text switches to the bold file instead of having the
// regular one smeared thicker by the platform.
function fontStyle(style: TextProps['style']): TextStyle[] {
  const flat = StyleSheet.flatten(style) ?? {};
  if (!flat.fontFamily && isBold(flat.fontWeight)) {
    return [TEXT_DEFAULTS, flat, { fontFamily: FONT_BOLD, fontWeight: 'normal' }];
  }
  return [TEXT_DEFAULTS, flat];
}

/** The app's text: its font, right to left, right-aligned, and never scaled by the system. */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  return <Text ref={ref} allowFontScaling={false} {...props} style={fontStyle(style)} />;
});

/** The app's text input, with the same defaults plus its placeholder and selection colours. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      {...TEXT_INPUT_DEFAULTS}
      {...props}
      style={fontStyle(style)}
    />
  );
});
