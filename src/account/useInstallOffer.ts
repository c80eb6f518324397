import { useSyncExternalStore } from 'react';

import { appInstall } from '@/platform/appInstall';

const subscribe = (onChange: () => void) => appInstall.addListener(onChange);

/** Whether the browser offers to install the web app, and the action that takes the offer. */
export function useInstallOffer() {
  const canInstall = useSyncExternalStore(subscribe, appInstall.canInstall, appInstall.canInstall);
  const install = () => {
    appInstall.install().catch((error: unknown) => {
      console.warn('[Install] the browser did not show its dialog:', String(error));
    });
  };
  return { canInstall, install };
}
