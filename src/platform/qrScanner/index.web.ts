import { createElement } from 'react';
import { View } from 'react-native';

import type { QrScanner, QrScannerViewComponent } from './types';

export type * from './types';

// No scanner in the browser build yet: the camera is reported as unavailable.
export const qrScanner: QrScanner = {
  requestCameraPermission: async () => false,
};

export const QrScannerView: QrScannerViewComponent = ({ style, testID }) =>
  createElement(View, { style: [{ flex: 1, backgroundColor: '#000' }, style], testID });
