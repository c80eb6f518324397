/**
 * @jest-environment node
 */
// The web build rewrites the font engine's bundle so that its WOFF2 dictionary and its Indic state
// machine are decoded on first use (scripts/web/fontkitLazyData.js). The rewritten engine must
// still read both kinds of font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Node's own loader for the rewrite, a build script.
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
  // Run as the browser runs it, untouched: a file handed to the test's module loader would be
  // transformed first, and then need helpers that only resolve from inside the project.
  const loaded = { exports: {} as Engine };
  new Function('module', 'exports', lazyFontkitData(bundle))(loaded, loaded.exports);
  const engine = loaded.exports;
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
