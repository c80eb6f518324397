import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Image, Polygon, Rect } from 'react-native-svg';

const logo = require('../assets/images/logo3.png');

export interface PlaceholderPosterProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** The poster of an activity that has no picture of its own. */
export function PlaceholderPoster({ width, height, style }: PlaceholderPosterProps) {
  const strip = [
    [0.82 * width, 0],
    [width, 0],
    [width, height],
    [0.94 * width, height],
  ]
    .map((point) => point.join(','))
    .join(' ');
  return (
    <View
      style={[{ width, height, overflow: 'hidden' }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <Rect x={0} y={0} width={width} height={height} fill="#0f4f30" />
        <Polygon points={strip} fill="#9b8a63" fillOpacity={0.95} />
        <Image
          href={logo}
          x={0.2 * width}
          y={0.2 * height}
          width={0.6 * width}
          height={0.6 * height}
          preserveAspectRatio="xMidYMid meet"
          opacity={0.9}
        />
      </Svg>
    </View>
  );
}
