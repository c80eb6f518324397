import { useFonts } from 'expo-font';

export const FONT_REGULAR = 'NotoKufiArabic-Regular';
export const FONT_BOLD = 'NotoKufiArabic-Bold';

const fontFiles = {
  [FONT_REGULAR]: require('../assets/fonts/NotoKufiArabic-Regular.ttf'),
  [FONT_BOLD]: require('../assets/fonts/NotoKufiArabic-Bold.ttf'),
};

/**
 * Loads the two app fonts under their family names. Gives `loaded` once both can be drawn and
 * `error` when loading failed (the app then carries on with the system font).
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontFiles);
  return { loaded, error };
}
