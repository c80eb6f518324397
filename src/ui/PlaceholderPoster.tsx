import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const logo = require('../assets/images/logo3.png');

export interface PlaceholderPosterProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The poster of an activity that has no picture of its own: the logo on the institute's green,
 * with a gold strip along the right edge that narrows towards the bottom (12 % of the width
 * across the height).
 */
export function PlaceholderPoster({ width, height, style }: PlaceholderPosterProps) {
  // A skewed band whose leading edge runs from 82 % of the width at the top to 94 % at the
  // bottom; the poster's box clips what lies beyond the right edge.
  const slant = Math.atan2(0.12 * width, height);
  return (
    <View
      style={[styles.poster, { width, height }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[
          styles.strip,
          { left: 0.88 * width, width: 0.3 * width, transform: [{ skewX: `${slant}rad` }] },
        ]}
      />
      <Image
        source={logo}
        resizeMode="contain"
        style={[
          styles.logo,
          { left: 0.2 * width, top: 0.2 * height, width: 0.6 * width, height: 0.6 * height },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  poster: { overflow: 'hidden', backgroundColor: '#0f4f30' },
  strip: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(155, 138, 99, 0.95)' },
  logo: { position: 'absolute', opacity: 0.9 },
});
