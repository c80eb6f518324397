// The yardstick of the start-up benchmark: a bare Expo app with React Navigation's stack and
// tabs, built the same way as the app (never shipped; node_modules is the app's own).
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
