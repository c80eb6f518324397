import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Calls `onEnd` when a vertical list of `itemCount` rows is within `threshold` of its visible
 * length from the end, once per content length, like a list's own end-reached event. The list's
 * event depends on its render window, which react-native-web only grows while no animation holds
 * the interaction queue; this reads the scroll position itself and so works everywhere.
 */
export function useListEnd(threshold: number, onEnd: () => void, itemCount: number) {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const askedForContent = useRef(-1);
  // The rows the content length was measured with. Until the list reports its length for the
  // rows it holds now, the length it reported before (an empty list stretched to its view, say)
  // says nothing about where the end is.
  const measuredRows = useRef(-1);

  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content <= 0) return;
    if (measuredRows.current !== itemCount) return;
    const fromEnd = content - visible - offset;
    if (fromEnd > threshold * visible) {
      askedForContent.current = -1;
      return;
    }
    // The next page is for a trainee who scrolled down; a list still drawing its rows reports a
    // content length that grows in steps, and near the top that is no reason to ask for more.
    // A list too short to scroll at all still asks, or its next page could never be reached.
    if (offset <= 0 && content > visible) return;
    if (askedForContent.current === content) return;
    askedForContent.current = content;
    onEnd();
  }, [threshold, onEnd, itemCount]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      measuredRows.current = itemCount;
      check();
    },
    [check, itemCount],
  );

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      check();
    },
    [check],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      measuredRows.current = itemCount;
      check();
    },
    [check, itemCount],
  );

  return { onScroll, onLayout, onContentSizeChange };
}
