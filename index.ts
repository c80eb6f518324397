import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerBackgroundPushHandler } from './src/app/backgroundPush';
import { Root } from './src/app/Root';
import { configureAppRTL } from './src/ui/rtl';

/** The name the app's top-level view is registered under. */
export const APP_NAME = 'RuvedorIzodi';

// Right to left from the first frame.
configureAppRTL();
// Before the root: a push that wakes the app in the background runs with no interface at all.
registerBackgroundPushHandler();
// Expo's launcher opens "main" (and renders it into the page on the web); the app's own name is
// registered too, for a native host that asks for it.
registerRootComponent(Root);
AppRegistry.registerComponent(APP_NAME, () => Root);
