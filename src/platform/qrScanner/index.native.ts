import { createElement } from 'react';
import { PermissionsAndroid, Platform, View } from 'react-native';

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

// The camera library is not wired in yet: a black area that reads nothing.
export const QrScannerView: QrScannerViewComponent = ({ style, testID }) =>
  createElement(View, { style: [{ flex: 1, backgroundColor: '#000' }, style], testID });
