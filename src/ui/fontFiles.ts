import { FONT_BOLD, FONT_REGULAR } from './fontNames';
import { FontAwesome, MaterialIcons } from './icons';

/**
 * Every font the first screens draw with: the app's two faces and the icon sets, loaded together
 * so no icon appears after its screen.
 */
export const fontFiles = {
  [FONT_REGULAR]: require('../assets/fonts/NotoKufiArabic-Regular.ttf'),
  [FONT_BOLD]: require('../assets/fonts/NotoKufiArabic-Bold.ttf'),
  ...MaterialIcons.font,
  ...FontAwesome.font,
};

/** Native text is drawn in whatever face is there: the app waits for its own. */
export const TEXT_WAITS_FOR_ITS_FONT = false;
