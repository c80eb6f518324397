import { column } from '@/ui/scale';
import { MaterialIcons } from '@/ui/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/types';
import { useAuth } from '@/session/AuthProvider';
import { DEFAULT_LOADING_TEXT } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';

import { LazyCourseDialog } from '../activity/LazyCourseDialog';
import type { CourseLite } from '../activity/courseLite';
import { PackagePicture } from './PackageArtwork';
import { toCourseLite, type SubCourse, type TrainingPackage } from './packageRecords';
import { loadPackage } from './usePackages';

const cover = require('../../assets/images/subcourses-abstract-cover.png');
const READING_TABS = ['head', 'details'] as const;

function CoverHeader({ title, imageUrl }: { title: string; imageUrl: string | null }) {
  return (
    <View style={styles.headerBlock}>
      <Image source={cover} style={styles.cover} resizeMode="cover" accessible={false} />
      <View style={styles.thumbnail}>
        <PackagePicture uri={imageUrl} size={106} glyphSize={44} />
      </View>
      <View style={styles.titleBand}>
        <AppText role="heading" numberOfLines={2} style={styles.title}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

/** The courses of one training package, each opening the sheet for reading. */
export function SubCoursesScreen({ navigation, route }: RootStackScreenProps<'SubCourses'>) {
  const { isAuthenticated, token } = useAuth();
  const params = route.params ?? {};
  const handedOver = Array.isArray(params.subCourses);
  const packageId = params.packageId === undefined ? null : String(params.packageId);
  // Opened by its address alone (a reload, a link), the package is read again by its number.
  const [loaded, setLoaded] = useState<TrainingPackage | null>(null);
  const [loading, setLoading] = useState(!handedOver && packageId !== null);
  useEffect(() => {
    if (handedOver || packageId === null) return;
    let current = true;
    void loadPackage(packageId).then((found) => {
      if (!current) return;
      setLoaded(found);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [handedOver, packageId]);
  const title = params.title ?? loaded?.label ?? 'الحقيبة التدريبية';
  const imageUrl = params.packageImageUrl ?? loaded?.imageUrl ?? null;
  const courses: SubCourse[] = handedOver ? (params.subCourses ?? []) : (loaded?.subCourses ?? []);
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState<CourseLite | null>(null);

  // The header stays empty (the title is drawn under the cover), but the browser tab and the
  // history are named after the package.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: '' });
  }, [navigation, title]);

  return (
    <View {...rtlRootProps} style={[styles.screen, rtlStyles.screen]}>
      <FlatList
        testID="sub-courses-list"
        data={courses}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        numColumns={2}
        columnWrapperStyle={[rtlStyles.row, styles.columns]}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<CoverHeader title={title} imageUrl={imageUrl} />}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              color={colors.green}
              style={styles.empty}
              aria-label={DEFAULT_LOADING_TEXT}
            />
          ) : (
            <AppText style={styles.empty}>لا توجد دورات ضمن هذه الحزمة</AppText>
          )
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`sub-course-${String(item.id)}`}
            role="button"
            accessibilityLabel={item.name || 'دورة'}
            onPress={() => {
              setShown(toCourseLite(item));
              setVisible(true);
            }}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={styles.badge}>
              <MaterialIcons name="menu-book" size={20} color={colors.green} />
            </View>
            <AppText numberOfLines={3} style={styles.name}>
              {item.name}
            </AppText>
          </Pressable>
        )}
      />
      <LazyCourseDialog
        visible={visible}
        course={shown}
        onClose={() => setVisible(false)}
        isAuthenticated={isAuthenticated}
        token={token}
        enabledTabs={[...READING_TABS]}
        durationOnlyDetails
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 120, ...column },
  headerBlock: { marginBottom: 16 },
  cover: { width: '100%', height: 170 },
  thumbnail: {
    position: 'absolute',
    top: 112,
    start: 20,
    width: 116,
    height: 116,
    borderRadius: 18,
    borderWidth: 5,
    borderColor: colors.white,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    boxShadow: '0 6px 14px rgba(12, 42, 32, 0.18)',
  },
  titleBand: {
    minHeight: 84,
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 12,
    paddingStart: 150,
    paddingEnd: 20,
    backgroundColor: colors.white,
  },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: 17,
    lineHeight: 30,
    color: colors.greenDark,
    textAlign: 'center',
  },
  // The same 16 from the screen's edges as the packages.
  columns: { justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 12 },
  card: {
    width: '48.3%',
    minHeight: 138,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e3efe7',
  },
  name: {
    fontFamily: FONT_BOLD,
    fontSize: 13,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
  },
  empty: { padding: 24, fontSize: 14, color: colors.muted, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
