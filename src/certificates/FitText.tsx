import { type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  /** Lines the text may take before it shrinks. */
  lines: number;
  /** The smallest share of the font size the text may shrink to (0 to 1). */
  minScale?: number;
  testID?: string;
}

/** A text that shrinks to fit its lines rather than being cut. */
export function FitText({ children, style, lines, minScale = 0.1, testID }: FitTextProps) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={minScale}
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}
