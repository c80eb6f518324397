import { I18nManager, Platform, StyleSheet, type ViewProps } from 'react-native';

export const APP_LAYOUT_DIRECTION = 'rtl' as const;
export const APP_IS_RTL = true;

const isWeb = Platform.OS === 'web';

/**
 * Puts the app into right-to-left layout. Safe to call any number of times: it only forces the
 * direction when the platform is not already right to left (a change there takes effect after
 * the next start on native).
 */
export function configureAppRTL(): void {
  // react-native-web leaves direction to the page and its views and lacks the swap switch.
  const manager: Partial<typeof I18nManager> = I18nManager;
  manager.allowRTL?.(true);
  manager.swapLeftAndRightInRTL?.(true);
  if (!I18nManager.isRTL) manager.forceRTL?.(true);
}

/**
 * Spread on the outermost view of a tree. On the web, react-native-web resolves `start`/`end`
 * styles by the direction a view declares for everything inside it (it does not read the page's
 * `dir`); native takes the direction from `configureAppRTL`.
 */
export const rtlRootProps: ViewProps = isWeb
  ? ({ dir: APP_LAYOUT_DIRECTION, lang: 'ar' } as ViewProps)
  : {};

// react-native-web has no `direction` style: layout direction comes from the `dir` above.
const layoutDirection = isWeb ? {} : { direction: APP_LAYOUT_DIRECTION };

export const rtlStyles = StyleSheet.create({
  screen: { ...layoutDirection },
  text: { textAlign: 'right', writingDirection: APP_LAYOUT_DIRECTION },
  row: { flexDirection: 'row', ...layoutDirection },
  rowCenter: { flexDirection: 'row', alignItems: 'center', ...layoutDirection },
});
