import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProblemScreen } from '@/config/ConfigProblemScreen';
import { configProblem } from '@/config/settings';
import { AlertHost } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';
import { colors } from '@/ui/colors';
import { useAppFonts } from '@/ui/fonts';
import { configureAppRTL, rtlStyles } from '@/ui/rtl';

import { AppNavigator } from './navigation/AppNavigator';
import { SplashScreen } from './SplashScreen';
import { installTextDefaults } from './textDefaults';
import { usePostSplashServices } from './usePostSplashServices';

function setUpOnce(): true {
  configureAppRTL();
  installTextDefaults();
  return true;
}

/**
 * The app root: the splash while the session restores itself, then the navigation map and the
 * services that must wait for the splash to end.
 */
export function App() {
  useState(setUpOnce);
  const fonts = useAppFonts();
  // The whole session value is read on purpose: every change of the session redraws the root,
  // and each redraw hands the splash a new `onDone`, which starts its timer over.
  const session = useAuth();
  const [showSplash, setShowSplash] = useState(true);
  usePostSplashServices(!showSplash, session);

  let content;
  if (configProblem) content = <ConfigProblemScreen problem={configProblem} />;
  else if (!fonts.loaded && !fonts.error) content = <View style={styles.blank} />;
  else if (showSplash) content = <SplashScreen onDone={() => setShowSplash(false)} />;
  else content = <AppNavigator />;

  return (
    <GestureHandlerRootView style={[styles.fill, rtlStyles.screen]}>
      <SafeAreaProvider>
        {content}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.greenDark },
});

export default App;
