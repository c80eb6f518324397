import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { resolveMediaUrl } from '@/ui/media';
import { PlaceholderPoster } from '@/ui/PlaceholderPoster';
import { rtlStyles } from '@/ui/rtl';

import { containsArabic, formatDate, isolateIfLatin } from '../text';
import { ModeBadge, StatusBadge, TypeBadge } from './Badges';
import {
  isInitiative,
  posterOf,
  requestTitle,
  type RegistrationRequest,
} from './registrationRequest';

const POSTER_WIDTH = 104;
const POSTER_HEIGHT = 118;

/** A field's value as shown: 0 and non-empty values as text, anything else a dash. */
export function fieldValue(value: string | number | null | undefined): string {
  const shown =
    value === 0 || (value !== null && value !== undefined && value !== '') ? String(value) : '—';
  return isolateIfLatin(shown);
}

export function Field({
  label,
  value,
}: {
  label: string;
  value: string | number | null | undefined;
}) {
  return (
    <AppText style={styles.field}>
      {label}: <AppText style={styles.fieldValue}>{fieldValue(value)}</AppText>
    </AppText>
  );
}

export function certificateChoice(request: RegistrationRequest): string | null {
  if (!isInitiative(request) || request.certificate_requested === null) return null;
  return request.certificate_requested ? 'تم طلب شهادة' : 'لم يتم طلب شهادة';
}

export function RequestCard({ request }: { request: RegistrationRequest }) {
  const title = requestTitle(request);
  const poster = resolveMediaUrl(posterOf(request));
  const certificate = certificateChoice(request);
  const direction = containsArabic(title) ? 'rtl' : 'ltr';
  return (
    <View style={styles.card} testID="registration-request">
      <View style={[rtlStyles.rowCenter, styles.header]}>
        <AppText
          style={[styles.title, { writingDirection: direction }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.65}
          {...({ dir: direction } as object)}
        >
          {title}
        </AppText>
        <TypeBadge initiative={isInitiative(request)} />
      </View>
      <View style={[rtlStyles.row, styles.body]}>
        {poster ? (
          <Image
            source={{ uri: poster }}
            style={styles.poster}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            alt=""
          />
        ) : (
          <PlaceholderPoster width={POSTER_WIDTH} height={POSTER_HEIGHT} style={styles.poster} />
        )}
        <View style={styles.fields}>
          <View style={[rtlStyles.row, styles.fieldRow]}>
            <Field label="معرّف النشاط" value={request.activity_id} />
            <Field label="تاريخ الطلب" value={formatDate(request.created_at)} />
          </View>
          <View style={[rtlStyles.row, styles.fieldRow]}>
            <Field label="بداية النشاط" value={formatDate(request.activity_date)} />
            <Field label="ينتهي في" value={formatDate(request.activity_end_date)} />
          </View>
          {certificate ? <Field label="طلب الشهادة" value={certificate} /> : null}
          <View style={[rtlStyles.row, styles.badges]}>
            <StatusBadge status={request.status} />
            <ModeBadge online={request.online} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardLight,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 12,
    gap: 10,
  },
  header: { gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  body: { gap: 12 },
  poster: { width: POSTER_WIDTH, height: POSTER_HEIGHT, borderRadius: 12 },
  fields: { flex: 1, gap: 6 },
  fieldRow: { flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  field: { fontSize: 11, fontWeight: 'bold', color: colors.muted },
  fieldValue: { fontSize: 11, color: colors.text, fontWeight: 'normal' },
  badges: { gap: 8, flexWrap: 'wrap', marginTop: 2 },
});
