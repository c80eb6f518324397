import { CameraView } from 'expo-camera';
import { PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';

import type { QrScanner, QrScannerViewComponent } from './types';

export type * from './types';

export const qrScanner: QrScanner = {
  async requestCameraPermission(rationale) {
    // Only Android asks at run time here; elsewhere the system asks when the camera starts.
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};

const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] };

export const QrScannerView: QrScannerViewComponent = ({ onCodeRead, style, testID }) => (
  <View style={[styles.root, style]} testID={testID}>
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={BARCODE_SETTINGS}
      onBarcodeScanned={({ data }) => onCodeRead(typeof data === 'string' ? data : '')}
    />
  </View>
);

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });
