import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  lines: number;
  minScale?: number;
  testID?: string;
}

// The browser ignores adjustsFontSizeToFit, so the element is measured and its font size stepped
// down until the text fits its lines (or the smallest size is reached).
export function FitText({ children, style, lines, minScale = 0.1, testID }: FitTextProps) {
  const ref = useRef<Text>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const lineHeight = flat.lineHeight ?? fontSize * 1.6;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.scrollWidth !== 'number') return;
    let scale = 1;
    // A line that does not fit adds a whole line's height. The Kufi font's glyphs reach a few
    // pixels past their line box, which alone must not count, so half a line is the threshold.
    const overflows = () =>
      lines === 1
        ? element.scrollWidth > element.clientWidth + 0.5
        : element.scrollHeight > element.clientHeight + (lineHeight * scale) / 2;
    const apply = () => {
      element.style.fontSize = `${fontSize * scale}px`;
      element.style.lineHeight = `${lineHeight * scale}px`;
      if (lines > 1) element.style.maxHeight = `${lineHeight * scale * lines}px`;
    };
    const fit = () => {
      scale = 1;
      apply();
      while (overflows() && scale > minScale) {
        scale = Math.max(minScale, scale - 0.04);
        apply();
      }
    };
    fit();
    // A font that arrives after the first layout changes every width.
    let live = true;
    document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
    };
  });

  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      numberOfLines={lines}
      style={[style, { lineHeight }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
