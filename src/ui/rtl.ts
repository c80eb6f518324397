import { I18nManager, StyleSheet } from 'react-native';

export const APP_LAYOUT_DIRECTION = 'rtl' as const;
export const APP_IS_RTL = true;

/**
 * Puts the app into right-to-left layout. Safe to call any number of times: it only forces the
 * direction when the platform is not already right to left (a change there takes effect after
 * the next start on native).
 */
export function configureAppRTL(): void {
  I18nManager.allowRTL(true);
  I18nManager.swapLeftAndRightInRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
}

export const rtlStyles = StyleSheet.create({
  screen: { direction: APP_LAYOUT_DIRECTION },
  text: { textAlign: 'right', writingDirection: APP_LAYOUT_DIRECTION },
  row: { flexDirection: 'row', direction: APP_LAYOUT_DIRECTION },
  rowCenter: { flexDirection: 'row', direction: APP_LAYOUT_DIRECTION, alignItems: 'center' },
});
