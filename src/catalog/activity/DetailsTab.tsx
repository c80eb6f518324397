import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

import { formatFee, getPricingLabels } from '../rules/pricing';
import type { CourseLite } from './courseLite';

const CURRENCY = ' ل.س';

function shown(value: unknown): string {
  if (value === 0) return '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '—';
  return typeof value === 'string' && value.trim() !== '' ? value : '—';
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={[rtlStyles.row, styles.row]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

export function DetailsTab({
  course,
  durationOnly,
}: {
  course: CourseLite;
  durationOnly: boolean;
}) {
  const initiative = course.activityType === 'initiative';
  const labels = getPricingLabels('ar');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <InfoRow label="عدد الأيام" value={shown(course.days)} />
      <InfoRow label="عدد الساعات" value={shown(course.hours)} />
      {durationOnly ? null : (
        <>
          <InfoRow label="التاريخ" value={shown(course.date)} />
          <InfoRow label="تاريخ الانتهاء" value={shown(course.endDate)} />
          <InfoRow label="الحالة" value={course.live ? 'مباشر' : '—'} />
          <InfoRow label="نوع النشاط" value={initiative ? 'مبادرة' : 'دورة'} />
          <InfoRow label="رسوم التسجيل" value={formatFee(course.cost ?? null) + CURRENCY} />
          {initiative ? (
            <>
              <InfoRow
                label="رسوم الشهادة"
                value={formatFee(course.certificateCost ?? null) + CURRENCY}
              />
              <AppText style={styles.note}>
                {course.cost === 0 ? labels.separatePayment : labels.paidAttendance}
              </AppText>
            </>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  row: {
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  label: { width: 110, fontFamily: FONT_BOLD, fontSize: 13, color: colors.greenDark },
  value: { flex: 1, fontSize: 13, color: colors.text },
  note: { marginTop: 6, fontSize: 12, lineHeight: 22, color: colors.muted },
});
