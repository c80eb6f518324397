import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdates } from '@/platform/appUpdates';

import { AppText } from './AppText';
import { Button } from './Button';
import { colors } from './colors';
import { FONT_BOLD } from './fonts';
import { rtlStyles } from './rtl';
import { aboveSupportButton } from './SupportFloatingButton';

/**
 * "يتوفر إصدار جديد", shown by `UpdatePromptHost` once a new build of the web app is ready. The app moves to it only when the
 * trainee taps the button: it never reloads by itself, so nothing typed in a form is lost.
 */
export function UpdatePrompt() {
  const [dismissed, setDismissed] = useState(false);
  const insets = useSafeAreaInsets();
  if (dismissed) return null;
  return (
    <View
      testID="update-prompt"
      role="alert"
      style={[rtlStyles.rowCenter, styles.prompt, { bottom: aboveSupportButton(insets.bottom) }]}
    >
      <AppText style={styles.text}>يتوفر إصدار جديد</AppText>
      <Button
        variant="text"
        tone="dark"
        testID="update-prompt-later"
        text="لاحقًا"
        onPress={() => setDismissed(true)}
      />
      <Button
        testID="update-prompt-load"
        text="تحديث"
        accessibilityLabel="تحديث التطبيق"
        onPress={() => appUpdates.applyUpdate()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    position: 'absolute',
    alignSelf: 'center',
    width: '92%',
    maxWidth: 520,
    gap: 8,
    paddingVertical: 8,
    paddingStart: 16,
    paddingEnd: 8,
    borderRadius: 16,
    backgroundColor: colors.greenDarker,
    borderWidth: 1,
    borderColor: colors.gold,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  text: { flex: 1, fontFamily: FONT_BOLD, fontSize: 14, color: colors.cream },
});

export default UpdatePrompt;
