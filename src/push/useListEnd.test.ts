import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useListEnd } from './useListEnd';

const scroll = (offset: number, content: number, visible = 700) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 380, height: visible },
      contentSize: { width: 380, height: content },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height } } }) as LayoutChangeEvent;

describe('useListEnd', () => {
  it('asks once per content length within 0.35 of the visible length from the end', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useListEnd(0.35, onEnd, 20));
    act(() => result.current.onScroll(scroll(0, 1600))); // 900 from the end
    act(() => result.current.onScroll(scroll(660, 1600))); // 240: within 245
    act(() => result.current.onScroll(scroll(900, 1600))); // the same content: no second ask
    expect(onEnd).toHaveBeenCalledTimes(1);

    act(() => result.current.onContentSizeChange(380, 2000)); // a page arrived, 400 from the end
    act(() => result.current.onScroll(scroll(1300, 2000)));
    expect(onEnd).toHaveBeenCalledTimes(2);

    // Scrolled away and back with nothing new: asks again, as a person pulling for more does.
    act(() => result.current.onScroll(scroll(0, 2000)));
    act(() => result.current.onScroll(scroll(1300, 2000)));
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it('does not take a list drawing its rows near the top for a scroll to its end', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useListEnd(0.35, onEnd, 20));
    act(() => result.current.onLayout(layout(700)));
    // The rows arrive in steps: 800, then 1600 long, the view still at the top.
    act(() => result.current.onContentSizeChange(380, 800));
    act(() => result.current.onContentSizeChange(380, 1600));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => result.current.onScroll(scroll(700, 1600)));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('asks as soon as a list shorter than its view is laid out', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useListEnd(0.35, onEnd, 20));
    act(() => result.current.onContentSizeChange(380, 500));
    expect(onEnd).not.toHaveBeenCalled(); // its own height is not known yet
    act(() => result.current.onLayout(layout(700)));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('waits for the length of the rows it holds before taking the list for a short one', () => {
    const onEnd = jest.fn();
    const { result, rerender } = renderHook(
      ({ rows }: { rows: number }) => useListEnd(0.35, onEnd, rows),
      { initialProps: { rows: 0 } },
    );
    // Empty, the content is stretched to the view; a page arrives before the view's own
    // layout is reported, and the new content length comes after it.
    act(() => result.current.onContentSizeChange(380, 700));
    rerender({ rows: 20 });
    act(() => result.current.onLayout(layout(710)));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => result.current.onContentSizeChange(380, 1600));
    expect(onEnd).not.toHaveBeenCalled();
    // Rows shorter than the view do ask, once measured.
    rerender({ rows: 21 });
    act(() => result.current.onContentSizeChange(380, 650));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
