import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Backdrop, BACKDROP_LABEL } from './Backdrop';
import { colors, shades } from './colors';
import { FONT_BOLD } from './fonts';
import { useOverlay } from './overlays';
import { rtlRootProps, rtlStyles } from './rtl';
import { radii, spacing, typeScale } from './scale';

type ModalSheetProps = {
  visible: boolean;
  /** The backdrop and the system back action. */
  onClose: () => void;
  title?: string;
  /** What a screen reader calls the dimmed backdrop that closes the sheet. */
  backdropLabel?: string;
  /** `bottom`: a sheet rising from the bottom edge; `centre`: a dialog in the middle. */
  placement?: 'bottom' | 'centre';
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export { BACKDROP_LABEL };

/**
 * A sheet or dialog over a dimmed backdrop. The backdrop is a button (a press closes), and while
 * the sheet is open the floating support button leaves the screen so it neither covers the
 * backdrop nor stays reachable behind the dialog.
 */
export function ModalSheet({
  visible,
  onClose,
  title,
  backdropLabel = BACKDROP_LABEL,
  placement = 'bottom',
  children,
  testID,
  style,
}: ModalSheetProps) {
  useOverlay(visible);
  const bottom = placement === 'bottom';
  return (
    <Modal
      visible={visible}
      transparent
      animationType={bottom ? 'slide' : 'fade'}
      onRequestClose={onClose}
      aria-label={title}
    >
      <View
        {...rtlRootProps}
        style={[styles.layer, rtlStyles.screen, bottom ? styles.atBottom : styles.atCentre]}
      >
        <Backdrop
          testID={testID ? `${testID}-backdrop` : undefined}
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel={backdropLabel}
        />
        <View
          testID={testID}
          role="dialog"
          aria-label={title}
          style={[bottom ? styles.sheet : styles.dialog, style]}
        >
          {bottom ? <View style={styles.handle} /> : null}
          {title ? (
            <AppText accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  atBottom: { justifyContent: 'flex-end' },
  atCentre: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  backdrop: { backgroundColor: shades.backdrop },
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '85%',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.cardBorder,
  },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: typeScale.title,
    color: colors.text,
    textAlign: 'center',
  },
});
