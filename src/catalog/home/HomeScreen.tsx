/*
 * Draws the home tab: hero slider, welcome card, grid of activities and social links, with the
 * registration sheet above them. useHomeData owns the lists and their loading state; this
 * component owns which activity the sheet shows and whether it is open. A card press sets both,
 * and the sheet reports back through callbacks that reload, trim or patch the lists. An activity
 * named in the route's params is opened in two steps, by a pair of effects that share the
 * reopening ref.
 */
import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { COLUMN_MAX_WIDTH } from '@/ui/scale';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { ErrorState } from '@/ui/ErrorState';
import { OfflineLine } from '@/ui/OfflineLine';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';
import { ThemedBackground } from '@/ui/ThemedBackground';

import type { MainTabParamList } from '@/navigation/types';

import { LazyCourseDialog } from '../activity/LazyCourseDialog';
import type { CourseLite } from '../activity/courseLite';
import type { UnavailableReason } from '../activity/submitRegistration';
import { ActivityCard } from './ActivityCard';
import { HeroSlider } from './HeroSlider';
import { getCourseStatus, happeningSequence, homeSizes } from './homeRecords';
import { SocialFooter } from './SocialFooter';
import { useHomeData } from './homeQuery';
import { WelcomeSection } from './WelcomeSection';

/** Cards and the welcome card stop growing here; on a wide window they stay centred. */
const CONTENT_MAX_WIDTH = COLUMN_MAX_WIDTH;

export function HomeScreen() {
  const { isAuthenticated, displayName, token, signOut, refreshBootstrap } = useAuth();
  const home = useHomeData();
  // Taken out of home so that callbacks needing load alone do not depend on the whole object.
  const { load } = home;
  const { width } = useWindowDimensions();
  const contentWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const sizes = useMemo(() => homeSizes(contentWidth), [contentWidth]);
  // The slider spans the whole window, so its height comes from the full width, while the cards
  // use the capped one: in a 1280 window the cards are sized for 640.
  const heroHeight = homeSizes(width).heroHeight;

  const [sheetVisible, setSheetVisible] = useState(false);
  // Closing the sheet clears sheetVisible alone; the last course stays selected.
  const [selected, setSelected] = useState<CourseLite | null>(null);

  // Grid and sheet share this one array, so both have the same activities in the same order.
  const sequence = useMemo(() => happeningSequence(home.groups), [home.groups]);

  const onRefresh = () => {
    // A guest has no session to refresh. A failure here is swallowed, and the lists refresh
    // regardless.
    if (token) refreshBootstrap().catch(() => {});
    void home.refresh();
  };

  const onRegistrationChanged = useCallback(async () => {
    // Both run to their end; a failed session refresh reaches the sheet.
    const [bootstrap] = await Promise.allSettled([refreshBootstrap(), load()]);
    // allSettled does not reject, so the failure has to be thrown again for the caller to see it.
    if (bootstrap.status === 'rejected') throw bootstrap.reason;
  }, [refreshBootstrap, load]);

  const onActivityUnavailable = useCallback(
    async (id: string, reason: UnavailableReason) => {
      // A deleted activity is taken out of the lists held here, without a request; for other
      // reasons the server's current state is needed, and the sheet can await the reload.
      if (reason === 'deleted') home.removeActivity(id);
      else await load();
    },
    [home, load],
  );

  const onOnlineUnavailable = useCallback(
    (id: string) => {
      home.turnOnlineOff(id);
      // selected is state of its own, so changing the lists does not change the open sheet. The id
      // check leaves the sheet alone if it has moved on to another course.
      setSelected((shown) => (shown && shown.id === id ? { ...shown, live: false } : shown));
    },
    [home],
  );

  const openActivity = useCallback((course: CourseLite) => {
    setSelected(course);
    setSheetVisible(true);
  }, []);

  // A reloaded address with an activity's sheet open: once the list is in, the home's own
  // address is put back and the sheet opens over it, taking its own entry with the activity (after
  // the navigation has written the home's address, or that write would take the sheet's entry).
  // An activity the list lacks leaves the home as it is.
  const navigation = useNavigation<NavigationProp<MainTabParamList, 'Home'>>();
  const askedActivity = useRoute<RouteProp<MainTabParamList, 'Home'>>().params?.activity;
  // A ref, since filling it needs no render: the render that matters comes from clearing the
  // param.
  const reopening = useRef<CourseLite | null>(null);
  // Not loading is not enough by itself; there must also be an answer's time or a failure, or the
  // search below could run on a list that has not come yet and lose the activity.
  const listIn = !home.loading && (home.dataTime !== null || home.failed);
  // Clearing the param also ends this effect's work: on the next run askedActivity is undefined
  // and it returns at the guard.
  useEffect(() => {
    if (!askedActivity || !listIn) return;
    reopening.current = sequence.find((course) => course.id === askedActivity) ?? null;
    navigation.setParams({ activity: undefined });
  }, [askedActivity, listIn, sequence, navigation]);
  useEffect(() => {
    const course = reopening.current;
    // While the param is still set this waits, even though the effect above may have just filled
    // the ref; the run after the param is gone goes on.
    if (!course || askedActivity) return;
    const timer = setTimeout(() => {
      // Emptied inside the timer, not before it: if the cleanup cancels the timer, the next run
      // still finds the course.
      reopening.current = null;
      openActivity(course);
    }, 0);
    return () => clearTimeout(timer);
  }, [askedActivity, openActivity]);
  // The same param the screen reads on a reload: a selected id of '7' gives { activity: '7' }. The
  // memo keeps one object until the selection changes.
  const sheetAddress = useMemo(
    () => (selected ? { activity: selected.id } : undefined),
    [selected],
  );

  // The order of cases under the heading matters: loading comes first, then failure, so the empty
  // text appears only when a load has succeeded with nothing to show.
  return (
    <ThemedBackground>
      <ScrollView
        testID="home-entry"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={onRefresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        }
      >
        {home.slides.length > 0 ? (
          <HeroSlider slides={home.slides} width={width} height={heroHeight} />
        ) : null}
        <View style={[styles.column, { width: contentWidth }]}>
          <OfflineLine dataTime={home.dataTime} />
          <WelcomeSection isAuthenticated={isAuthenticated} displayName={displayName} />
          <AppText role="heading" style={styles.heading}>
            يحدث في سلفيرا
          </AppText>
          {home.loading ? null : home.failed ? (
            <ErrorState onRetry={load} style={styles.failed} />
          ) : sequence.length > 0 ? (
            <View testID="home-happening" style={[rtlStyles.row, styles.grid]}>
              {sequence.map((course) => (
                <ActivityCard
                  key={course.id}
                  course={course}
                  status={getCourseStatus(course, home.groups)}
                  sizes={sizes}
                  onPress={openActivity}
                />
              ))}
            </View>
          ) : (
            <AppText style={styles.empty}>لا توجد دورات حالية أو قادمة لعرضها حاليًا</AppText>
          )}
          <SocialFooter />
        </View>
      </ScrollView>
      {home.loading ? <AppLoading overlay /> : null}
      <LazyCourseDialog
        visible={sheetVisible}
        course={selected}
        courseSequence={sequence}
        onCourseChange={setSelected}
        onClose={() => setSheetVisible(false)}
        addressQuery={sheetAddress}
        isAuthenticated={isAuthenticated}
        token={token}
        onRegistrationChanged={onRegistrationChanged}
        onActivityUnavailable={onActivityUnavailable}
        onOnlineUnavailable={onOnlineUnavailable}
        onUnauthorized={signOut}
      />
    </ThemedBackground>
  );
}

/**
 * The column's padding and the grid's gap are tied to the card width from homeSizes. At 412, two
 * cards of 185, a gap of 10 and 32 of padding fill the row exactly; enlarging either one here
 * alone would wrap the second card.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 120, alignItems: 'center' },
  column: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  heading: {
    fontFamily: FONT_BOLD,
    fontSize: 18,
    lineHeight: 32,
    color: colors.gold,
    marginTop: 4,
  },
  failed: { flexGrow: 0, paddingVertical: 16 },
  grid: { flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, rowGap: 16 },
  empty: {
    fontSize: 14,
    lineHeight: 24,
    color: colors.cream,
    textAlign: 'center',
    paddingVertical: 24,
  },
});
