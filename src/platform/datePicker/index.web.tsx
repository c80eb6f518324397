import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { FONT_BOLD, FONT_REGULAR } from '@/ui/fonts';
import { useOverlay } from '@/ui/overlays';
import { rtlStyles } from '@/ui/rtl';

import { dayStart, dayText } from './calendarDay';
import type { DatePickerComponent } from './types';

export type { DatePickerComponent, DatePickerProps, DatePickerResult } from './types';

// Browsers have no date dialog to call up from script everywhere, so the picker is a small
// dialog around the browser's own date input; its day is read in UTC when asked to.
export const DatePicker: DatePickerComponent = ({
  testID,
  value,
  minimumDate,
  maximumDate,
  timeZoneName,
  onResult,
}) => {
  useOverlay(true);
  const utc = timeZoneName === 'UTC';
  const [draft, setDraft] = useState(() => dayText(value, utc));
  const max = maximumDate ? dayText(maximumDate, utc) : undefined;
  const min = minimumDate ? dayText(minimumDate, utc) : undefined;
  const chosen = dayStart(draft, utc);
  // The input's own bounds only guide its calendar; a typed day is checked here as well.
  const inRange = chosen !== null && (!max || draft <= max) && (!min || draft >= min);

  const dismiss = () => onResult({ type: 'dismissed' });
  const confirm = () => {
    if (chosen && inRange) onResult({ type: 'set', date: chosen });
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      aria-label="اختر التاريخ / Choose a date"
    >
      <View style={[styles.layer, rtlStyles.screen]}>
        <Backdrop onPress={dismiss} accessibilityLabel="إغلاق / Close" style={styles.backdrop} />
        <View style={styles.dialog} role="dialog" aria-label="اختر التاريخ / Choose a date">
          <AppText style={styles.title}>اختر التاريخ</AppText>
          <input
            type="date"
            data-testid={testID}
            aria-label="التاريخ / Date"
            value={draft}
            min={min}
            max={max}
            autoFocus
            onChange={(event) => setDraft(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={[rtlStyles.row, styles.actions]}>
            <Button
              variant="content"
              testID={testID ? `${testID}-confirm` : undefined}
              accessibilityLabel="تم / Done"
              disabled={!inRange}
              onPress={confirm}
              style={[styles.button, styles.confirm, !inRange && styles.dimmed]}
            >
              <AppText style={styles.confirmText}>تم</AppText>
            </Button>
            <Button
              variant="content"
              testID={testID ? `${testID}-cancel` : undefined}
              accessibilityLabel="إلغاء / Cancel"
              onPress={dismiss}
              style={styles.button}
            >
              <AppText style={styles.cancelText}>إلغاء</AppText>
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
};

const inputStyle = {
  direction: 'ltr',
  fontFamily: FONT_REGULAR,
  fontSize: 16,
  padding: 10,
  borderRadius: 10,
  border: `1px solid ${colors.cardBorder}`,
  color: colors.text,
  backgroundColor: colors.cardLight,
} as const;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: 14,
    padding: 20,
    borderRadius: 18,
    backgroundColor: colors.white,
  },
  title: { fontFamily: FONT_BOLD, fontSize: 16, color: colors.text, textAlign: 'center' },
  actions: { gap: 10 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  confirm: { backgroundColor: colors.green, borderColor: colors.green },
  dimmed: { opacity: 0.5 },
  confirmText: { fontFamily: FONT_BOLD, color: colors.gold, textAlign: 'center' },
  cancelText: { fontFamily: FONT_BOLD, color: colors.text, textAlign: 'center' },
});
