import { StyleSheet, View } from 'react-native';

import type { ConfigProblem } from '@/config/settings';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

/** Shown instead of the app when a build setting would make it talk to an unsafe address. */
export function ConfigProblemScreen({ problem }: { problem: ConfigProblem }) {
  return (
    <View style={[styles.container, rtlStyles.screen]} testID="config-problem">
      <AppText style={styles.title}>تعذّر تشغيل التطبيق</AppText>
      <AppText style={styles.message}>{problem.ar}</AppText>
      <AppText style={[styles.message, styles.english]}>{problem.en}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.greenDark,
  },
  title: { fontFamily: FONT_BOLD, fontSize: 20, color: colors.gold, textAlign: 'center' },
  message: { fontSize: 15, color: colors.cream, textAlign: 'center' },
  english: { writingDirection: 'ltr' },
});
