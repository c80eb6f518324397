import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProblemScreen } from '@/config/ConfigProblemScreen';
import { configProblem } from '@/config/settings';
import { AlertHost } from '@/platform/alerts';
import { appInstall } from '@/platform/appInstall';
import { appUpdates } from '@/platform/appUpdates';
import { useAuth } from '@/session/AuthProvider';
import { useAppFonts } from '@/ui/fonts';
import { configureAppRTL, rtlStyles } from '@/ui/rtl';
import { initialSafeAreaMetrics } from '@/ui/safeArea';
import { ThemedBackground } from '@/ui/ThemedBackground';
import { UpdatePromptHost } from '@/ui/UpdatePromptHost';

import { hideBootSplash } from './bootSplash';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { HomeScreen } from './navigation/screens';
import { SplashScreen } from './SplashScreen';
import { installPageFixes } from './pageFixes';
import { opensOnVerificationLink } from './splashSkip';
import { installTextDefaults } from './textDefaults';
import { usePostSplashServices } from './usePostSplashServices';

function setUpOnce(): true {
  configureAppRTL();
  installTextDefaults();
  // The web app: the browser's install offer comes early, and the offline worker starts after
  // the page has loaded (both do nothing on Android).
  appInstall.start();
  appUpdates.start();
  installPageFixes();
  // The home screen's code and lists load behind the splash, so the first screen is filled when
  // it appears.
  if (!configProblem) {
    // A failed fetch is retried when the screen shows (and offers a retry if it fails again).
    HomeScreen.preload().catch(() => undefined);
    // The prefetch comes with the home screen's code (the same chunk), so the start-up scripts
    // carry neither.
    import('@/catalog').then(
      ({ prefetchHome }) => prefetchHome(),
      () => undefined,
    );
  }
  return true;
}

/**
 * The app root: the splash while the session restores itself, then the navigation map and the
 * services that must wait for the splash to end.
 */
export function App() {
  useState(setUpOnce);
  const [safeArea] = useState(initialSafeAreaMetrics);
  const fonts = useAppFonts();
  // The whole session value is read on purpose: every change of the session redraws the root,
  // and each redraw hands the splash a new `onDone`, which starts its timer over.
  const session = useAuth();
  const [showSplash, setShowSplash] = useState(() => !opensOnVerificationLink());
  usePostSplashServices(!showSplash, session);
  // The page's own first frame (web) gives way once the app draws more than its background.
  useEffect(() => {
    if (fonts.ready) hideBootSplash();
  }, [fonts.ready]);

  // Until the fonts are ready only the background shows, so no text flashes in a system font;
  // if they cannot load, the app carries on with the system font.
  let content;
  if (!fonts.ready) content = <ThemedBackground />;
  else if (configProblem) content = <ConfigProblemScreen problem={configProblem} />;
  else if (showSplash) content = <SplashScreen onDone={() => setShowSplash(false)} />;
  else content = <AppNavigator />;

  return (
    <GestureRoot style={[styles.fill, rtlStyles.screen]}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {content}
        {showSplash ? null : <UpdatePromptHost />}
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default App;
