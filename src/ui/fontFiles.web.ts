import fontAwesome from '../assets/fonts/web/FontAwesome.woff2';
import materialIcons from '../assets/fonts/web/MaterialIcons.woff2';
import kufiBold from '../assets/fonts/web/NotoKufiArabic-Bold.woff2';
import kufiRegular from '../assets/fonts/web/NotoKufiArabic-Regular.woff2';
import { FONT_BOLD, FONT_REGULAR } from './fontNames';
import { FontAwesome, MaterialIcons } from './icons';

// The browser gets the same fonts as WOFF2 (about half the bytes), under the family names the
// text styles and the icon sets ask for, so the icon components find them loaded already.
export const fontFiles = {
  [FONT_REGULAR]: kufiRegular,
  [FONT_BOLD]: kufiBold,
  [MaterialIcons.getFontFamily()]: materialIcons,
  [FontAwesome.getFontFamily()]: fontAwesome,
};
