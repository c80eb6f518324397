import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The texts of the system's explanation before it asks for the camera. */
export interface CameraPermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface QrScannerViewProps {
  /** Called for every code the camera reads, possibly many times for one code. */
  onCodeRead: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface QrScanner {
  /** True when the camera may be used; rejects when the request itself could not be made. */
  requestCameraPermission(rationale: CameraPermissionRationale): Promise<boolean>;
}

/** The live camera with QR and barcode reading switched on. */
export type QrScannerViewComponent = ComponentType<QrScannerViewProps>;
