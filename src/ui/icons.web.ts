import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import type { ComponentProps } from 'react';

import glyphs from './iconGlyphs.json';

// The same two cut-down icon sets as on a phone (icons.ts), drawn by the icon package's plain
// glyph component: the app declares the fonts itself (fonts.web.ts), and the browser keeps a
// glyph invisible until its font has arrived, so nothing here needs to wait on a font loader.

export const MaterialIcons = createIconSet(glyphs.MaterialIcons, 'material', null);

export const FontAwesome = createIconSet(glyphs.FontAwesome, 'FontAwesome', null);

/** A Material Icons glyph name, as the menu rows, the home tiles and the photo viewer draw them. */
export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];
