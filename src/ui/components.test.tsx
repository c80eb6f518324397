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
import {
  SUPPORT_BUTTON_ROOM,
  SupportFloatingButton,
  useSupportButtonClearance,
} from './SupportFloatingButton';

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
  type Placement = { bottom?: number; top?: number; end?: number; left?: number; right?: number };
  const placement = async (inset: number, where?: 'tabBar' | 'header') => {
    await renderSettled(withInsets(inset, <SupportFloatingButton placement={where} />));
    const style = StyleSheet.flatten(screen.getByTestId('support-floating-button').props.style);
    screen.unmount();
    return style as Placement;
  };

  it('sits in the free end of the tab bar, centred in it, above any bottom inset', async () => {
    const flat = await placement(0);
    const tall = await placement(34);
    expect(flat.end).toBe(16);
    expect(flat.left).toBeUndefined();
    expect(flat.right).toBeUndefined();
    // The bar is 75 high above the inset, with 8 on top and the larger of 10 and the inset below.
    expect(flat.bottom).toBeCloseTo(10 + (75 - 10 - 8 - 50) / 2);
    expect(tall.bottom).toBeCloseTo(34 + (75 - 8 - 50) / 2);
    // Beside the tabs: the bar keeps its end free for the button and its margins.
    expect(SUPPORT_BUTTON_ROOM).toBeGreaterThanOrEqual(16 + 50);
  });

  it('sits in the header bar off the tab screens, below the top inset', async () => {
    const header = await placement(0, 'header');
    expect(header.bottom).toBeUndefined();
    // Inside the bar under the top inset of 24 (56 high on a phone).
    expect(header.top).toBeGreaterThanOrEqual(24);
    expect((header.top ?? 0) + 50).toBeLessThanOrEqual(24 + 56);
    await renderSettled(withInsets(0, <SupportFloatingButton placement="header" />));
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
    // The button floats over no content, so only the usual gap is left.
    ['a stack screen', 16, undefined, 12],
    ['a tab screen, above a tab bar of 91', 16, 91, 12],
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
