import { FontAwesome } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config/settings';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { openLinkSafe } from '@/ui/openLinkSafe';
import { rtlStyles } from '@/ui/rtl';
import { typeScale } from '@/ui/scale';

// White on the chat service's green reads at under 2:1, so the glyph and the text are dark.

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
          <Button
            testID="initiative-registration-whatsapp-button"
            text="تواصل عبر واتساب"
            icon={<FontAwesome name="whatsapp" size={20} color={colors.greenDarker} />}
            onPress={() => openLinkSafe(config.SELVIRA_WHATSAPP_URL)}
            style={[rtlStyles.rowCenter, styles.whatsapp]}
            textStyle={styles.whatsappText}
          />
        ) : null}
        <Button
          variant="text"
          testID="initiative-registration-blocked-close"
          text="إغلاق"
          onPress={onClose}
          textStyle={styles.closeText}
        />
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
    fontSize: typeScale.bodyLarge,
    lineHeight: 26,
    color: colors.text,
    textAlign: 'center',
  },
  whatsapp: {
    minHeight: 48,
    gap: 10,
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: shades.whatsapp,
  },
  whatsappText: { color: colors.greenDarker },
  closeText: { fontSize: typeScale.body },
});
