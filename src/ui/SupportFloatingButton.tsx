import { FontAwesome } from '@/ui/icons';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config/settings';

import { colors } from './colors';
import { openLinkSafe } from './openLinkSafe';
import { useAnyOverlayOpen } from './overlays';
import { rtlRootProps } from './rtl';

const SIZE = 50;
const GAP = 12;
const SIDE = 16;

/** The header bar's height below the top inset, as the navigation library draws it. */
const HEADER_HEIGHT = Platform.OS === 'web' ? 64 : 56;

/** The tab bar's height above the bottom inset, and its own top and bottom paddings. */
const TAB_BAR = { height: 75, paddingTop: 8, minPaddingBottom: 10 } as const;

/** Above the button, from the window's bottom edge: where a floating notice stays clear of it. */
export const aboveSupportButton = (bottomInset: number) => tabBarBottom(bottomInset) + SIZE + GAP;

/**
 * The room the tab bar leaves free at its end side, where the support button sits: the tabs
 * share what is left, so no tab lies under the button.
 */
export const SUPPORT_BUTTON_ROOM = SIDE + SIZE + 8;

/**
 * Where the button sits: in the tab bar's free end on the tab screens, in the header's free end
 * (the back control is at the start) on every other screen. Either way it is beside what a
 * trainee presses, never over it, at any scroll position.
 */
export type SupportButtonPlacement = 'tabBar' | 'header';

/**
 * The room a scrolling screen leaves under its last control. The button floats over no screen's
 * content any more, so this is only the usual gap.
 */
export function useSupportButtonClearance(): number {
  return GAP;
}

function tabBarBottom(bottomInset: number): number {
  const paddingBottom = Math.max(TAB_BAR.minPaddingBottom, bottomInset);
  const inside = TAB_BAR.height + bottomInset - paddingBottom - TAB_BAR.paddingTop;
  return paddingBottom + Math.max(0, (inside - SIZE) / 2);
}

/**
 * Opens the institute's WhatsApp support chat from every screen. It gives way to open dialogs
 * and sheets.
 */
export function SupportFloatingButton({
  placement = 'tabBar',
}: {
  placement?: SupportButtonPlacement;
}) {
  const insets = useSafeAreaInsets();
  if (useAnyOverlayOpen()) return null;
  const position =
    placement === 'tabBar'
      ? { bottom: tabBarBottom(insets.bottom) }
      : { top: insets.top + (HEADER_HEIGHT - SIZE) / 2 };
  return (
    <Pressable
      // Its own direction, so `end` is the left edge on every platform, as the app is RTL.
      {...rtlRootProps}
      testID="support-floating-button"
      role="button"
      accessibilityLabel="التواصل مع الدعم عبر واتساب"
      onPress={() => openLinkSafe(config.SELVIRA_WHATSAPP_URL)}
      style={({ pressed }) => [styles.button, position, pressed && styles.pressed]}
    >
      <FontAwesome name="life-ring" size={26} color={colors.greenDarker} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    end: SIDE,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
    zIndex: 999,
    elevation: 12,
    boxShadow: '0 6px 14px rgba(6, 23, 19, 0.35)',
  },
  pressed: { opacity: 0.85 },
});
