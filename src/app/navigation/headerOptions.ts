import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { rtlStyles } from '@/ui/rtl';

import { renderHeaderBack } from './HeaderBackButton';
import { renderHeaderTitle } from './HeaderTitle';

/** The header every stack screen shows: dark green, gold title and buttons, centred, flat. */
export const sharedHeaderOptions = {
  headerStyle: { backgroundColor: colors.greenDark },
  headerTitleStyle: { fontFamily: FONT_BOLD, fontSize: 18 },
  headerTitle: renderHeaderTitle,
  // The app's own back control replaces the library's (see renderHeaderBack).
  headerLeft: renderHeaderBack,
  headerBackVisible: false,
  headerTintColor: colors.gold,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  contentStyle: rtlStyles.screen,
} as const satisfies NativeStackNavigationOptions;

/** For screens whose back control is hidden: the flow moves on, it does not go back. */
export const noBackOptions = {
  headerBackVisible: false,
  headerLeft: () => null,
  gestureEnabled: false,
} as const satisfies NativeStackNavigationOptions;
