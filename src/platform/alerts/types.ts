import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap beside the dialog (or the back key) dismisses it without a button. */
  cancelable?: boolean;
}

export interface Alerts {
  /** Shows a dialog; without buttons it has one that just closes it. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/** Rendered once by the app root: where dialogs appear on platforms without system alerts. */
export type AlertHostComponent = ComponentType<Record<string, never>>;
