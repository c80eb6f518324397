import { FontAwesome } from '@/ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/config/settings';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { openLinkSafe } from '@/ui/openLinkSafe';
import { rtlStyles } from '@/ui/rtl';

// WhatsApp's own green. White on it reads at under 2:1, so the glyph and the text are dark.
const WHATSAPP_GREEN = '#25D366';

export interface BlockedNoticeState {
  message: string;
  whatsapp: boolean;
}

/** Covers the sheet's card: this trainee may not register for initiatives. */
export function BlockedNotice({
  notice,
  onClose,
}: {
  notice: BlockedNoticeState;
  onClose: () => void;
}) {
  return (
    <View style={styles.cover}>
      <View
        testID="initiative-registration-blocked-dialog"
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={notice.message}
        style={styles.box}
      >
        <AppText style={styles.message}>{notice.message}</AppText>
        {notice.whatsapp ? (
          <Pressable
            testID="initiative-registration-whatsapp-button"
            role="button"
            accessibilityLabel="تواصل عبر واتساب"
            onPress={() => openLinkSafe(config.SELVIRA_WHATSAPP_URL)}
            style={({ pressed }) => [
              rtlStyles.rowCenter,
              styles.whatsapp,
              pressed && styles.pressed,
            ]}
          >
            <FontAwesome name="whatsapp" size={20} color={colors.greenDarker} />
            <AppText style={styles.whatsappText}>تواصل عبر واتساب</AppText>
          </Pressable>
        ) : null}
        <Pressable
          testID="initiative-registration-blocked-close"
          role="button"
          accessibilityLabel="إغلاق"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AppText style={styles.closeText}>إغلاق</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(6, 23, 19, 0.7)',
  },
  box: {
    width: '100%',
    maxWidth: 360,
    gap: 14,
    padding: 20,
    borderRadius: 18,
    backgroundColor: colors.cardLight,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  message: {
    fontFamily: FONT_BOLD,
    fontSize: 15,
    lineHeight: 26,
    color: colors.text,
    textAlign: 'center',
  },
  whatsapp: {
    minHeight: 48,
    gap: 10,
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: WHATSAPP_GREEN,
  },
  whatsappText: { fontFamily: FONT_BOLD, fontSize: 15, color: colors.greenDarker },
  close: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontFamily: FONT_BOLD, fontSize: 14, color: colors.green },
  pressed: { opacity: 0.85 },
});
