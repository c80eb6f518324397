import { FontDisplay } from 'expo-font';

import fontAwesome from '../assets/fonts/web/FontAwesome.woff2';
import materialIcons from '../assets/fonts/web/MaterialIcons.woff2';
import kufiBold from '../assets/fonts/web/NotoKufiArabic-Bold.woff2';
import kufiRegular from '../assets/fonts/web/NotoKufiArabic-Regular.woff2';
import { FONT_BOLD, FONT_REGULAR } from './fontNames';
import { FontAwesome, MaterialIcons } from './icons';

// The browser gets the same fonts as WOFF2 (about half the bytes), under the family names the
// text styles and the icon sets ask for, so the icon components find them loaded already.
// `block`: text in a face still on its way stays invisible (for up to three seconds) instead of
// showing in a system font first.
const face = (uri: number) => ({ uri, display: FontDisplay.BLOCK });

export const fontFiles = {
  [FONT_REGULAR]: face(kufiRegular),
  [FONT_BOLD]: face(kufiBold),
  [MaterialIcons.getFontFamily()]: face(materialIcons),
  [FontAwesome.getFontFamily()]: face(fontAwesome),
};

/**
 * The browser itself keeps text back until its face has arrived, so the app may draw as soon as
 * the faces are declared, without waiting for the files.
 */
export const TEXT_WAITS_FOR_ITS_FONT = true;
