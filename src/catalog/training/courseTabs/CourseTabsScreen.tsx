import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserStackScreenProps } from '@/navigation/types';
import { AppLoading } from '@/ui/AppLoading';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { RETRY } from '@/ui/ErrorState';
import { FONT_BOLD } from '@/ui/fonts';
import { ThemedBackground } from '@/ui/ThemedBackground';

import { CertificateTab } from './CertificateTab';
import { DetailsTab } from './DetailsTab';
import { LivePreviewTab } from './LivePreviewTab';
import { MediaTab } from './MediaTab';
import { useCourseTabsData } from './useCourseTabsData';

type CourseTabParamList = {
  Details: undefined;
  Media: undefined;
  LivePreview: undefined;
  Certificate: undefined;
};

const Tabs = createMaterialTopTabNavigator<CourseTabParamList>();

/** The header's title until the course has loaded, and for a course that failed to load. */
export const COURSE_TITLE = 'الدورة';

const tabOptions = {
  tabBarStyle: { backgroundColor: colors.greenDark },
  tabBarIndicatorStyle: { backgroundColor: colors.gold },
  tabBarActiveTintColor: colors.gold,
  tabBarInactiveTintColor: colors.tabInactive,
  tabBarLabelStyle: { fontFamily: FONT_BOLD, fontSize: 12 },
  // The tab bar hands the label its own font scaling, past the app's text defaults.
  tabBarAllowFontScaling: false,
  sceneStyle: { backgroundColor: 'transparent' },
} as const;

// The tab bar draws each label twice (an active and an inactive copy, crossfaded): the name
// given here is what a screen reader says, once.
const tab = (title: string) => ({ title, tabBarAccessibilityLabel: title });

/** A course of the trainee: its details, media, live stream and certificate, after one load. */
export function CourseTabsScreen({ route, navigation }: UserStackScreenProps<'CourseTabs'>) {
  const { key, data, retry } = useCourseTabsData(route.params);
  // The header names the course the server sent, never a title written into the address.
  const headerTitle = data.status === 'ready' ? data.course.title : COURSE_TITLE;
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle });
  }, [navigation, headerTitle]);

  if (data.status === 'loading') {
    return (
      <ThemedBackground>
        <AppLoading style={styles.transparent} />
      </ThemedBackground>
    );
  }
  if (data.status === 'failed') {
    return (
      <ThemedBackground style={styles.centred}>
        <View style={styles.errorCard} testID="course-tabs-error">
          <AppText style={styles.errorText} role="alert">
            {data.error || 'تعذّر جلب البيانات.'}
          </AppText>
          <Button text={RETRY} onPress={retry} />
        </View>
      </ThemedBackground>
    );
  }

  const { course, images, docs, certPack } = data;
  const liveUrl = route.params?.liveUrl;
  return (
    <ThemedBackground>
      {/* A new load gives a fresh container, back on the details. */}
      <Tabs.Navigator key={key} initialRouteName="Details" screenOptions={tabOptions}>
        <Tabs.Screen name="Details" options={tab('التفاصيل')}>
          {() => (
            <DetailsTab
              title={course.title}
              descriptionHtml={course.descriptionHtml}
              meta={course.meta}
            />
          )}
        </Tabs.Screen>
        <Tabs.Screen name="Media" options={tab('الوسائط')}>
          {() => <MediaTab images={images} docs={docs} />}
        </Tabs.Screen>
        <Tabs.Screen name="LivePreview" options={tab('البث المباشر')}>
          {() => <LivePreviewTab liveUrl={liveUrl} />}
        </Tabs.Screen>
        <Tabs.Screen name="Certificate" options={tab('الشهادة')}>
          {() => <CertificateTab certPack={certPack} />}
        </Tabs.Screen>
      </Tabs.Navigator>
    </ThemedBackground>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorCard: {
    backgroundColor: colors.cardLight,
    borderRadius: 16,
    padding: 20,
    gap: 14,
    alignItems: 'center',
    maxWidth: 420,
  },
  errorText: { color: '#b00020', fontSize: 15, textAlign: 'center', lineHeight: 26 },
});
