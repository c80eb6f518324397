import { useEffect, useState } from 'react';
import { Animated, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { USE_NATIVE_DRIVER } from '@/ui/motion';
import { rtlStyles } from '@/ui/rtl';

import { authColors } from '../authTheme';
import { COUNTRY_OPTIONS, type CountryOption } from '../countries';
import { FlagIcon } from '../FlagIcon';

type CountrySheetProps = {
  visible: boolean;
  selectedIso: string;
  onSelect: (country: CountryOption) => void;
  /** The backdrop and the system back action. */
  onClose: () => void;
};

const SLIDE_DISTANCE = 520;

function Separator() {
  return <View style={styles.separator} />;
}

/** The onboarding's calling codes in a bottom sheet that slides up over a dimmed backdrop. */
export function CountrySheet({ visible, selectedIso, onSelect, onClose }: CountrySheetProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));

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

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.layer, rtlStyles.screen]}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="إغلاق قائمة الدول / Close country list"
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          <View style={styles.handle} />
          <AppText accessibilityRole="header" style={styles.title}>
            اختر مفتاح الدولة
          </AppText>
          <FlatList
            data={COUNTRY_OPTIONS}
            keyExtractor={(country) => country.iso}
            ItemSeparatorComponent={Separator}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={COUNTRY_OPTIONS.length}
            renderItem={({ item }) => {
              const selected = item.iso === selectedIso;
              return (
                <Pressable
                  testID={`country-option-${item.iso}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.nameAr} +${item.dial}`}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => onSelect(item)}
                  style={[styles.row, rtlStyles.rowCenter, selected && styles.selectedRow]}
                >
                  <FlagIcon iso={item.iso} />
                  <AppText style={[styles.name, selected && styles.selectedText]}>
                    {item.nameAr}
                  </AppText>
                  {/* Digits read left to right inside the right-to-left row. */}
                  <AppText style={[styles.dial, selected && styles.selectedText]}>
                    {`\u2066+${item.dial}\u2069`}
                  </AppText>
                </Pressable>
              );
            }}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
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
  row: { gap: 12, paddingVertical: 12, paddingHorizontal: 10, borderRadius: 10 },
  selectedRow: { backgroundColor: '#f3ecdd' },
  name: { flex: 1, fontSize: 15, color: authColors.modalText },
  dial: { fontSize: 14, color: authColors.modalText },
  selectedText: { fontFamily: FONT_BOLD, color: colors.green },
});
