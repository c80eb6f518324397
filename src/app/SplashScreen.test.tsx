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
  // One circle hangs over the top on the start side, the other over the bottom on the end
  // side; both by start and end, so a left-to-right layout mirrors them.
  const [upper, lower] = splash;
  expect(splash).toHaveLength(2);
  expect(upper.top).toBeLessThan(0);
  expect(upper.start).toBeLessThan(0);
  expect(lower.bottom).toBeGreaterThan(0);
  expect(lower.end).toBeLessThan(0);
  for (const circle of splash) {
    expect(circle).toMatchObject({ left: undefined, right: undefined });
  }
  expect(Number(upper.width)).toBeGreaterThan(Number(lower.width));
});
