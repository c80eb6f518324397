import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { authColors } from '@/onboarding/authTheme';
import { FlagIcon } from '@/onboarding/FlagIcon';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

import { dialText } from './bidi';

/** One row of the sheet, whichever country list it comes from. */
export type SheetCountry = {
  key: string;
  /** ISO 3166 two-letter code, for the flag. */
  iso: string;
  name: string;
  dial: string;
};

type CountrySheetProps<T> = {
  visible: boolean;
  countries: readonly T[];
  describe: (country: T) => SheetCountry;
  selectedKey: string;
  onSelect: (country: T) => void;
  /** The backdrop, the system back action and the close button: no change. */
  onClose: () => void;
  /** Label of a close button under the list; none when absent. */
  closeLabel?: string;
};

const SLIDE_DISTANCE = 480;

/** A bottom sheet of calling codes that slides up over a dimmed backdrop. */
export function CountrySheet<T>({
  visible,
  countries,
  describe,
  selectedKey,
  onSelect,
  onClose,
  closeLabel,
}: CountrySheetProps<T>) {
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));

  useEffect(() => {
    if (!visible) return;
    offset.setValue(SLIDE_DISTANCE);
    const slide = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.layer, rtlStyles.screen]}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="إغلاق قائمة الدول"
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          <AppText style={styles.title}>اختر مفتاح الدولة</AppText>
          <ScrollView testID="country-sheet-list" keyboardShouldPersistTaps="handled">
            {countries.map((country) => {
              const row = describe(country);
              const selected = row.key === selectedKey;
              return (
                <Pressable
                  key={row.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onSelect(country)}
                  style={[
                    styles.row,
                    rtlStyles.rowCenter,
                    selected ? styles.selectedRow : styles.otherRow,
                  ]}
                >
                  <FlagIcon iso={row.iso} />
                  <AppText style={styles.name}>{row.name}</AppText>
                  <AppText style={styles.dial}>{dialText(row.dial)}</AppText>
                </Pressable>
              );
            })}
          </ScrollView>
          {closeLabel ? (
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
              <AppText style={styles.closeText}>{closeLabel}</AppText>
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    maxHeight: '70%',
    backgroundColor: authColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    gap: 8,
  },
  title: { fontFamily: FONT_BOLD, fontSize: 16, color: authColors.modalText, textAlign: 'center' },
  row: {
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginBottom: 6,
    borderWidth: 1,
  },
  // The soft highlight is faint on white, so the chosen row also gets a gold outline.
  selectedRow: { backgroundColor: authColors.primarySoft, borderColor: colors.gold },
  otherRow: { backgroundColor: '#f4f4f2', borderColor: 'transparent' },
  name: { flex: 1, color: authColors.modalText, fontSize: 14 },
  dial: { color: authColors.modalText, fontSize: 14 },
  closeButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontFamily: FONT_BOLD, color: colors.green, fontSize: 15, textAlign: 'center' },
});
