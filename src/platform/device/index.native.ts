import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { getRandomBytes } from '@/platform/random';

import { DEVICE_ID_KEY, INSTALLATION_ID_KEY, persistentId, uuidFromBytes } from './persistentId';
import type { DeviceInfo, DevicePort } from './types';

export type { DeviceInfo, DevicePort } from './types';

const newId = () => uuidFromBytes(getRandomBytes(16));

function osVersion(): string {
  if (Platform.OS === 'android') {
    const release = Platform.constants.Release;
    return release ? String(release) : String(Platform.Version);
  }
  return String(Platform.Version ?? '');
}

function model(): string | null {
  if (Platform.OS !== 'android') return null;
  const name = Platform.constants.Model;
  return name ? String(name) : null;
}

function firstOrNull<T>(read: () => T[]): T | null {
  try {
    return read()[0] ?? null;
  } catch {
    return null;
  }
}

export const device: DevicePort = {
  getInstallationId: persistentId(INSTALLATION_ID_KEY, newId),
  getDeviceId: persistentId(DEVICE_ID_KEY, newId),
  getDeviceInfo(): DeviceInfo {
    return {
      os: Platform.OS,
      model: model(),
      osVersion: osVersion(),
      locale: firstOrNull(getLocales)?.languageTag || null,
      timeZone: firstOrNull(getCalendars)?.timeZone || null,
    };
  },
};
