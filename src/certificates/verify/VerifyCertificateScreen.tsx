import { column, spacing, typeScale } from '@/ui/scale';
import { MaterialIcons } from '@/ui/icons';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VerifyCertificateParams } from '@/navigation/types';
import { AppText, AppTextInput } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { QrScannerSheet } from './QrScannerSheet';
import { useCertificateVerification } from './useCertificateVerification';
import { VerificationResult } from './VerificationResult';

export interface VerifyCertificateScreenProps {
  /** A link's serial (the certificate's QR code opens /certificates/verify?serial=...). */
  route?: { params?: VerifyCertificateParams };
  /** Given by the navigator: a checked serial goes into the screen's address. */
  navigation?: { setParams(params: VerifyCertificateParams): void };
}

/**
 * Anyone checks a certificate of the institute by its serial or its QR code; a genuine one is
 * shown as its Arabic and English card, each ready to save or share. Opened from a link with a
 * serial, the screen fills it in and checks it straight away, signed in or not.
 */
export function VerifyCertificateScreen({ route, navigation }: VerifyCertificateScreenProps = {}) {
  const insets = useSafeAreaInsets();
  const checkedSerial = useRef('');
  // A serial once checked is in the address: a reload or a shared link shows the same result.
  const putInAddress = (serial: string) => {
    checkedSerial.current = serial;
    if (serial !== route?.params?.serial) navigation?.setParams({ serial });
  };
  const {
    serialText,
    changeSerialText,
    verifying,
    answer,
    verify,
    scannerOpen,
    openScanner,
    closeScanner,
    handleCodeRead,
  } = useCertificateVerification(putInAddress);

  const linkedSerial = typeof route?.params?.serial === 'string' ? route.params.serial.trim() : '';
  useEffect(() => {
    // Each serial a link brings is checked once; a re-render or a return to the screen does not
    // send it again.
    if (!linkedSerial || checkedSerial.current === linkedSerial) return;
    checkedSerial.current = linkedSerial;
    changeSerialText(linkedSerial);
    void verify(linkedSerial);
  }, [linkedSerial, changeSerialText, verify]);

  return (
    <ThemedBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}
          keyboardShouldPersistTaps="handled"
          testID="verify-certificate-screen"
        >
          <View style={styles.panel}>
            <AppText style={styles.intro}>أدخل رقم الشهادة للتحقق من صحتها، أو امسح رمز QR</AppText>
            <AppTextInput
              value={serialText}
              onChangeText={changeSerialText}
              placeholder="أدخل رقم الشهادة"
              aria-label="رقم الشهادة"
              testID="certificate-serial-input"
              returnKeyType="search"
              enterKeyHint="search"
              onSubmitEditing={() => void verify()}
              autoCapitalize="characters"
              autoCorrect={false}
              spellCheck={false}
              maxLength={200}
              style={styles.input}
            />
            <Button
              text="تحقق"
              busy={verifying}
              testID="verify-certificate-button"
              onPress={() => verify()}
              style={[styles.button, verifying && styles.buttonDisabled]}
              textStyle={styles.buttonText}
            />
            <Button
              text="مسح رمز QR"
              icon={<MaterialIcons name="qr-code-scanner" size={22} color={colors.greenDarker} />}
              disabled={verifying}
              testID="scan-certificate-button"
              onPress={() => openScanner()}
              style={[styles.button, verifying && styles.buttonDisabled]}
              textStyle={styles.buttonText}
            />
          </View>

          <VerificationResult answer={answer} />
        </ScrollView>
      </KeyboardAvoidingView>

      <QrScannerSheet visible={scannerOpen} onClose={closeScanner} onCodeRead={handleCodeRead} />
    </ThemedBackground>
  );
}

export default VerifyCertificateScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, paddingTop: 20, ...column },
  panel: {
    backgroundColor: 'rgba(255, 248, 239, 0.06)',
    borderColor: 'rgba(203, 174, 130, 0.35)',
    borderWidth: 1,
    borderRadius: 20,
    padding: 18,
    gap: spacing.md,
  },
  intro: {
    color: colors.cream,
    fontSize: typeScale.bodyLarge,
    lineHeight: 26,
    textAlign: 'center',
  },
  input: {
    minHeight: 50,
    borderRadius: 14,
    paddingHorizontal: 14,
    backgroundColor: colors.cardLight,
    borderWidth: 1,
    borderColor: colors.gold,
    color: colors.text,
    fontSize: typeScale.title,
  },
  button: { minHeight: 50, borderRadius: 14, paddingHorizontal: spacing.lg },
  buttonDisabled: { backgroundColor: 'rgba(203, 174, 130, 0.55)' },
  buttonText: { fontSize: typeScale.title },
});
