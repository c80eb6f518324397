import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { COLUMN_MAX_WIDTH } from '@/ui/scale';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';
import { ScreenList } from '@/ui/ScreenList';

import { PackageArtwork } from './PackageArtwork';
import type { TrainingPackage } from './packageRecords';
import { usePackages } from './usePackages';

/** Columns stop growing here, so a desktop window shows two cards of a sensible width. */
const LIST_MAX_WIDTH = COLUMN_MAX_WIDTH;

function ListHeader() {
  return (
    <View style={styles.header}>
      <AppText role="heading" style={styles.headerText}>
        الحقائب التدريبية التي تقدمها سلفيرا ترين
      </AppText>
      <View style={styles.bar} />
    </View>
  );
}

/** The training packages of the institute, two to a row. */
export function CoursesScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { packages, loading, refreshing, refresh, failed, retry } = usePackages();
  const { width } = useWindowDimensions();
  const listWidth = Math.min(width, LIST_MAX_WIDTH);
  const columnWidth = Math.floor((listWidth - 44) / 2);

  if (loading && !refreshing) {
    return (
      <View {...rtlRootProps} style={[styles.screen, rtlStyles.screen]}>
        <AppLoading />
      </View>
    );
  }

  const open = (item: TrainingPackage) =>
    navigation.navigate('SubCourses', {
      packageId: item.id,
      title: item.label,
      packageImageUrl: item.imageUrl,
      subCourses: item.subCourses,
    });

  return (
    <View {...rtlRootProps} style={[styles.screen, rtlStyles.screen]}>
      <ScreenList
        testID="packages-list"
        data={packages}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        numColumns={2}
        style={{ width: listWidth, alignSelf: 'center' }}
        columnWrapperStyle={[rtlStyles.row, styles.columns]}
        contentContainerStyle={styles.content}
        ListHeaderComponent={ListHeader}
        empty={<AppText style={styles.empty}>لا توجد حزم متاحة حالياً</AppText>}
        error={failed}
        onRetry={retry}
        tone="light"
        refreshing={refreshing}
        onRefresh={refresh}
        renderItem={({ item }) => (
          <Pressable
            testID={`package-${item.id}`}
            role="button"
            accessibilityLabel={item.label || 'حقيبة تدريبية'}
            onPress={() => open(item)}
            style={({ pressed }) => [
              styles.card,
              { width: columnWidth },
              pressed && styles.pressed,
            ]}
          >
            <PackageArtwork imageUrl={item.imageUrl} />
            <AppText numberOfLines={2} style={styles.label}>
              {item.label}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  content: { paddingHorizontal: 16, paddingBottom: 120, gap: 12 },
  columns: { justifyContent: 'space-between' },
  header: { alignItems: 'center', gap: 10, paddingTop: 20, paddingBottom: 8 },
  headerText: {
    fontFamily: FONT_BOLD,
    fontSize: 16,
    lineHeight: 28,
    color: colors.greenDark,
    textAlign: 'center',
  },
  bar: { width: 42, height: 4, borderRadius: 2, backgroundColor: colors.gold },
  card: {
    minHeight: 172,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  label: {
    fontFamily: FONT_BOLD,
    fontSize: 14,
    lineHeight: 24,
    color: colors.greenDark,
    textAlign: 'center',
  },
  empty: { padding: 24, fontSize: 14, color: colors.muted, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
