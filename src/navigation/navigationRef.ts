import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/**
 * The app's one navigation container, for code that moves between routes from outside a screen
 * (an opened notification, the reset after an invalid credential).
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
