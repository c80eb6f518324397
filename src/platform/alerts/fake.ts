import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { AlertButton, AlertHostComponent, AlertOptions, Alerts } from './types';

export type { AlertButton, AlertOptions, Alerts } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** False once one of its buttons was pressed. */
  open: boolean;
}

const shown: ShownAlert[] = [];

export const alerts: Alerts = {
  show(title, message, buttons, options) {
    shown.push({ title, message, buttons: buttons ?? [], options, open: true });
  },
};

export const AlertHost: AlertHostComponent = () => null;

/** Test controls: what was shown, and pressing a button of the latest open alert that has it. */
export const fakeAlerts = {
  shown: (): ShownAlert[] => shown.map((alert) => ({ ...alert })),
  /** Title and message of every alert, for compact expectations. */
  texts: (): { title: string; message?: string }[] =>
    shown.map(({ title, message }) => ({ title, message })),
  last: (): ShownAlert | undefined => shown[shown.length - 1],
  press(buttonText: string) {
    for (let index = shown.length - 1; index >= 0; index -= 1) {
      const alert = shown[index];
      const button = alert.buttons.find((candidate) => candidate.text === buttonText);
      if (alert.open && button) {
        alert.open = false;
        button.onPress?.();
        return;
      }
    }
    throw new Error(`No open alert has a button "${buttonText}"`);
  },
  reset() {
    shown.length = 0;
  },
};

registerFakeReset(fakeAlerts.reset);
