// The icon package's own glyph component, without the wrapper that waits on a font loader (the
// web build declares the icon fonts itself, src/ui/fonts.web.ts).
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { GlyphMap, IconProps } from '@expo/vector-icons/createIconSet';
  import type { ComponentClass } from 'react';

  export default function createIconSet<G extends string, FN extends string>(
    glyphMap: GlyphMap<G>,
    fontFamily: FN,
    fontFile: null,
  ): ComponentClass<IconProps<G>> & { getFontFamily: () => FN };
}
