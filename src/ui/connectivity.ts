import { useSyncExternalStore } from 'react';

import { alerts } from '@/platform/alerts';
import { connectivity } from '@/platform/connectivity';

const subscribe = (onChange: () => void) => connectivity.addListener(onChange);

/** Whether the device is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, connectivity.isOnline, connectivity.isOnline);
}

export const CONNECTION_NEEDED_MESSAGE =
  'هذا الإجراء يحتاج إلى اتصال بالإنترنت. ما كتبته باقٍ كما هو، فأعد المحاولة عند عودة الاتصال.';

/**
 * For an action that needs the server: true when the device may reach it; otherwise it says a
 * connection is needed and gives false, and the caller leaves the form as it is.
 */
export function connectionAvailable(): boolean {
  if (connectivity.isOnline()) return true;
  alerts.show('تنبيه', CONNECTION_NEEDED_MESSAGE);
  return false;
}
