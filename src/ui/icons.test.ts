/**
 * @jest-environment node
 */
// The icon sets are cut down to the glyphs the app draws; the web fonts are cut to match.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './iconGlyphs.json';

const FULL_MAPS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const WEB_FONTS = join(__dirname, '../assets/fonts/web');

describe.each(Object.entries(glyphs))('the %s subset', (set, subset) => {
  const full: Record<string, number> = JSON.parse(
    readFileSync(join(__dirname, '../..', FULL_MAPS, `${set}.json`), 'utf8'),
  );

  it('gives every name the code point of the full set', () => {
    const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('has a drawn glyph for every name in the web font (else run scripts/make-web-fonts.sh)', () => {
    const font = fontkit.create(readFileSync(join(WEB_FONTS, `${set}.woff2`)));
    const missing = Object.entries(subset).filter(
      ([, code]) => !font.hasGlyphForCodePoint(code) || font.glyphForCodePoint(code).id === 0,
    );
    expect(missing).toEqual([]);
  });
});
