import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config/settings';
import { fakeLinks } from '@/platform/links/fake';

import { AppLoading } from './AppLoading';
import { AppText, AppTextInput } from './AppText';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';

import { CountrySheet } from './form/CountrySheet';
import { latinFieldDirection } from './form/fieldDirection';
import { SupportFloatingButton, useSupportButtonClearance } from './SupportFloatingButton';

function withInsets(bottom: number, children: React.ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 24, bottom, left: 0, right: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

// The icon font loads asynchronously and re-renders the icon when it is ready.
async function renderSettled(element: React.ReactElement) {
  render(element);
  await act(async () => {});
}

describe('AppLoading', () => {
  it('shows the default title and sub-line, or the given title', () => {
    const { rerender } = render(<AppLoading />);
    expect(screen.getByText('يتم التحميل')).toBeOnTheScreen();
    expect(screen.getByText('لحظات ونبدأ')).toBeOnTheScreen();
    rerender(<AppLoading text="جاري الحفظ" />);
    expect(screen.getByText('جاري الحفظ')).toBeOnTheScreen();
    expect(screen.queryByText('يتم التحميل')).toBeNull();
  });

  it('as an overlay takes the touches meant for what lies beneath; inline it lets them pass', () => {
    const pressBeneath = jest.fn();
    const page = (overlay: boolean) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable testID="beneath" onPress={pressBeneath}>
          <Text>تسجيل</Text>
        </Pressable>
        <AppLoading overlay={overlay} />
      </View>
    );
    const { rerender } = render(page(true));
    const loader = screen.getByTestId('app-loading');
    expect(loader.props.onStartShouldSetResponder?.()).toBe(true);
    expect(StyleSheet.flatten(loader.props.style)).toMatchObject({ position: 'absolute' });

    rerender(page(false));
    const inline = screen.getByTestId('app-loading');
    expect(inline.props.onStartShouldSetResponder).toBeUndefined();
    expect(StyleSheet.flatten(inline.props.style)).toMatchObject({ pointerEvents: 'none' });
    fireEvent.press(screen.getByTestId('beneath'));
    expect(pressBeneath).toHaveBeenCalledTimes(1);
  });

  it('stops its endless animations when it goes away', () => {
    jest.useFakeTimers();
    try {
      const { unmount } = render(<AppLoading />);
      act(() => jest.advanceTimersByTime(2_000));
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      unmount();
      // Frames already asked for still run once; after that nothing is scheduled again.
      act(() => jest.advanceTimersByTime(5_000));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SupportFloatingButton', () => {
  it('sits on the end side, above the bottom inset, and rises with a taller inset', async () => {
    const placement = async (inset: number) => {
      await renderSettled(withInsets(inset, <SupportFloatingButton />));
      const style = StyleSheet.flatten(screen.getByTestId('support-floating-button').props.style);
      screen.unmount();
      return style as { bottom: number; end?: number; left?: number; right?: number };
    };
    const flat = await placement(0);
    const tall = await placement(34);
    expect(flat.end).toBeGreaterThan(0);
    expect(flat.left).toBeUndefined();
    expect(flat.right).toBeUndefined();
    expect(flat.bottom).toBeGreaterThan(0);
    // Under a small inset the button keeps its own margin; past it, it rises with the inset.
    expect(tall.bottom - flat.bottom).toBe(34 - 12);
    await renderSettled(withInsets(0, <SupportFloatingButton />));
    expect(screen.getByRole('button', { name: 'التواصل مع الدعم عبر واتساب' })).toBeOnTheScreen();
  });

  it('opens the support chat', async () => {
    jest.replaceProperty(config, 'SELVIRA_WHATSAPP_URL', 'https://wa.me/15550001111');
    await renderSettled(withInsets(0, <SupportFloatingButton />));
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-floating-button'));
    });
    expect(fakeLinks.opened()).toEqual(['https://wa.me/15550001111']);
  });
});

describe('room for the support button', () => {
  function Clearance() {
    return <Text testID="clearance">{useSupportButtonClearance()}</Text>;
  }

  it.each([
    // Its top edge: the larger of the inset and 12, plus 82, plus its 50, plus a gap of 12.
    ['a stack screen', 16, undefined, 160],
    ['a stack screen of a phone without a bottom inset', 0, undefined, 156],
    ['a tab screen, above a tab bar of 91', 16, 91, 69],
  ])('%s with a bottom inset of %d (tab bar %p) leaves %d', (_case, bottom, tabBar, room) => {
    render(
      withInsets(
        bottom,
        <BottomTabBarHeightContext.Provider value={tabBar}>
          <Clearance />
        </BottomTabBarHeightContext.Provider>,
      ),
    );
    expect(screen.getByTestId('clearance')).toHaveTextContent(String(room));
  });

  it('gives way while a sheet is open and comes back when it closes', async () => {
    const sheet = (visible: boolean) =>
      withInsets(
        0,
        <>
          <SupportFloatingButton />
          <CountrySheet
            visible={visible}
            countries={[{ iso: 'SY' }]}
            describe={(country) => ({
              key: country.iso,
              iso: country.iso,
              name: 'سوريا',
              dialText: '+963',
              testID: 'row',
              accessibilityLabel: 'سوريا +963',
            })}
            selectedKey="SY"
            rows="separated"
            backdropLabel="إغلاق"
            onSelect={() => {}}
            onClose={() => {}}
          />
        </>,
      );
    await renderSettled(sheet(false));
    expect(screen.getByTestId('support-floating-button')).toBeOnTheScreen();
    screen.rerender(sheet(true));
    expect(screen.queryByTestId('support-floating-button')).toBeNull();
    expect(screen.getByTestId('row')).toBeChecked();
    screen.rerender(sheet(false));
    expect(screen.getByTestId('support-floating-button')).toBeOnTheScreen();
  });
});

describe('fields that read left to right', () => {
  it.each([
    ['', 'rtl', 'right'],
    ['9', 'ltr', 'left'],
    ['pass word', 'ltr', 'left'],
  ])('holding %j are written %s, aligned %s', (value, writingDirection, textAlign) => {
    expect(latinFieldDirection(value)).toEqual({ writingDirection, textAlign });
  });
});

describe('AppText', () => {
  it.each([
    [undefined, { fontFamily: 'NotoKufiArabic-Regular' }],
    [{ fontWeight: 'bold' }, { fontFamily: 'NotoKufiArabic-Bold', fontWeight: 'normal' }],
    [{ fontWeight: '700' }, { fontFamily: 'NotoKufiArabic-Bold' }],
    [{ fontWeight: '500' }, { fontFamily: 'NotoKufiArabic-Regular', fontWeight: '500' }],
    [{ fontWeight: 'bold', fontFamily: 'Courier' }, { fontFamily: 'Courier' }],
    [
      { color: '#fff', textAlign: 'center' },
      { color: '#fff', textAlign: 'center' },
    ],
  ] as const)('style %j draws with %j', (style, expected) => {
    render(<AppText style={style}>نص</AppText>);
    const text = screen.getByText('نص');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#111',
      textAlign: 'right',
      writingDirection: 'rtl',
      ...expected,
    });
    expect(text.props.allowFontScaling).toBe(false);
  });

  it("gives inputs the same defaults and the app's placeholder and selection colours", () => {
    render(<AppTextInput testID="input" placeholder="الاسم" />);
    const input = screen.getByTestId('input');
    expect(input.props).toMatchObject({
      allowFontScaling: false,
      placeholderTextColor: '#8a8a8a',
      selectionColor: '#0f4f30',
    });
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      fontFamily: 'NotoKufiArabic-Regular',
      textAlign: 'right',
    });
  });
});
