import { MaterialIcons } from '@/ui/icons';
import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { ThemedBackground } from '@/ui/ThemedBackground';

/** Online attendance is announced, not offered yet. */
export function OnlineCoursesScreen() {
  return (
    <ThemedBackground style={styles.centred}>
      <MaterialIcons name="live-tv" size={48} color={colors.gold} aria-hidden />
      <AppText style={styles.text}>الحضور أونلاين سيكون متاحاً قريباً</AppText>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { color: colors.cream, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
