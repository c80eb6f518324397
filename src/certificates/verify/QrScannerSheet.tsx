import { MaterialIcons } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QrScannerView } from '@/platform/qrScanner';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, shades } from '@/ui/colors';
import { USE_NATIVE_DRIVER } from '@/ui/motion';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';

export interface QrScannerSheetProps {
  visible: boolean;
  onClose: () => void;
  onCodeRead: (value: string) => void;
}

const FRAME_SIZE = 240;

// The web draws the modal as a dialog element and passes this name on to it.
const DIALOG_NAME = { 'aria-label': 'امسح رمز QR' } as object;

/** The red line that sweeps up and down the frame while the camera looks for a code. */
function Laser() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [8, FRAME_SIZE - 10] });
  return <Animated.View style={[styles.laser, { transform: [{ translateY }] }]} />;
}

/** The full-screen QR scanner: a live camera with a frame, a laser line and a hint. */
export function QrScannerSheet({ visible, onClose, onCodeRead }: QrScannerSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      transparent={false}
      {...DIALOG_NAME}
    >
      <View {...rtlRootProps} style={[styles.root, rtlStyles.screen]} testID="qr-scanner-sheet">
        <View style={[styles.topBar, rtlStyles.rowCenter, { paddingTop: insets.top + 8 }]}>
          <AppText style={styles.title} role="heading">
            امسح رمز QR
          </AppText>
          <Button
            variant="icon"
            onPress={onClose}
            accessibilityLabel="إغلاق"
            testID="qr-scanner-close"
            hitSlop={8}
            icon={<MaterialIcons name="close" size={28} color={colors.cream} />}
            pressedStyle={styles.pressed}
          />
        </View>
        <View style={styles.camera}>
          {visible ? (
            <QrScannerView
              onCodeRead={onCodeRead}
              style={StyleSheet.absoluteFill}
              testID="qr-scanner"
            />
          ) : null}
          <View style={styles.overlay} pointerEvents="none">
            <View style={styles.frame}>
              <Laser />
            </View>
          </View>
          <View style={[styles.hintRow, { bottom: insets.bottom + 32 }]} pointerEvents="none">
            <AppText style={styles.hint}>
              وجّه الكاميرا نحو رمز الاستجابة السريعة على الشهادة
            </AppText>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  topBar: {
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.black,
  },
  title: { color: colors.cream, fontSize: typeScale.titleLarge, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  camera: { flex: 1, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 18,
    overflow: 'hidden',
  },
  laser: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: 2,
    backgroundColor: shades.scanLine,
    boxShadow: '0 0 8px rgba(255, 59, 48, 0.9)',
  },
  hintRow: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  hint: {
    color: colors.cream,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: typeScale.body,
    lineHeight: 24,
    textAlign: 'center',
  },
});
