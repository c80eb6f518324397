import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useSessionView } from '@/session/AuthProvider';
import { getOnboardingEntryRoute } from '@/session/appVersion';
import { colors } from '@/ui/colors';
import { FONT_BOLD, FONT_REGULAR } from '@/ui/fonts';
import { APP_LAYOUT_DIRECTION, rtlStyles } from '@/ui/rtl';
import { SupportFloatingButton, type SupportButtonPlacement } from '@/ui/SupportFloatingButton';

import { AccountStack } from './AccountStack';
import { sharedHeaderOptions } from './headerOptions';
import { MainTabs } from './MainTabs';
import { linking } from './linking';
import { navigationRef } from '@/navigation/navigationRef';
import { NotFoundScreen } from './NotFoundScreen';
import { AuthStack, CVGeneratorScreen, SubCoursesScreen } from './screens';
import type { RootStackParamList } from '@/navigation/types';
import { UserStack } from './UserStack';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Headers and tab labels drawn by the navigation library use the app's fonts too.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.surface, primary: colors.gold },
  fonts: {
    regular: { fontFamily: FONT_REGULAR, fontWeight: 'normal' },
    medium: { fontFamily: FONT_REGULAR, fontWeight: 'normal' },
    bold: { fontFamily: FONT_BOLD, fontWeight: 'normal' },
    heavy: { fontFamily: FONT_BOLD, fontWeight: 'normal' },
  },
};

function RootRoutes() {
  return (
    <RootStack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="MainTabs" component={MainTabs} />
      <RootStack.Screen
        name="SubCourses"
        component={SubCoursesScreen}
        options={{ ...sharedHeaderOptions, headerShown: true, title: '' }}
      />
      <RootStack.Screen
        name="CVGenerator"
        component={CVGeneratorScreen}
        options={{ ...sharedHeaderOptions, headerShown: true, title: 'سيرتي' }}
      />
      <RootStack.Screen name="AuthStack" component={AuthStack} />
      <RootStack.Screen name="AccountStack" component={AccountStack} />
      <RootStack.Screen name="UserStack" component={UserStack} />
      <RootStack.Screen
        name="NotFound"
        component={NotFoundScreen}
        options={{ ...sharedHeaderOptions, headerShown: true, title: 'الصفحة غير موجودة' }}
      />
    </RootStack.Navigator>
  );
}

/**
 * The whole route tree. When the session finds its credential invalid it raises
 * `credentialInvalidationVersion`; each rise throws the history away and opens the onboarding
 * entry, with nothing behind it to go back to.
 */
export function AppNavigator() {
  const [ready, setReady] = useState(false);
  // The support button sits in the tab bar while the tabs show, else in the header bar.
  const [placement, setPlacement] = useState<SupportButtonPlacement>('tabBar');
  const follow = () => {
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const shown = root?.routes[root.index ?? 0]?.name;
    setPlacement(!shown || shown === 'MainTabs' ? 'tabBar' : 'header');
  };
  const { credentialInvalidationVersion } = useSessionView();

  useEffect(() => {
    if (!ready || credentialInvalidationVersion === 0) return;
    navigationRef.reset({
      index: 0,
      routes: [{ name: 'AuthStack', params: { screen: getOnboardingEntryRoute() } }],
    });
  }, [ready, credentialInvalidationVersion]);

  return (
    <View style={[styles.fill, rtlStyles.screen]}>
      <StatusBar backgroundColor={colors.greenDark} barStyle="light-content" />
      {/* The screen on show is the page's main content, whichever screen it is. */}
      <View role="main" style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          direction={APP_LAYOUT_DIRECTION}
          linking={linking}
          onReady={() => {
            setReady(true);
            follow();
          }}
          onStateChange={follow}
        >
          <RootRoutes />
        </NavigationContainer>
      </View>
      <SupportFloatingButton placement={placement} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
