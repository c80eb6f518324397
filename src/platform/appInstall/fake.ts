import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { AppInstallPort, InstallOutcome } from './types';

export type { AppInstallPort, InstallOutcome } from './types';

let offered = false;
let answer: InstallOutcome = 'accepted';
let prompts = 0;
const listeners = new Set<(canInstall: boolean) => void>();

function setOffered(next: boolean): void {
  if (next === offered) return;
  offered = next;
  for (const listener of [...listeners]) listener(next);
}

export const appInstall: AppInstallPort = {
  start: () => {},
  canInstall: () => offered,
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async install() {
    if (!offered) return 'unavailable';
    prompts += 1;
    if (answer === 'accepted') setOffered(false);
    return answer;
  },
};

/** Test controls: the browser offers installation (or stops), and how its dialog is answered. */
export const fakeAppInstall = {
  offer: (next = true) => setOffered(next),
  answerWith(next: InstallOutcome) {
    answer = next;
  },
  prompts: () => prompts,
  reset() {
    offered = false;
    answer = 'accepted';
    prompts = 0;
    listeners.clear();
  },
};

registerFakeReset(fakeAppInstall.reset);
