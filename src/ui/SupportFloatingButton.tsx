import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config/settings';

import { colors } from './colors';
import { openLinkSafe } from './openLinkSafe';
import { rtlRootProps } from './rtl';

// Clears the bottom tab bar.
const TAB_BAR_CLEARANCE = 82;

/** Floats above every screen and opens the institute's WhatsApp support chat. */
export function SupportFloatingButton() {
  const insets = useSafeAreaInsets();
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
        { bottom: Math.max(insets.bottom, 12) + TAB_BAR_CLEARANCE },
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
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
    zIndex: 999,
    elevation: 12,
    boxShadow: '0 6px 14px rgba(6, 23, 19, 0.35)',
  },
  pressed: { opacity: 0.85 },
});
