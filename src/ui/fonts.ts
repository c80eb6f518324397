import { useFonts } from 'expo-font';

import { fontFiles, TEXT_WAITS_FOR_ITS_FONT } from './fontFiles';

export { FONT_BOLD, FONT_REGULAR } from './fontNames';

/**
 * Loads the app's two faces under their family names, with the icon fonts. Gives `loaded` once
 * all can be drawn, `error` when loading failed (the app then carries on with the system font),
 * and `ready` once the app may draw text without it flashing in another face first: at once in
 * the browser, which holds such text back itself; on a phone when the fonts are loaded or failed.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null; ready: boolean } {
  const [loaded, error] = useFonts(fontFiles);
  return { loaded, error, ready: TEXT_WAITS_FOR_ITS_FONT || loaded || error !== null };
}
