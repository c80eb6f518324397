import {
  beginText,
  endMarkedContent,
  endText,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSqueeze,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib/dist/pdf-lib.esm.js';

import type { Item, Line } from './pageLayout';
import { MARGIN_X, MARGIN_Y, PAGE_HEIGHT, PT_PER_PX } from './pageGeometry';
import { MARK_STAND_INS } from './markStandIns';
import type { Color, Run } from './textRuns';

// Draws one page of laid-out lines into a PDF page: top to bottom, and each line's items in the
// order the line holds them, so a reader that takes text in the order it is drawn gets the words
// in the same order as readers that sort by position.

type Glyph = { id: number; codePoints: number[]; advanceWidth: number };
type Engine = {
  glyphForCodePoint: (codePoint: number) => Glyph;
  layout: (
    text: string,
    features?: unknown,
    script?: string,
    language?: string,
    direction?: string,
  ) => { glyphs: Glyph[] };
};

const MARK_OF_STAND_IN = Object.fromEntries(
  Object.entries(MARK_STAND_INS).map(([mark, standIn]) => [standIn, mark.charCodeAt(0)]),
) as Record<number, number>;

/** The font engine: what its parse of a font is, the faces here reach through `Engine`. */
type FontKit = { create: (bytes: Uint8Array) => object };
type Direction = 'ltr' | 'rtl';

/** The longest run (in UTF-16 units) a face keeps the shaping of for good: blanks, marks, signs. */
const SHORT_RUN = 2;

/**
 * A face that lays every run out in one direction, the one the bidirectional algorithm gave the
 * run (the font engine would otherwise guess it from the script, and set Arabic-Indic digits right
 * to left), and shapes right-to-left runs as Arabic even when they start with a comma.
 * pdftotext and other extractors reverse right-to-left runs glyph by glyph; a ligature (lam-alef)
 * stands for two letters, so its text is kept in visual order too, or they come back swapped.
 */
function directedEngine(parsed: Engine, rtl: boolean): Engine {
  // The parsed font's tables stay shared; glyphs are the face's own, since a glyph keeps the
  // characters it was first made for (what its text reads as in the PDF).
  const engine = Object.create(parsed, { _glyphs: { value: {} } }) as Engine;
  const layout = parsed.layout;
  // Blanks, direction marks and lone signs come back hundreds of times in a document: each is
  // shaped once for the face's life. A longer run is shaped twice in a row (its width, then its
  // glyphs): the second time comes from `last`.
  const short = new Map<string, Glyph[]>();
  let last: { text: string; glyphs: Glyph[] } | null = null;
  engine.layout = (text, given) => {
    const known = text.length <= SHORT_RUN ? short.get(text) : last?.text === text && last.glyphs;
    if (known) return { glyphs: known };
    const run = layout.call(
      engine,
      text,
      given,
      rtl ? 'arab' : undefined,
      undefined,
      rtl ? 'rtl' : 'ltr',
    );
    run.glyphs = run.glyphs.map((glyph) => {
      const mark = MARK_OF_STAND_IN[glyph.codePoints[0]];
      if (mark) return engine.glyphForCodePoint(mark);
      return rtl && glyph.codePoints.length > 1
        ? (Object.create(glyph, {
            codePoints: { value: [...glyph.codePoints].reverse() },
          }) as Glyph)
        : glyph;
    });
    if (text.length <= SHORT_RUN) short.set(text, run.glyphs);
    else last = { text, glyphs: run.glyphs };
    return run;
  };
  return engine;
}

// Each weight is parsed once for the page's life, and each of its two directed faces built once:
// the font engine decodes a table the first time a face needs it, and every later PDF (and each
// face of one PDF) finds it decoded.
const engines = new WeakMap<Uint8Array, Record<Direction, Engine>>();
function enginesFor(fontkit: FontKit, bytes: Uint8Array): Record<Direction, Engine> {
  let known = engines.get(bytes);
  if (!known) {
    const parsed = fontkit.create(bytes) as Engine;
    known = { ltr: directedEngine(parsed, false), rtl: directedEngine(parsed, true) };
    engines.set(bytes, known);
  }
  return known;
}

/** A face of its own in the PDF, drawn by a directed face of the weight. */
async function embedFace(
  pdf: PDFDocument,
  fontkit: FontKit,
  bytes: Uint8Array,
  direction: Direction,
): Promise<PDFFont> {
  const engine = enginesFor(fontkit, bytes)[direction];
  // No Latin ligatures: "fi" drawn as one glyph reads back as one character in some extractors.
  // Arabic keeps its own, which joined letters need.
  const features =
    direction === 'rtl' ? { kern: false } : { kern: false, liga: false, clig: false };
  // The document asks its font engine for the face; it is handed the one already built.
  pdf.registerFontkit({ create: () => engine } as unknown as Parameters<
    PDFDocument['registerFontkit']
  >[0]);
  return pdf.embedFont(bytes, { subset: true, features });
}

type Faces = { ltr: PDFFont; rtl: PDFFont; digits?: PDFFont };
export type Fonts = Record<'regular' | 'bold', Faces>;

/**
 * The faces the pages draw with: each weight in both directions, and once more for Arabic-Indic
 * numbers, each a font of its own in the PDF: pdf.js joins neighbouring pieces of one font into
 * one text item and reorders the item as a whole, which turns "2010 - 2011" around in an Arabic
 * line, and "٢٠١٦ - ٢٠١٩" anywhere.
 */
export async function embedFonts(
  pdf: PDFDocument,
  fontkit: FontKit,
  bytes: { regular: Uint8Array; bold: Uint8Array },
  lines: readonly Line[],
): Promise<Fonts> {
  const runs = lines.flatMap((line) => line.items.filter((item) => item.kind === 'run'));
  const faces = async (face: Uint8Array, bold: boolean): Promise<Faces> => ({
    ltr: await embedFace(pdf, fontkit, face, 'ltr'),
    rtl: await embedFace(pdf, fontkit, face, 'rtl'),
    // Only where the document has such numbers in this weight.
    digits: runs.some((run) => run.digits && run.bold === bold)
      ? await embedFace(pdf, fontkit, face, 'ltr')
      : undefined,
  });
  return { regular: await faces(bytes.regular, false), bold: await faces(bytes.bold, true) };
}

type OperatorArgs = Parameters<typeof PDFOperator.of>[1];

/** The operator that opens a span whose text reads as `text`, whatever its glyphs show. */
const actualText = (page: PDFPage, text: string) =>
  PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
    PDFName.of('Span'),
    // A property list is a dictionary; pdf-lib writes any of its objects as an operand, though
    // its operand type leaves dictionaries out.
    page.doc.context.obj({ ActualText: PDFHexString.fromText(text) }),
  ] as unknown as OperatorArgs);

const fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

/** The name a page's resources give a font, added the first time the page uses it. */
function fontKey(page: PDFPage, font: PDFFont): PDFName {
  let keys = fontKeys.get(page);
  if (!keys) fontKeys.set(page, (keys = new Map()));
  let key = keys.get(font);
  if (!key) keys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
  return key;
}

const colorOf = ({ red, green, blue }: Color) => rgb(red, green, blue);

const yOf = (pxFromTop: number, offset: number) =>
  PAGE_HEIGHT - MARGIN_Y - (pxFromTop - offset) * PT_PER_PX;
const xOf = (px: number) => MARGIN_X + px * PT_PER_PX;

function drawItem(page: PDFPage, item: Item, baseline: number, offset: number, fonts: Fonts) {
  if (item.kind === 'rule') {
    page.drawLine({
      start: { x: xOf(item.left), y: yOf(baseline, offset) },
      end: { x: xOf(item.right), y: yOf(baseline, offset) },
      thickness: item.width * PT_PER_PX,
      color: colorOf(item.color),
    });
    return;
  }
  if (item.kind === 'marker') {
    const half = item.size * PT_PER_PX * 0.22;
    const tip = item.rtl ? -half * 2 : half * 2;
    page.drawSvgPath(`M 0 ${-half} L ${tip} 0 L 0 ${half} Z`, {
      x: xOf(item.x) - tip / 2,
      y: yOf(item.middle, offset),
      color: colorOf(item.color),
      scale: 1,
    });
    return;
  }
  page.pushOperators(
    pushGraphicsState(),
    beginText(),
    ...runOperators(page, item, offset, fonts),
    endText(),
    popGraphicsState(),
  );
}

/** What draws a run inside a text object. */
function runOperators(page: PDFPage, run: Run, offset: number, fonts: Fonts): PDFOperator[] {
  const faces = fonts[run.bold ? 'bold' : 'regular'];
  const font = (run.digits && faces.digits) || faces[run.rtl ? 'rtl' : 'ltr'];
  const size = run.size * PT_PER_PX;
  const width = font.widthOfTextAtSize(run.text, size);
  // A run fills the very box the browser gave it: the font engine's shaping may differ from the
  // browser's by a little, which would otherwise close the gap to the next run (and glue two
  // words for an extractor) or open one inside a word.
  const box = (run.right - run.left) * PT_PER_PX;
  const squeeze =
    width > 0 && (run.bridge || Math.abs(box / width - 1) < 0.15) ? (100 * box) / width : 100;
  // A bracket's span sits inside the text object, where the font is set: extractors size the
  // span's text by the text state in force when it closes.
  const span = run.actual ? [actualText(page, run.actual)] : [];
  return [
    setCharacterSqueeze(squeeze),
    setFillingColor(colorOf(run.color)),
    setFontAndSize(fontKey(page, font), size),
    setTextMatrix(1, 0, 0, 1, xOf(run.left), yOf(run.baseline, offset)),
    ...span,
    showText(font.encodeText(run.text)),
    ...(span.length ? [endMarkedContent()] : []),
  ];
}

// How much lower, in page pixels, the far end of a right-to-left line set apart is drawn: far
// too little to see, but enough for pdftotext, which reads the pieces of one line by their tops
// and then from the left, to read the line's start first.
const FAR_END_DROP = 0.1;

const STAND_INS = new RegExp(
  `[${Object.values(MARK_STAND_INS)
    .map((code) => String.fromCharCode(code))
    .join('')}]`,
  'g',
);

/** The text a line reads as, from its runs in drawing order (a left-to-right line's own order). */
const lineText = (items: readonly Item[]) =>
  items
    .map((item) => (item.kind !== 'run' ? '' : item.bridge ? ' ' : (item.actual ?? item.text)))
    .join('')
    .replace(STAND_INS, '');

/**
 * A line whose pieces stand apart (an entry's heading and its duration, see bridgeGaps): readers
 * that sort by position take the far piece for a column of its own, read after what lies under
 * the line. A left-to-right line is drawn in one span that reads as the whole line (pdftotext
 * honours it); in a right-to-left one, where such a span would be read backwards, the far end sits
 * a hair lower.
 */
function drawSetApartLine(
  page: PDFPage,
  line: Line,
  offset: number,
  fonts: Fonts,
  bridge: number,
): void {
  if (line.rtl) {
    line.items.forEach((item, index) => {
      const far = index < bridge && item.kind === 'run';
      const drawn = far ? { ...item, baseline: item.baseline + FAR_END_DROP } : item;
      drawItem(page, drawn, line.baseline, offset, fonts);
    });
    return;
  }
  // The near piece reads as the whole line, the far one as nothing, so the line comes back whole
  // where its start is. A bracket's own span would close the line's, and pdftotext would set the
  // span's right-to-left words backwards, so a line holding either is drawn as it is.
  if (line.items.some((item) => item.kind === 'run' && (item.actual || item.rtl))) {
    for (const item of line.items) drawItem(page, item, line.baseline, offset, fonts);
    return;
  }
  const pieces = [line.items.slice(0, bridge), line.items.slice(bridge)];
  pieces.forEach((items, index) => {
    const runs = items.filter((item): item is Run => item.kind === 'run');
    for (const item of items)
      if (item.kind !== 'run') drawItem(page, item, line.baseline, offset, fonts);
    // The span closes inside the text object, where its text state holds (see runOperators).
    page.pushOperators(
      pushGraphicsState(),
      beginText(),
      actualText(page, index === 0 ? lineText(line.items) : ''),
      ...runs.flatMap((run) => runOperators(page, run, offset, fonts)),
      endMarkedContent(),
      endText(),
      popGraphicsState(),
    );
  });
}

/** Draws a page's lines, whose column starts `offset` pixels down the document. */
export function drawPage(page: PDFPage, lines: readonly Line[], offset: number, fonts: Fonts) {
  for (const line of lines) {
    const bridge = line.items.findIndex((item) => item.kind === 'run' && item.bridge);
    if (bridge >= 0) drawSetApartLine(page, line, offset, fonts, bridge);
    else for (const item of line.items) drawItem(page, item, line.baseline, offset, fonts);
  }
}
