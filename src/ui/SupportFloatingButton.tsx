import { FontAwesome } from '@/ui/icons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config/settings';

import { colors } from './colors';
import { openLinkSafe } from './openLinkSafe';
import { useAnyOverlayOpen } from './overlays';
import { rtlRootProps } from './rtl';

// Clears the bottom tab bar.
const TAB_BAR_CLEARANCE = 82;
const SIZE = 50;
const GAP = 12;

const buttonBottom = (bottomInset: number) => Math.max(bottomInset, 12) + TAB_BAR_CLEARANCE;

/** Above the button, from the window's bottom edge: where a floating notice stays clear of it. */
export const aboveSupportButton = (bottomInset: number) => buttonBottom(bottomInset) + SIZE + GAP;

/**
 * The room a scrolling screen leaves under its last control, so that control can be scrolled
 * clear of the support button: the button's top edge, less the tab bar the screen ends above.
 */
export function useSupportButtonClearance(): number {
  const insets = useSafeAreaInsets();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return Math.max(GAP, buttonBottom(insets.bottom) + SIZE + GAP - tabBarHeight);
}

/**
 * Floats above every screen and opens the institute's WhatsApp support chat. It gives way to
 * open dialogs and sheets.
 */
export function SupportFloatingButton() {
  const insets = useSafeAreaInsets();
  if (useAnyOverlayOpen()) return null;
  return (
    <Pressable
      // Its own direction, so `end` is the left edge on every platform, as the app is RTL.
      {...rtlRootProps}
      testID="support-floating-button"
      role="button"
      accessibilityLabel="التواصل مع الدعم عبر واتساب"
      onPress={() => openLinkSafe(config.SELVIRA_WHATSAPP_URL)}
      style={({ pressed }) => [
        styles.button,
        { bottom: buttonBottom(insets.bottom) },
        pressed && styles.pressed,
      ]}
    >
      <FontAwesome name="life-ring" size={26} color={colors.greenDarker} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    end: 16,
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
