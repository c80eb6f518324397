import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { CameraPermissionRationale, QrScanner, QrScannerViewComponent } from './types';

export type * from './types';

type PermissionAnswer = 'granted' | 'denied' | Error;

let answer: PermissionAnswer = 'granted';
const requests: CameraPermissionRationale[] = [];
const readers = new Set<{ current: (value: string) => void }>();

export const qrScanner: QrScanner = {
  async requestCameraPermission(rationale) {
    requests.push(rationale);
    if (answer instanceof Error) throw answer;
    return answer === 'granted';
  },
};

export const QrScannerView: QrScannerViewComponent = ({ onCodeRead, style, testID }) => {
  const reader = useRef(onCodeRead);
  useEffect(() => {
    reader.current = onCodeRead;
  });
  useEffect(() => {
    readers.add(reader);
    return () => {
      readers.delete(reader);
    };
  }, []);
  return createElement(View, { style, testID: testID ?? 'qr-scanner' });
};

/** Test controls: answer the permission request, and let the camera read codes. */
export const fakeQrScanner = {
  answerPermission(next: PermissionAnswer) {
    answer = next;
  },
  permissionRequests: () => [...requests],
  isOpen: () => readers.size > 0,
  /** The camera reads `value` (on every open scanner), as often as `times`. */
  read(value: string, times = 1) {
    if (readers.size === 0) throw new Error('No scanner is open');
    for (let index = 0; index < times; index += 1) {
      for (const reader of [...readers]) reader.current(value);
    }
  },
  reset() {
    answer = 'granted';
    requests.length = 0;
    readers.clear();
  },
};

registerFakeReset(fakeQrScanner.reset);
