import { MaterialIcons } from '@/ui/icons';
import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { APP_IS_RTL, rtlStyles } from '@/ui/rtl';
import { SUPPORT_BUTTON_ROOM } from '@/ui/SupportFloatingButton';

import { MenuStack } from './MenuStack';
import { CoursesScreen, GalleryScreen, HomeScreen } from './screens';
import type { MainTabParamList } from '@/navigation/types';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function tabIcon(name: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ color, size }: { color: string; size: number }) {
    // Drawn mirrored under right-to-left, like the rest of the layout.
    return (
      <MaterialIcons name={name} color={color} size={size} style={APP_IS_RTL && styles.mirrored} />
    );
  }
  return TabIcon;
}

const nothing = () => null;

/** The tab bar's look; its height and bottom padding make room for the system's bottom inset. */
export function tabBarStyle(bottomInset: number) {
  return {
    backgroundColor: colors.greenDark,
    borderTopWidth: 1,
    borderTopColor: colors.gold,
    height: 75 + bottomInset,
    paddingBottom: Math.max(10, bottomInset),
    paddingTop: 8,
    // The support button sits in this free end of the bar (the left, as the app is RTL), beside
    // the tabs, not over one. The browser's layout takes no `end` from this bar's direction.
    ...(Platform.OS === 'web'
      ? { paddingLeft: SUPPORT_BUTTON_ROOM }
      : { paddingEnd: SUPPORT_BUTTON_ROOM }),
    direction: 'rtl',
  } as const;
}

export function MainTabs() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerStyle: { backgroundColor: colors.greenDark },
        headerTitleStyle: { fontFamily: FONT_BOLD, fontSize: 18 },
        // What the navigation library draws keeps its size, as every other text of the app does.
        headerTitleAllowFontScaling: false,
        tabBarAllowFontScaling: false,
        headerTintColor: colors.gold,
        headerTitleAlign: 'center',
        headerShadowVisible: false,
        headerLeft: nothing,
        headerRight: nothing,
        tabBarStyle: tabBarStyle(insets.bottom),
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: colors.gold,
        tabBarInactiveTintColor: colors.tabInactive,
        sceneStyle: rtlStyles.screen,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          title: 'الرئيسية',
          tabBarLabel: 'الرئيسية',
          // The library's own adds ", tab, 1 of 4" in English.
          tabBarAccessibilityLabel: 'الرئيسية',
          tabBarIcon: tabIcon('home'),
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tab.Screen
        name="Courses"
        component={CoursesScreen}
        options={{
          title: 'الحقائب',
          tabBarLabel: 'الحقائب',
          tabBarAccessibilityLabel: 'الحقائب',
          tabBarIcon: tabIcon('book'),
          tabBarButtonTestID: 'tab-courses',
        }}
      />
      <Tab.Screen
        name="Gallery"
        component={GalleryScreen}
        options={{
          title: 'المعرض',
          tabBarLabel: 'المعرض',
          tabBarAccessibilityLabel: 'المعرض',
          tabBarIcon: tabIcon('image'),
          tabBarButtonTestID: 'tab-gallery',
        }}
      />
      <Tab.Screen
        name="MenuRoot"
        component={MenuStack}
        options={{
          headerShown: false,
          tabBarLabel: 'القائمة',
          tabBarAccessibilityLabel: 'القائمة',
          tabBarIcon: tabIcon('menu'),
          tabBarButtonTestID: 'tab-menu',
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  label: { fontFamily: FONT_BOLD, fontSize: 12 },
});
