import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/session/AuthProvider';
import { column } from '@/ui/scale';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { OfflineLine } from '@/ui/OfflineLine';
import { rtlStyles } from '@/ui/rtl';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { type CertificateSummary, summarizeCertificate } from './certificateSummary';

function DetailRow({ label, value }: { label: string; value: string | undefined }) {
  if (!value) return null;
  return (
    <View style={[rtlStyles.row, styles.detail]}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={styles.detailValue} selectable>
        {value}
      </AppText>
    </View>
  );
}

function CertificateCard({ summary }: { summary: CertificateSummary }) {
  return (
    <View style={styles.card} testID={`my-certificate-${summary.key}`}>
      <AppText style={styles.title} role="heading">
        {summary.courseName}
      </AppText>
      <View style={[rtlStyles.row, styles.pillRow]}>
        <AppText style={styles.pill}>{summary.kindLabel}</AppText>
      </View>
      <DetailRow label="تاريخ الإصدار" value={summary.issueDate} />
      <DetailRow label="الرقم" value={summary.number} />
      <DetailRow label="التقدير" value={summary.grade} />
      {summary.versions > 0 ? (
        <DetailRow label="الإصدارات" value={String(summary.versions)} />
      ) : null}
    </View>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <AppText style={styles.centredText}>{text}</AppText>
    </View>
  );
}

/** The signed-in trainee's certificates, as the session's bootstrap record holds them. */
export function MyCertificatesScreen() {
  const insets = useSafeAreaInsets();
  const { certificates, isAuthenticated, bootstrapLoading, refreshBootstrap } = useAuth();
  const summaries = useMemo(
    () => certificates.map((entry, position) => summarizeCertificate(entry, position)),
    [certificates],
  );

  if (!isAuthenticated) {
    return (
      <ThemedBackground>
        <Centred text="الرجاء تسجيل الدخول لعرض شهاداتك" />
      </ThemedBackground>
    );
  }
  if (bootstrapLoading && summaries.length === 0) {
    return (
      <ThemedBackground>
        <AppLoading style={styles.transparent} />
      </ThemedBackground>
    );
  }

  return (
    <ThemedBackground>
      <FlatList
        data={summaries}
        keyExtractor={(summary) => summary.key}
        renderItem={({ item }) => <CertificateCard summary={item} />}
        contentContainerStyle={[
          styles.list,
          summaries.length === 0 && styles.emptyList,
          { paddingBottom: insets.bottom + 110 },
        ]}
        ListHeaderComponent={<OfflineLine />}
        ListEmptyComponent={<Centred text="لا توجد شهادات حتى الآن" />}
        refreshControl={
          <RefreshControl
            refreshing={bootstrapLoading}
            onRefresh={() => void refreshBootstrap().catch(() => {})}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        }
        testID="my-certificates-list"
      />
    </ThemedBackground>
  );
}

export default MyCertificatesScreen;

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  list: { padding: 16, gap: 14, ...column },
  emptyList: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { color: colors.cream, fontSize: 16, lineHeight: 28, textAlign: 'center' },
  card: {
    backgroundColor: colors.cardLight,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 16,
    gap: 8,
  },
  title: { color: colors.text, fontSize: 17, lineHeight: 30, fontWeight: 'bold' },
  pillRow: { justifyContent: 'flex-start' },
  pill: {
    color: '#7a5f36',
    backgroundColor: 'rgba(203, 174, 130, 0.22)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 2,
    fontSize: 13,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
  // Each value follows its label, so none sits at the far side under the support button.
  detail: { alignItems: 'center', gap: 12 },
  detailLabel: { color: colors.muted, fontSize: 14, minWidth: 92 },
  detailValue: { color: colors.text, fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
});
