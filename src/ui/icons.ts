import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './iconGlyphs.json';

// The two icon sets the screens draw, each cut down to the glyphs the app uses: the full glyph
// tables alone weigh more than 55 KB of start-up JavaScript. The web build's fonts carry the same
// glyphs only (scripts/make-web-fonts.sh); a name missing here is a type error where it is used.
// To add an icon, add its name and code point from the set's full table to iconGlyphs.json and
// run scripts/make-web-fonts.sh.

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

/** A Material Icons glyph name, as the menu rows, the home tiles and the photo viewer draw them. */
export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];
