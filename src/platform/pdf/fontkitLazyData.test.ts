/**
 * @jest-environment node
 */
// The web build rewrites the font engine's bundle so that its WOFF2 dictionary and its Indic state
// machine are decoded on first use (scripts/web/fontkitLazyData.js). The rewritten engine must
// still read both kinds of font.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Node's own loader: the rewrite is a build script, and the rewritten bundle a file of its own.
const load = createRequire(__filename);
const { lazyFontkitData } = load('../../../scripts/web/fontkitLazyData.js') as {
  lazyFontkitData: (source: string) => string;
};

type Font = {
  layout: (text: string) => { glyphs: { id: number; path: { toSVG: () => string } }[] };
};
type Engine = { create: (bytes: Buffer) => Font };

const font = (file: string) => readFileSync(require.resolve(`vazirmatn/fonts/${file}`));

it('shapes a TrueType face and a WOFF2 face alike, the dictionary decoded when first needed', () => {
  const bundle = readFileSync(require.resolve('@pdf-lib/fontkit/dist/fontkit.umd.js'), 'utf8');
  const file = join(mkdtempSync(join(tmpdir(), 'fontkit-')), 'fontkit.js');
  writeFileSync(file, lazyFontkitData(bundle));
  const engine = load(file) as Engine;
  const glyphs = (face: Font) => face.layout('سلام، Layan').glyphs;
  const ttf = glyphs(engine.create(font('ttf/Vazirmatn-Regular.ttf')));
  const woff2 = glyphs(engine.create(font('webfonts/Vazirmatn-Regular.woff2')));
  expect(woff2.map((glyph) => glyph.id)).toEqual(ttf.map((glyph) => glyph.id));
  // The outlines come out of the WOFF2 decompressor, which needs the dictionary.
  expect(woff2.map((glyph) => glyph.path.toSVG())).toEqual(ttf.map((glyph) => glyph.path.toSVG()));
});

it('refuses a bundle that no longer reads the way the rewrite expects', () => {
  expect(() => lazyFontkitData('var fontkit = {};')).toThrow(/fontkit bundle changed/);
});
