import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';

export { FONT_BOLD, FONT_REGULAR } from './fontNames';

/**
 * Loads the app's two faces under their family names, with the icon fonts. Gives `loaded` once
 * all can be drawn and `error` when loading failed (the app then carries on with the system font).
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontFiles);
  return { loaded, error };
}
