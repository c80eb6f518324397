import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';

import { CONTENT_MAX_WIDTH } from '../layout';
import { courseMetaLine, htmlToText, type CourseMeta } from './courseData';

export interface DetailsTabProps {
  title: string;
  descriptionHtml?: string;
  meta: CourseMeta;
}

export function DetailsTab({ title, descriptionHtml, meta }: DetailsTabProps) {
  const metaLine = courseMetaLine(meta);
  const description = htmlToText(descriptionHtml);
  return (
    // Focusable, so a keyboard can scroll a long description.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="course-details"
      tabIndex={0}
      aria-label="تفاصيل الدورة"
    >
      <View style={styles.card}>
        <AppText style={styles.title} role="heading">
          {title}
        </AppText>
        {metaLine ? <AppText style={styles.meta}>{metaLine}</AppText> : null}
        <AppText style={styles.description}>
          {description || 'لا تتوفر تفاصيل لهذه الدورة حالياً.'}
        </AppText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { padding: 16, width: '100%', maxWidth: CONTENT_MAX_WIDTH + 32, alignSelf: 'center' },
  card: {
    backgroundColor: colors.cardLight,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, lineHeight: 32 },
  meta: { fontSize: 13, color: colors.muted, fontWeight: 'bold' },
  description: { fontSize: 14, color: colors.text, lineHeight: 26 },
});
