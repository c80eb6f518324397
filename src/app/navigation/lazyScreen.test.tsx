import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>مرحبا {name}</Text>;
}

describe('a lazily loaded screen', () => {
  it('shows its screen with its props, and again on a later visit once loaded', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    const first = render(<Screen name="ليان" />);
    expect(await screen.findByText('مرحبا ليان')).toBeOnTheScreen();
    first.unmount();
    // A second visit must not fetch again nor keep suspending (a lazy component made anew on
    // each render never settles).
    render(<Screen name="عمر" />);
    expect(await screen.findByText('مرحبا عمر')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen preloaded before it first shows in the same render, with no loading view', async () => {
    const Screen = lazyScreen(async () => Greeting);
    await act(() => Screen.preload());
    render(<Screen name="ليان" />);
    expect(screen.getByText('مرحبا ليان')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('offers a retry when its code cannot be fetched, and the retry fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen name="سارة" />);
    fireEvent.press(await screen.findByTestId('screen-load-retry'));
    expect(await screen.findByText('مرحبا سارة')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });

  it('offers the way back when it failed to load, where there is one to go back to', async () => {
    const Screen = lazyScreen<{ navigation: { canGoBack: () => boolean; goBack: () => void } }>(
      () => Promise.reject(new Error('chunk failed')),
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const goBack = jest.fn();
    const view = render(<Screen navigation={{ canGoBack: () => true, goBack }} />);
    fireEvent.press(await screen.findByTestId('screen-load-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    view.rerender(<Screen navigation={{ canGoBack: () => false, goBack }} />);
    expect(screen.getByTestId('screen-load-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-load-back')).toBeNull();
  });
});
