import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material Icons glyph name, as the menu rows and the home tiles draw them. */
export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];
