import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ThemedBackground } from '@/ui/ThemedBackground';

import { SplashScreen } from './SplashScreen';

/** Where the drawn corner circles sit: their size and side offsets. */
function circlePlacements() {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.pointerEvents === 'none' &&
      StyleSheet.flatten(node.props.style)?.borderRadius !== undefined,
  ).map((node) => {
    const { width, top, bottom, left, right, start, end } = StyleSheet.flatten(
      node.props.style,
    ) as ViewStyle;
    return { width, top, bottom, left, right, start, end };
  });
}

it('draws its corner circles where the themed background does, by start and end', () => {
  jest.useFakeTimers();
  render(<ThemedBackground />);
  const background = circlePlacements();
  screen.unmount();
  render(<SplashScreen onDone={() => {}} />);
  const splash = circlePlacements();
  jest.useRealTimers();

  expect(splash).toEqual(background);
  expect(splash).toEqual([
    expect.objectContaining({
      width: 220,
      top: -72,
      start: -58,
      left: undefined,
      right: undefined,
    }),
    expect.objectContaining({
      width: 160,
      bottom: 92,
      end: -70,
      left: undefined,
      right: undefined,
    }),
  ]);
});
