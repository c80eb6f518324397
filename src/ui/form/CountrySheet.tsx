import { useEffect, useState } from 'react';
import { Animated, FlatList, Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { Choice } from '@/ui/Choice';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { USE_NATIVE_DRIVER } from '@/ui/motion';
import { useOverlay } from '@/ui/overlays';
import { rtlStyles } from '@/ui/rtl';

import { authColors } from './authTheme';
import { FlagIcon } from './FlagIcon';

/** One row of the sheet, whichever country list it comes from. */
export type SheetCountry = {
  key: string;
  /** ISO 3166 two-letter code, for the flag. */
  iso: string;
  name: string;
  /** "+" and the calling code as the row shows it, already marked to read left to right. */
  dialText: string;
  testID?: string;
  /** When absent, a screen reader reads the row's texts. */
  accessibilityLabel?: string;
};

/**
 * `separated`: plain rows with thin lines between them, the chosen one in bold green.
 * `tiles`: each row on a light neutral tile, the chosen one on the soft highlight.
 */
export type CountrySheetRows = 'separated' | 'tiles';

type CountrySheetProps<T> = {
  visible: boolean;
  countries: readonly T[];
  describe: (country: T) => SheetCountry;
  selectedKey: string;
  onSelect: (country: T) => void;
  /** The backdrop, the system back action and the close button: no change. */
  onClose: () => void;
  /** What a screen reader calls the dimmed backdrop that closes the sheet. */
  backdropLabel: string;
  rows: CountrySheetRows;
  /** Label of a close button under the list; none when absent. */
  closeLabel?: string;
};

const SLIDE_DISTANCE = 520;

function Separator() {
  return <View style={styles.separator} />;
}

const SHEET_TITLE = 'اختر مفتاح الدولة';

/** A bottom sheet of calling codes that slides up over a dimmed backdrop. */
export function CountrySheet<T>({
  visible,
  countries,
  describe,
  selectedKey,
  onSelect,
  onClose,
  backdropLabel,
  rows,
  closeLabel,
}: CountrySheetProps<T>) {
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  useOverlay(visible);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(SLIDE_DISTANCE);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  const look = rows === 'tiles' ? tileStyles : separatedStyles;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={SHEET_TITLE}
    >
      <View style={[styles.layer, rtlStyles.screen]}>
        <Backdrop style={styles.backdrop} onPress={onClose} accessibilityLabel={backdropLabel} />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          <View style={styles.handle} />
          <AppText accessibilityRole="header" style={styles.title}>
            {SHEET_TITLE}
          </AppText>
          <FlatList
            testID="country-sheet-list"
            // One choice among the rows, as radio buttons are.
            role="radiogroup"
            aria-label={SHEET_TITLE}
            data={countries}
            keyExtractor={(country) => describe(country).key}
            ItemSeparatorComponent={rows === 'separated' ? Separator : undefined}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={countries.length}
            renderItem={({ item }) => {
              const row = describe(item);
              const selected = row.key === selectedKey;
              return (
                <Choice
                  kind="radio"
                  checked={selected}
                  testID={row.testID}
                  accessibilityLabel={row.accessibilityLabel}
                  onPress={() => onSelect(item)}
                  style={[
                    look.row,
                    rtlStyles.rowCenter,
                    selected ? look.selectedRow : look.otherRow,
                  ]}
                >
                  <FlagIcon iso={row.iso} />
                  <AppText style={[look.name, selected && look.selectedText]}>{row.name}</AppText>
                  <AppText style={[look.dial, selected && look.selectedText]}>
                    {row.dialText}
                  </AppText>
                </Choice>
              );
            }}
          />
          {closeLabel ? (
            <Button
              variant="text"
              text={closeLabel}
              onPress={onClose}
              style={styles.closeButton}
              textStyle={styles.closeText}
            />
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '70%',
    backgroundColor: authColors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 24,
    gap: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#d9d4c8',
  },
  title: { fontFamily: FONT_BOLD, fontSize: 16, color: authColors.modalText, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e4ddcf' },
  closeButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontFamily: FONT_BOLD, color: colors.green, fontSize: 15, textAlign: 'center' },
});

const separatedStyles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 12, paddingHorizontal: 10, borderRadius: 10 },
  selectedRow: { backgroundColor: '#f3ecdd' },
  otherRow: {},
  name: { flex: 1, fontSize: 15, color: authColors.modalText },
  dial: { fontSize: 14, color: authColors.modalText },
  selectedText: { fontFamily: FONT_BOLD, color: colors.green },
});

const tileStyles = StyleSheet.create({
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
  selectedText: {},
});
