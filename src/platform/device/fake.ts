import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { DeviceInfo, DevicePort } from './types';

export type { DeviceInfo, DevicePort } from './types';

const DEFAULT_INFO: DeviceInfo = {
  os: 'android',
  model: 'Pixel 8',
  osVersion: '15',
  locale: 'ar-SY',
  timeZone: 'Asia/Damascus',
};

let installationId = 'installation-test-1';
let deviceId = 'device-test-1';
let info: DeviceInfo = { ...DEFAULT_INFO };

export const device: DevicePort = {
  getInstallationId: async () => installationId,
  getDeviceId: async () => deviceId,
  getDeviceInfo: () => ({ ...info }),
};

/** Test controls: choose the identifiers and what the phone reports about itself. */
export const fakeDevice = {
  setInstallationId(id: string) {
    installationId = id;
  },
  setDeviceId(id: string) {
    deviceId = id;
  },
  setInfo(changes: Partial<DeviceInfo>) {
    info = { ...info, ...changes };
  },
  reset() {
    installationId = 'installation-test-1';
    deviceId = 'device-test-1';
    info = { ...DEFAULT_INFO };
  },
};

registerFakeReset(fakeDevice.reset);
