import { getRandomBytes } from '@/platform/random';

import { DEVICE_ID_KEY, INSTALLATION_ID_KEY, persistentId, uuidFromBytes } from './persistentId';
import type { DeviceInfo, DevicePort } from './types';

export type { DeviceInfo, DevicePort } from './types';

const newId = () => uuidFromBytes(getRandomBytes(16));

type NavigatorWithHints = Navigator & {
  userAgentData?: { platform?: string; model?: string };
};

function browserNavigator(): NavigatorWithHints | null {
  return typeof navigator === 'undefined' ? null : (navigator as NavigatorWithHints);
}

function timeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

export const device: DevicePort = {
  getInstallationId: persistentId(INSTALLATION_ID_KEY, newId),
  getDeviceId: persistentId(DEVICE_ID_KEY, newId),
  getDeviceInfo(): DeviceInfo {
    const nav = browserNavigator();
    // The browser stands for the system: its reported platform ("Linux x86_64", "Android") is
    // the closest thing to a system version a page can read.
    return {
      os: 'web',
      model: nav?.userAgentData?.model || null,
      osVersion: nav?.userAgentData?.platform || nav?.platform || 'web',
      locale: nav?.languages?.[0] || nav?.language || null,
      timeZone: timeZone(),
    };
  },
};
