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
import { MARK_STAND_INS, type Color } from './textRuns';

// Draws one page of laid-out lines into a PDF page: top to bottom, and each line's items in the
// order the line holds them, so a reader that takes text in the order it is drawn gets the words
// in the same order as readers that sort by position.

const PT_PER_MM = 72 / 25.4;
export const PT_PER_PX = 0.75;
export const PAGE_WIDTH = 210 * PT_PER_MM;
export const PAGE_HEIGHT = 297 * PT_PER_MM;
// The document's own page margins: 4 mm top and bottom, 3 mm left and right.
export const MARGIN_X = 3 * PT_PER_MM;
export const MARGIN_Y = 4 * PT_PER_MM;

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

/**
 * A face that lays every run out in one direction, the one the bidirectional algorithm gave the
 * run (the font engine would otherwise guess it from the script, and set Arabic-Indic digits right
 * to left), and shapes right-to-left runs as Arabic even when they start with a comma. Each weight
 * is embedded once per direction, and once more for Arabic-Indic numbers: pdf.js joins
 * neighbouring pieces of one font into one text item and reorders the item as a whole, which
 * turns "2010 - 2011" around in an Arabic line, and "٢٠١٦ - ٢٠١٩" anywhere.
 * pdftotext and other extractors reverse right-to-left runs glyph by glyph; a ligature (lam-alef)
 * stands for two letters, so its text is kept in visual order too, or they come back swapped.
 */
async function directedFont(pdf: PDFDocument, bytes: Uint8Array, rtl: boolean): Promise<PDFFont> {
  // No Latin ligatures: "fi" drawn as one glyph reads back as one character in some extractors.
  // Arabic keeps its own, which joined letters need.
  const features = rtl ? { kern: false } : { kern: false, liga: false, clig: false };
  const font = await pdf.embedFont(bytes, { subset: true, features });
  const engine = (font as unknown as { embedder: { font: Engine } }).embedder.font;
  const layout = engine.layout.bind(engine);
  // A run is shaped twice in a row (its width, then its glyphs): the second time comes from here.
  let last: { text: string; glyphs: Glyph[] } | null = null;
  engine.layout = (text, given) => {
    if (last?.text === text) return { glyphs: last.glyphs };
    const run = layout(text, given, rtl ? 'arab' : undefined, undefined, rtl ? 'rtl' : 'ltr');
    run.glyphs = run.glyphs.map((glyph) => {
      const mark = MARK_OF_STAND_IN[glyph.codePoints[0]];
      if (mark) return engine.glyphForCodePoint(mark);
      return rtl && glyph.codePoints.length > 1
        ? (Object.create(glyph, {
            codePoints: { value: [...glyph.codePoints].reverse() },
          }) as Glyph)
        : glyph;
    });
    last = { text, glyphs: run.glyphs };
    return run;
  };
  return font;
}

type Faces = { ltr: PDFFont; rtl: PDFFont; digits?: PDFFont };
export type Fonts = Record<'regular' | 'bold', Faces>;

/** The faces the pages draw with: each weight in both directions, and for Arabic-Indic numbers. */
export async function embedFonts(
  pdf: PDFDocument,
  bytes: { regular: Uint8Array; bold: Uint8Array },
  lines: readonly Line[],
): Promise<Fonts> {
  const runs = lines.flatMap((line) => line.items.filter((item) => item.kind === 'run'));
  const faces = async (face: Uint8Array, bold: boolean): Promise<Faces> => ({
    ltr: await directedFont(pdf, face, false),
    rtl: await directedFont(pdf, face, true),
    // Only where the document has such numbers in this weight.
    digits: runs.some((run) => run.digits && run.bold === bold)
      ? await directedFont(pdf, face, false)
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

function drawItem(page: PDFPage, item: Item, baseline: number, offset: number, fonts: Fonts) {
  const yOf = (pxFromTop: number) => PAGE_HEIGHT - MARGIN_Y - (pxFromTop - offset) * PT_PER_PX;
  const xOf = (px: number) => MARGIN_X + px * PT_PER_PX;
  if (item.kind === 'rule') {
    page.drawLine({
      start: { x: xOf(item.left), y: yOf(baseline) },
      end: { x: xOf(item.right), y: yOf(baseline) },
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
      y: yOf(item.middle),
      color: colorOf(item.color),
      scale: 1,
    });
    return;
  }
  const faces = fonts[item.bold ? 'bold' : 'regular'];
  const font = (item.digits && faces.digits) || faces[item.rtl ? 'rtl' : 'ltr'];
  const size = item.size * PT_PER_PX;
  const width = font.widthOfTextAtSize(item.text, size);
  // A run fills the very box the browser gave it: the font engine's shaping may differ from the
  // browser's by a little, which would otherwise close the gap to the next run (and glue two
  // words for an extractor) or open one inside a word.
  const box = (item.right - item.left) * PT_PER_PX;
  const squeeze = width > 0 && Math.abs(box / width - 1) < 0.15 ? (100 * box) / width : 100;
  // A bracket's span sits inside the text object, where the font is set: extractors size the
  // span's text by the text state in force when it closes.
  const span = item.actual ? [actualText(page, item.actual)] : [];
  page.pushOperators(
    pushGraphicsState(),
    setCharacterSqueeze(squeeze),
    beginText(),
    setFillingColor(colorOf(item.color)),
    setFontAndSize(fontKey(page, font), size),
    setTextMatrix(1, 0, 0, 1, xOf(item.left), yOf(item.baseline)),
    ...span,
    showText(font.encodeText(item.text)),
    ...(span.length ? [endMarkedContent()] : []),
    endText(),
    popGraphicsState(),
  );
}

/** Draws a page's lines, whose column starts `offset` pixels down the document. */
export function drawPage(page: PDFPage, lines: readonly Line[], offset: number, fonts: Fonts) {
  for (const line of lines) {
    for (const item of line.items) drawItem(page, item, line.baseline, offset, fonts);
  }
}
