import { MaterialIcons } from '@/ui/icons';
import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { CourseEntry } from '@/api/bootstrapRecord';
import type { UserStackParamList } from '@/navigation/types';
import { config } from '@/config/settings';
import { useAuth } from '@/session/AuthProvider';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { OfflineLine } from '@/ui/OfflineLine';
import { openLinkSafe } from '@/ui/openLinkSafe';
import { rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { courseEvent } from '../../calendar/courseCalendar';
import { CONTENT_MAX_WIDTH } from '../layout';
import { isolateIfLatin } from '../text';
import { addCourseToCalendar } from './addCourseToCalendar';
import {
  courseCalendarDates,
  courseDates,
  courseEntryKey,
  courseNameOf,
  courseTabsParamsFor,
} from './courseEntry';

type Group = 'current' | 'upcoming' | 'previous';

const SEGMENTS: { group: Group; label: string }[] = [
  { group: 'current', label: 'الحالية' },
  { group: 'upcoming', label: 'القادمة' },
  { group: 'previous', label: 'السابقة' },
];

export const PREVIOUS_COURSES_NOTICE =
  'إذا كانت لديك دورات سابقة ولا تظهر هنا كلها أو بعضها، يرجى التواصل مع إدارة سلفيرا ترين عبر واتساب.';

/** "إضافة إلى التقويم" for a course with a readable start day; a double tap adds it once. */
function AddToCalendarButton({ entry }: { entry: CourseEntry }) {
  const event = useMemo(() => courseEvent(courseCalendarDates(entry)), [entry]);
  const [adding, setAdding] = useState(false);
  if (!event) return null;

  // The kit button holds further presses until the promise settles.
  const add = () => {
    setAdding(true);
    return addCourseToCalendar(event).finally(() => setAdding(false));
  };

  return (
    <Button
      variant="content"
      onPress={add}
      accessibilityLabel={`إضافة ${event.title} إلى التقويم`}
      busy={adding}
      testID="add-course-to-calendar"
      style={[rtlStyles.rowCenter, styles.calendarButton]}
      pressedStyle={styles.pressed}
    >
      {adding ? (
        <ActivityIndicator color={colors.gold} />
      ) : (
        <MaterialIcons name="event-available" size={20} color={colors.gold} />
      )}
      <AppText style={styles.calendarText}>إضافة إلى التقويم</AppText>
    </Button>
  );
}

function CourseCard({ entry, onOpen }: { entry: CourseEntry; onOpen: () => void }) {
  const name = courseNameOf(entry) || 'دورة';
  const dates = courseDates(entry);
  return (
    <View style={styles.card} testID="course-entry">
      <View style={[rtlStyles.rowCenter, styles.cardHeader]}>
        <AppText style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </AppText>
        <Button
          variant="text"
          text="عرض"
          onPress={onOpen}
          hitSlop={8}
          accessibilityLabel={`عرض ${name}`}
          textStyle={styles.openText}
        />
      </View>
      <AppText style={styles.dates}>{dates ? isolateIfLatin(dates) : ''}</AppText>
      <AddToCalendarButton entry={entry} />
    </View>
  );
}

/** The trainee's courses from the session's bootstrap record, by group. */
export function MyCoursesScreen() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const route = useRoute<RouteProp<UserStackParamList, 'MyCourses'>>();
  const { courses, bootstrapProfile, bootstrapLoading, refreshBootstrap } = useAuth();
  // The chosen group is in the address, so a reload or Back shows the same one.
  const asked = route.params?.group;
  const group: Group =
    asked && SEGMENTS.some((segment) => segment.group === asked) ? asked : 'current';
  const setGroup = (next: Group) => navigation.setParams({ group: next });
  const entries = courses[group];

  const open = (entry: CourseEntry) => {
    const params = courseTabsParamsFor(entry, bootstrapProfile?.student_id);
    if (params) navigation.navigate('CourseTabs', params);
  };

  return (
    <ThemedBackground>
      <View style={styles.top}>
        <OfflineLine />
        <SegmentedTabs
          segments={SEGMENTS.map((segment) => ({
            key: segment.group,
            label: segment.label,
            testID: `segment-${segment.group}`,
          }))}
          selected={group}
          onSelect={setGroup}
          accessibilityLabel="دوراتي"
          tone="dark"
        />
        {group === 'previous' ? (
          <View style={styles.notice} testID="previous-courses-notice">
            <AppText style={styles.noticeText}>{PREVIOUS_COURSES_NOTICE}</AppText>
            <Button
              variant="text"
              role="link"
              text="التواصل عبر واتساب"
              hitSlop={8}
              onPress={() => openLinkSafe(config.SELVIRA_WHATSAPP_URL)}
              style={styles.noticeLink}
              textStyle={styles.noticeLinkText}
            />
          </View>
        ) : null}
      </View>
      {bootstrapLoading && entries.length === 0 ? (
        <AppLoading style={styles.transparent} />
      ) : (
        <FlatList
          testID={`courses-${group}`}
          data={entries}
          keyExtractor={courseEntryKey}
          renderItem={({ item }) => <CourseCard entry={item} onOpen={() => open(item)} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl
              refreshing={bootstrapLoading}
              onRefresh={() => void refreshBootstrap().catch(() => {})}
              tintColor={colors.gold}
              colors={[colors.gold]}
            />
          }
          ListEmptyComponent={<AppText style={styles.empty}>لا توجد دورات في هذا القسم</AppText>}
        />
      )}
    </ThemedBackground>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  top: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 32,
    alignSelf: 'center',
    padding: 16,
    paddingBottom: 0,
    gap: 8,
  },
  notice: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.cardLight,
    gap: 6,
  },
  noticeText: { color: colors.text, fontSize: typeScale.note, lineHeight: 24 },
  noticeLink: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  noticeLinkText: { fontSize: typeScale.body, textDecorationLine: 'underline' },
  transparent: { backgroundColor: 'transparent' },
  list: {
    padding: 16,
    flexGrow: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 32,
    alignSelf: 'center',
  },
  separator: { height: 12 },
  card: {
    backgroundColor: colors.greenLight,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.35)',
    padding: 14,
    gap: 6,
  },
  cardHeader: { gap: 12 },
  cardTitle: {
    flex: 1,
    fontSize: typeScale.bodyLarge,
    fontWeight: 'bold',
    color: colors.cream,
    lineHeight: 26,
  },
  openText: { color: colors.gold, fontSize: typeScale.body, textDecorationLine: 'underline' },
  dates: { color: colors.onDarkMuted, fontSize: typeScale.small },
  calendarButton: {
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(203, 174, 130, 0.6)',
  },
  calendarText: { color: colors.gold, fontSize: typeScale.body, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
  empty: { color: colors.cream, fontSize: typeScale.bodyLarge, textAlign: 'center', marginTop: 48 },
});
