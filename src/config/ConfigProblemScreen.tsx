/*
 * Draws a single centred card that states a configuration problem in Arabic and then in English,
 * using the texts the caller passes in.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { ThemedBackground } from '@/ui/ThemedBackground';

import type { ConfigProblem } from './settings';

/** Shown instead of the app when its build settings are unsafe to run with. */
export function ConfigProblemScreen({ problem }: { problem: ConfigProblem }) {
  // Both languages appear together, so the message does not depend on a language setting.
  return (
    <ThemedBackground padded style={styles.center}>
      <View testID="config-problem" role="alert" style={styles.card}>
        <AppText style={styles.title}>تعذّر تشغيل التطبيق</AppText>
        <AppText style={styles.message}>{problem.ar}</AppText>
        <AppText style={[styles.message, styles.english]}>{problem.en}</AppText>
      </View>
    </ThemedBackground>
  );
}

/**
 * The english style follows message in the array, so it keeps that size and colour and adds
 * left-to-right layout for the quoted address.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.cardLight,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  message: { fontSize: 14, lineHeight: 24, color: colors.muted },
  english: { textAlign: 'left', writingDirection: 'ltr' },
});
