import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_BOLD, FONT_REGULAR } from './fontNames';

// The browser gets the same fonts as WOFF2 (about half the bytes), under the family names the
// text styles and the icon sets ask for, so the icon components find them loaded already.
export const fontFiles = {
  [FONT_REGULAR]: require('../assets/fonts/web/NotoKufiArabic-Regular.woff2'),
  [FONT_BOLD]: require('../assets/fonts/web/NotoKufiArabic-Bold.woff2'),
  [MaterialIcons.getFontFamily()]: require('../assets/fonts/web/MaterialIcons.woff2'),
  [FontAwesome.getFontFamily()]: require('../assets/fonts/web/FontAwesome.woff2'),
};
