import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useOverlay } from '@/ui/overlays';

import { AppText } from '@/ui/AppText';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';

import type { AlertButton, AlertHostComponent, AlertOptions, Alerts } from './types';

export type { AlertButton, AlertOptions, Alerts } from './types';

// react-native-web's Alert does nothing, so dialogs are drawn by the app: a queue shown one at a
// time by the AlertHost that the root renders once.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const DEFAULT_BUTTON: AlertButton = { text: 'حسناً' };

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const alerts: Alerts = {
  show(title, message, buttons, options?: AlertOptions) {
    publish([
      ...queue,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON],
        cancelable: options?.cancelable ?? false,
      },
    ]);
  },
};

function close(id: number, button?: AlertButton): void {
  publish(queue.filter((alert) => alert.id !== id));
  button?.onPress?.();
}

export const AlertHost: AlertHostComponent = () => {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  useOverlay(current !== undefined);
  if (!current) return null;
  const stacked = current.buttons.length > 2;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={current.title}
      onRequestClose={() => current.cancelable && close(current.id)}
    >
      <View {...rtlRootProps} style={[styles.backdrop, rtlStyles.screen]}>
        <Backdrop hidden onPress={() => current.cancelable && close(current.id)} />
        <View
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={styles.card}
        >
          <AppText style={styles.title}>{current.title}</AppText>
          {current.message ? <AppText style={styles.message}>{current.message}</AppText> : null}
          <View style={[stacked ? styles.buttonsStacked : [rtlStyles.row, styles.buttonsRow]]}>
            {current.buttons.map((button, index) => (
              <Button
                variant="content"
                key={`${index}-${button.text}`}
                accessibilityLabel={button.text}
                onPress={() => close(current.id, button)}
                style={[
                  styles.button,
                  !stacked && styles.buttonInRow,
                  button.style === 'cancel' && styles.cancelButton,
                  button.style === 'destructive' && styles.destructiveButton,
                ]}
                pressedStyle={styles.pressed}
              >
                <AppText
                  style={[styles.buttonText, button.style === 'cancel' && styles.cancelButtonText]}
                >
                  {button.text}
                </AppText>
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(6, 23, 19, 0.6)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.cardLight,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    boxShadow: '0 12px 32px rgba(6, 23, 19, 0.35)',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  message: { fontSize: 14, lineHeight: 24, color: colors.muted },
  buttonsRow: { marginTop: 18, gap: 10 },
  buttonsStacked: { marginTop: 18, gap: 8 },
  button: {
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  buttonInRow: { flex: 1 },
  cancelButton: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.gold },
  destructiveButton: { backgroundColor: '#a8322d' },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.cream, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  cancelButtonText: { color: colors.text },
});
