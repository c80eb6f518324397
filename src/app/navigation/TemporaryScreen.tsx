import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

/**
 * Stands in for a screen that is not part of this build yet, so every route of the map can be
 * opened and its header seen.
 */
export function temporaryScreen(title: string, testID: string) {
  function TemporaryScreen() {
    return (
      <View style={[styles.container, rtlStyles.screen]} testID={testID}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.note}>هذه الصفحة قيد الإعداد.</AppText>
      </View>
    );
  }
  TemporaryScreen.displayName = `TemporaryScreen(${testID})`;
  return TemporaryScreen;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: { fontFamily: FONT_BOLD, fontSize: 20, color: colors.greenDark, textAlign: 'center' },
  note: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
