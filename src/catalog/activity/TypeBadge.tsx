import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';

/** "مبادرة" in gold for an initiative, "دورة" in dark green otherwise. */
export function TypeBadge({ initiative }: { initiative: boolean }) {
  return (
    <View style={[styles.badge, initiative ? styles.initiative : styles.course]}>
      <AppText style={[styles.text, initiative ? styles.initiativeText : styles.courseText]}>
        {initiative ? 'مبادرة' : 'دورة'}
      </AppText>
    </View>
  );
}

/** A small label on a coloured pill, for statuses drawn over a poster. */
export function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <AppText style={[styles.text, styles.courseText]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  initiative: { backgroundColor: colors.gold },
  course: { backgroundColor: 'rgba(12, 42, 32, 0.92)' },
  text: { fontFamily: FONT_BOLD, fontSize: 11, lineHeight: 18, textAlign: 'center' },
  initiativeText: { color: colors.greenDark },
  courseText: { color: colors.white },
});
