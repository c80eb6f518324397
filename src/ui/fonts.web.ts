import { useEffect, useState } from 'react';

import fontAwesome from '../assets/fonts/web/FontAwesome.woff2';
import materialIcons from '../assets/fonts/web/MaterialIcons.woff2';
import kufiBold from '../assets/fonts/web/NotoKufiArabic-Bold.woff2';
import kufiRegular from '../assets/fonts/web/NotoKufiArabic-Regular.woff2';
import { FONT_BOLD, FONT_REGULAR } from './fontNames';
import { FontAwesome, MaterialIcons } from './icons';

export { FONT_BOLD, FONT_REGULAR } from './fontNames';

// The browser gets the same fonts as WOFF2 (about half the bytes), under the family names the
// text styles and the icon sets ask for. They are declared through the browser's own font API,
// which keeps a font loader out of the start-up scripts.
const faces = {
  [FONT_REGULAR]: kufiRegular,
  [FONT_BOLD]: kufiBold,
  [MaterialIcons.getFontFamily()]: materialIcons,
  [FontAwesome.getFontFamily()]: fontAwesome,
};

let loading: Promise<void> | null = null;

/**
 * Declares every face once and fetches them all at once, so no icon appears after its screen.
 * `block`: text in a face still on its way stays invisible (for up to three seconds) instead of
 * showing in a system font first.
 */
function loadFaces(): Promise<void> {
  loading ??= (async () => {
    if (typeof FontFace !== 'function') throw new Error('This browser cannot load fonts');
    const loads = Object.entries(faces).map(([family, address]) => {
      const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'block' });
      // The DOM types here leave out the set's own methods (they come with lib.dom.iterable).
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
    });
    await Promise.all(loads);
  })();
  return loading;
}

/**
 * Loads the app's two faces under their family names, with the icon fonts. Gives `loaded` once
 * all can be drawn, `error` when loading failed (the app then carries on with the system font),
 * and `ready` at once: the browser itself holds text back until its face has arrived, so the app
 * may draw as soon as the faces are declared, without waiting for the files.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null; ready: boolean } {
  const [pending] = useState(loadFaces);
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>({
    loaded: false,
    error: null,
  });
  useEffect(() => {
    let shown = true;
    pending.then(
      () => shown && setState({ loaded: true, error: null }),
      (error: unknown) =>
        shown &&
        setState({
          loaded: false,
          error: error instanceof Error ? error : new Error(String(error)),
        }),
    );
    return () => {
      shown = false;
    };
  }, [pending]);
  return { ...state, ready: true };
}
