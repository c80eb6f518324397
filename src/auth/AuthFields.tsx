import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { oneTimeCodeInput } from '@/api/phone';
import { authColors, authStyles } from '@/ui/form/authTheme';
import { AppText } from '@/ui/AppText';
import { Field } from '@/ui/Field';
import { rtlStyles } from '@/ui/rtl';

import { normaliseMobileInput } from './localChecks';

export function SectionTitle({ children }: { children: string }) {
  return <AppText style={authStyles.sectionTitle}>{children}</AppText>;
}

type MobileRowProps = {
  /** The calling-code button shown beside the field. */
  picker: ReactNode;
  /** The calling code the picker shows, stripped from a number pasted with it. */
  dial: string;
  value: string;
  onChange: (mobile: string) => void;
  placeholder: string;
  testID?: string;
};

/** The calling-code button and the mobile field; the field keeps digits only, without a trunk zero. */
export function MobileRow({ picker, dial, value, onChange, placeholder, testID }: MobileRowProps) {
  return (
    <View style={[rtlStyles.rowCenter, styles.row]}>
      {picker}
      <Field
        testID={testID}
        label={placeholder}
        labelHidden
        value={value}
        onChangeText={(text) => onChange(normaliseMobileInput(text, dial))}
        placeholder={placeholder}
        placeholderTextColor={authColors.hint}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        direction="latin"
        style={styles.mobile}
        inputStyle={authStyles.field}
      />
    </View>
  );
}

type PasswordFieldProps = {
  value: string;
  onChange: (password: string) => void;
  placeholder: string;
  isNew?: boolean;
  /** Enter in the field: the password is the last thing typed, so it sends the form. */
  onSubmit?: () => void;
  testID?: string;
};

export function PasswordField({
  value,
  onChange,
  placeholder,
  isNew = false,
  onSubmit,
  testID,
}: PasswordFieldProps) {
  return (
    <Field
      testID={testID}
      label={placeholder}
      labelHidden
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={authColors.hint}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      textContentType={isNew ? 'newPassword' : 'password'}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      direction="latin"
      inputStyle={authStyles.field}
    />
  );
}

type CodeFieldProps = {
  value: string;
  onChange: (code: string) => void;
  testID?: string;
};

const CODE_PLACEHOLDER = 'رمز التحقق - 6 أرقام';

/**
 * The six-digit code, centred and written left to right with wide spacing; Arabic-Indic digits
 * become ASCII ones as they are typed, as on the onboarding's code screen.
 */
export function CodeField({ value, onChange, testID }: CodeFieldProps) {
  return (
    <Field
      testID={testID}
      label={CODE_PLACEHOLDER}
      labelHidden
      value={value}
      onChangeText={(text) => onChange(oneTimeCodeInput(text))}
      placeholder={CODE_PLACEHOLDER}
      placeholderTextColor={authColors.hint}
      keyboardType="number-pad"
      maxLength={6}
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      direction="screen"
      inputStyle={[authStyles.field, styles.code]}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  // minWidth 0 lets a long placeholder shrink with the row instead of pushing it off screen.
  mobile: { flex: 1, minWidth: 0 },
  code: { textAlign: 'center', writingDirection: 'ltr', letterSpacing: 6 },
});
