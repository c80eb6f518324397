import { MaterialIcons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { Field } from '@/ui/Field';
import { FONT_BOLD } from '@/ui/fonts';
import { DATE_DISPLAY_PLACEHOLDER, dateOnlyForDisplay } from '@/ui/form/dateOnly';
import { rtlStyles } from '@/ui/rtl';
import { typeScale } from '@/ui/scale';

export const fieldColors = {
  box: 'rgba(255, 248, 239, 0.1)',
  border: 'rgba(203, 174, 130, 0.4)',
  hint: 'rgba(255, 248, 239, 0.62)',
} as const;

function Label({ children }: { children: ReactNode }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

type ProfileFieldProps = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
} & Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect'>;

/**
 * One editable line of the profile under its label, written in the direction of what it holds;
 * an empty one takes the direction of its placeholder ("Full name (English)" reads left to
 * right, "مثال: طالب" right to left).
 */
export function ProfileField({ testID, label, ...input }: ProfileFieldProps) {
  return (
    <Field
      testID={testID}
      label={label}
      tone="dark"
      labelStyle={styles.label}
      inputStyle={styles.input}
      placeholderTextColor={fieldColors.hint}
      {...input}
    />
  );
}

/** The date of birth: read-only text; pressing the field opens the date picker. */
export function DateField({
  testID,
  label,
  value,
  onPress,
}: {
  testID: string;
  label: string;
  value: string;
  onPress: () => void;
}) {
  // Shown as the completion screen shows it; the form keeps the "YYYY-MM-DD" text it sends.
  const shown = value ? dateOnlyForDisplay(value) : DATE_DISPLAY_PLACEHOLDER;
  return (
    <View style={styles.block}>
      <Label>{label}</Label>
      <Button
        variant="content"
        testID={testID}
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onPress}
        style={[styles.input, rtlStyles.rowCenter, styles.dateBox]}
      >
        <AppText style={[styles.value, !value && styles.placeholder]}>{shown}</AppText>
        <MaterialIcons name="event" size={22} color={colors.gold} />
      </Button>
    </View>
  );
}

/** The mobile number: shown with a lock, never edited. */
export function MobileBox({ mobile }: { mobile: string }) {
  return (
    <View style={styles.block}>
      <Label>رقم الجوال</Label>
      <View
        testID="account-mobile"
        style={[styles.input, styles.locked, rtlStyles.rowCenter]}
        accessible
        accessibilityLabel={`رقم الجوال: ${mobile}`}
      >
        <MaterialIcons name="lock-outline" size={20} color={colors.gold} />
        <AppText style={[styles.value, styles.mobile]}>{mobile}</AppText>
      </View>
      <AppText style={styles.hint}>رقم الجوال مرتبط بالحساب ولا يمكن تعديله</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { fontFamily: FONT_BOLD, fontSize: typeScale.body, color: colors.gold },
  input: {
    minHeight: 50,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fieldColors.border,
    backgroundColor: fieldColors.box,
    color: colors.cream,
    fontSize: typeScale.bodyLarge,
  },
  dateBox: { justifyContent: 'space-between', gap: 10 },
  locked: { gap: 10, backgroundColor: 'rgba(255, 248, 239, 0.05)' },
  value: { flex: 1, fontSize: typeScale.bodyLarge, color: colors.cream },
  mobile: { writingDirection: 'ltr' },
  placeholder: { color: fieldColors.hint },
  hint: { fontSize: typeScale.small, color: fieldColors.hint },
});
