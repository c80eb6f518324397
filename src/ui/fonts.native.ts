import { useFonts } from 'expo-font';

import { FONT_BOLD, FONT_REGULAR } from './fontNames';
import { FontAwesome, MaterialIcons } from './icons';

export { FONT_BOLD, FONT_REGULAR } from './fontNames';

/**
 * Every font the first screens draw with: the app's two faces and the icon sets, loaded together
 * so no icon appears after its screen.
 */
const fontFiles = {
  [FONT_REGULAR]: require('../assets/fonts/NotoKufiArabic-Regular.ttf'),
  [FONT_BOLD]: require('../assets/fonts/NotoKufiArabic-Bold.ttf'),
  ...MaterialIcons.font,
  ...FontAwesome.font,
};

/**
 * Loads the app's two faces under their family names, with the icon fonts. Gives `loaded` once
 * all can be drawn, `error` when loading failed (the app then carries on with the system font),
 * and `ready` once the app may draw text without it flashing in another face first: native text
 * is drawn in whatever face is there, so that is when the fonts are loaded or failed.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null; ready: boolean } {
  const [loaded, error] = useFonts(fontFiles);
  return { loaded, error, ready: loaded || error !== null };
}
