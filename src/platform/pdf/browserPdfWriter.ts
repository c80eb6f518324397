import fontkit from '@pdf-lib/fontkit';
import bidiFactory from 'bidi-js';
// The self-contained browser build: pdf-lib's module build reaches tslib in a way the web bundler
// cannot link.
import {
  beginText,
  endMarkedContent,
  endText,
  PDFDocument,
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
  type PDFFont,
  type PDFPage,
  type RGB,
} from 'pdf-lib/dist/pdf-lib.esm.js';

import { paginate } from './pagination';

// Writes a laid-out HTML document as a PDF of real text, in the browser. The page's own engine lays
// the document out (line breaks, alignment) in a hidden frame one A4 text column wide; the text is
// then drawn line by line where the browser put it, in an embedded font, so the PDF holds the
// words themselves (never a picture of the page). The order of characters within a line follows
// the Unicode bidirectional algorithm: each run of one direction is drawn in reading order, in as
// few pieces as extractors allow (see piecesOf), so numbers in Arabic lines stay numbers and
// extractors find whole words.

const PT_PER_MM = 72 / 25.4;
const PT_PER_PX = 0.75;
const PAGE_WIDTH = 210 * PT_PER_MM;
const PAGE_HEIGHT = 297 * PT_PER_MM;
// The document's own page margins: 4 mm top and bottom, 3 mm left and right.
const MARGIN_X = 3 * PT_PER_MM;
const MARGIN_Y = 4 * PT_PER_MM;
const COLUMN_WIDTH_PX = ((PAGE_WIDTH - 2 * MARGIN_X) / PT_PER_PX) | 0;
const COLUMN_HEIGHT_PX = (PAGE_HEIGHT - 2 * MARGIN_Y) / PT_PER_PX;

export type WriterFonts = { regular: Uint8Array; bold: Uint8Array };

type Placed = {
  top: number;
  bottom: number;
  /** The block (paragraph, list item, heading) it belongs to, for page breaks. */
  block: Element | null;
};
type Run = Placed & {
  kind: 'run';
  /** The baseline, in page pixels from the top. */
  baseline: number;
  /** The characters in reading order, brackets already mirrored in right-to-left runs. */
  text: string;
  left: number;
  right: number;
  size: number;
  bold: boolean;
  color: RGB;
  rtl: boolean;
  /** A number in Arabic-Indic digits, drawn in a face of its own (see `directedFont`). */
  digits: boolean;
  /** The character a mirrored bracket stands for in reading order. */
  actual?: string;
};
type Rule = Placed & { kind: 'rule'; left: number; right: number; width: number; color: RGB };
type Marker = Placed & { kind: 'marker'; x: number; size: number; rtl: boolean; color: RGB };
export type Item = Run | Rule | Marker;

const bidi = bidiFactory();
// Isolate and embedding controls place text but have no glyph. Direction marks (U+200E, U+200F)
// are drawn, as the zero-width glyphs the face has for them: extractors place the blank after a
// left-to-right run in an Arabic line by them, as they do in the print engine's PDFs.
const INVISIBLE = /[\u200b\u202a-\u202e\u2066-\u2069\ufeff]/g;
// The font engine sets a direction mark as a blank; it travels as a private character and is
// drawn as the face's own zero-width glyph for the mark.
const MARKS: Record<string, number> = { '\u200e': 0xe000, '\u200f': 0xe001 };
const MARK_OF_STAND_IN: Record<number, number> = { 0xe000: 0x200e, 0xe001: 0x200f };
const BLOCKS = 'p, li, h1, h2, h3, h4, header, section, article, main, body';

function parseColor(value: string): RGB {
  const [r = 0, g = 0, b = 0] = (value.match(/[\d.]+/g) ?? []).map(Number);
  return rgb(r / 255, g / 255, b / 255);
}

/**
 * The embedding level of every character of a text node, by the bidirectional algorithm with the
 * direction its element resolves to (a <bdi> without dir takes its own text's), or that direction
 * throughout where an override (<bdo>) holds.
 */
function levelsOf(node: Text, view: Window): Uint8Array {
  const parent = node.parentElement as Element;
  const rtl = parent.matches(':dir(rtl)');
  for (let element: Element | null = parent; element; element = element.parentElement) {
    if (/override/.test(view.getComputedStyle(element).unicodeBidi)) {
      return new Uint8Array(node.data.length).fill(rtl ? 1 : 0);
    }
    if (element.matches(BLOCKS)) break;
  }
  return bidi.getEmbeddingLevels(node.data, rtl ? 'rtl' : 'ltr').levels;
}

/** The line each character was laid out on, as the top of its box. */
function lineTops(doc: Document, node: Text): number[] {
  const range = doc.createRange();
  const tops: number[] = [];
  let last = -1;
  for (let index = 0; index < node.data.length; index += 1) {
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    const rect = Array.from(range.getClientRects()).find((box) => box.width > 0);
    // A character that takes no room (a mark, a collapsed blank) stays on the line before it.
    if (rect) last = Math.round(rect.top);
    tops.push(last);
  }
  // Those that open the node (a mark after an isolated number) go with the line after them.
  const first = tops.find((top) => top !== -1) ?? -1;
  return tops.map((top) => (top === -1 ? first : top));
}

/** Where the baseline sits in a text box of this size and weight, as a share of the box height. */
function baselineMeter(doc: Document) {
  const shares = new Map<string, number>();
  return (size: number, weight: string) => {
    const key = `${size}/${weight}`;
    let share = shares.get(key);
    if (share === undefined) {
      const probe = doc.createElement('span');
      probe.style.cssText = `font-size: ${size}px; font-weight: ${weight}; line-height: normal;`;
      probe.textContent = 'Hxب';
      const mark = doc.createElement('i');
      mark.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline;';
      probe.appendChild(mark);
      doc.body.appendChild(probe);
      const box = probe.getClientRects()[0];
      share = (mark.getBoundingClientRect().top - box.top) / box.height;
      probe.remove();
      shares.set(key, share);
    }
    return share;
  };
}

/** Pieces of one line and one embedding level, in reading order: [start, end, level]. */
function runsOf(levels: Uint8Array, tops: number[]): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let index = 0; index < levels.length; index += 1) {
    const last = runs[runs.length - 1];
    if (last && last[2] === levels[index] && tops[last[0]] === tops[index]) last[1] = index + 1;
    else runs.push([index, index + 1, levels[index]]);
  }
  return runs;
}

const MARK = /[\u200e\u200f]/;
const BLANK = /\s/;
// Arabic-Indic digits with their decimal and thousands separators: the numbers a reader built on
// pdf.js reorders as right-to-left text when they share a piece with anything else.
const ARABIC_DIGIT = /[\u0660-\u0669\u066b\u066c]/;
// How far left of its place a direction mark is drawn, in page pixels: a mark takes no room, and
// one drawn exactly where the next word starts may be sorted after that word's first letter by
// pdftotext, which then splits the word or the line there.
const MARK_SHIFT = 0.05;

type Piece = { start: number; end: number; kind: 'mark' | 'bracket' | 'digits' | 'text' };

/**
 * A run of one line and one level cut into the pieces drawn one by one. Direction marks and the
 * brackets of a right-to-left run stand alone; Arabic-Indic numbers are cut from what they share
 * a left-to-right run with ("٢٠١٦ - ٢٠١٩" is three pieces); and the blanks at either end of a
 * piece are pieces of their own: pdf.js leaves a blank out of the text but not out of the width
 * of the piece it ends, which would close the gap to the next piece and glue two words. Blanks
 * between the words of a piece stay in it, so pdf.js reads a line's words as one spaced text.
 */
function piecesOf(data: string, runStart: number, runEnd: number, rtl: boolean): Piece[] {
  const kindOf = (char: string): Piece['kind'] => {
    if (MARK.test(char)) return 'mark';
    if (rtl && bidi.getMirroredCharacter(char)) return 'bracket';
    return !rtl && ARABIC_DIGIT.test(char) ? 'digits' : 'text';
  };
  const cuts: Piece[] = [];
  for (let index = runStart; index < runEnd; index += 1) {
    const kind = kindOf(data[index]);
    const last = cuts[cuts.length - 1];
    if (last?.kind === kind && (kind === 'text' || kind === 'digits')) last.end = index + 1;
    else cuts.push({ start: index, end: index + 1, kind });
  }
  return cuts.flatMap((cut) => {
    if (cut.kind !== 'text') return [cut];
    let { start, end } = cut;
    while (start < end && BLANK.test(data[start])) start += 1;
    while (end > start && BLANK.test(data[end - 1])) end -= 1;
    const pieces: Piece[] = [
      { start: cut.start, end: start, kind: 'text' },
      { start, end, kind: 'text' },
      { start: end, end: cut.end, kind: 'text' },
    ];
    return pieces.filter((piece) => piece.end > piece.start);
  });
}

function textRuns(doc: Document, view: Window): Run[] {
  const runs: Run[] = [];
  const baselineShare = baselineMeter(doc);
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    // A node of blanks only is a blank between two elements where it takes room on a line.
    if (!parent || !node.data.replace(INVISIBLE, '')) continue;
    const style = view.getComputedStyle(parent);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 600 || style.fontWeight === 'bold';
    const color = parseColor(style.color);
    const block = parent.closest(BLOCKS);
    const levels = levelsOf(node, view);
    const tops = lineTops(doc, node);
    const range = doc.createRange();
    const rectsOf = (start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return Array.from(range.getClientRects());
    };
    const boxesOf = (start: number, end: number) =>
      rectsOf(start, end).filter((box) => box.width > 0);
    const push = (
      text: string,
      left: number,
      right: number,
      top: number,
      bottom: number,
      rest: Pick<Run, 'rtl' | 'digits' | 'actual'>,
    ) =>
      runs.push({
        kind: 'run',
        text,
        baseline: top + (bottom - top) * baselineShare(size, style.fontWeight),
        left,
        right,
        top,
        bottom,
        size,
        bold,
        color,
        block,
        ...rest,
      });
    for (const [runStart, runEnd, level] of runsOf(levels, tops)) {
      const rtl = level % 2 === 1;
      const rects = rectsOf(runStart, runEnd);
      const roomless = !rects.some((box) => box.width > 0);
      // A run that takes no room is drawn only for its marks (a mark after a number at the end
      // of an element), which the browser still gives a place.
      const whole = roomless ? rects : rects.filter((box) => box.width > 0);
      if (!whole.length) continue;
      const top = Math.min(...whole.map((box) => box.top));
      const bottom = Math.max(...whole.map((box) => box.bottom));
      // A run starts at its right edge when it runs right to left, at its left edge otherwise.
      const leadingEdge = rtl
        ? Math.max(...whole.map((box) => box.right))
        : Math.min(...whole.map((box) => box.left));
      for (const piece of piecesOf(node.data, runStart, runEnd, rtl)) {
        const { start, end, kind } = piece;
        if (kind === 'mark') {
          // A mark sits where the character before it in the run ends (or where the run
          // starts), and is drawn as the face's own zero-width glyph for it: pdftotext places
          // the blank after a number in an Arabic line by it, as in the print engine's PDFs.
          let at = leadingEdge;
          for (let before = start - 1; before >= runStart; before -= 1) {
            const [box] = boxesOf(before, before + 1);
            if (box) {
              at = rtl ? box.left : box.right;
              break;
            }
          }
          const x = at - MARK_SHIFT;
          push(String.fromCharCode(MARKS[node.data[start]]), x, x, top, bottom, {
            rtl,
            digits: false,
          });
          continue;
        }
        if (roomless) continue;
        let text = '';
        for (let index = start; index < end; index += 1) {
          const char = node.data[index];
          text += (rtl && bidi.getMirroredCharacter(char)) || char;
        }
        text = text.replace(INVISIBLE, '').replace(/\s+/g, ' ');
        const boxes = boxesOf(start, end);
        if (!text) continue;
        // A blank the browser collapsed is drawn at the run's edge it belongs to.
        const edge =
          start === runStart
            ? leadingEdge
            : rtl
              ? Math.min(...whole.map((box) => box.left))
              : Math.max(...whole.map((box) => box.right));
        if (!boxes.length && !BLANK.test(node.data[start])) continue;
        const left = boxes.length ? Math.min(...boxes.map((box) => box.left)) : edge;
        const right = boxes.length ? Math.max(...boxes.map((box) => box.right)) : edge;
        push(text, left, right, top, bottom, {
          rtl,
          digits: kind === 'digits',
          // pdftotext reverses a right-to-left run glyph by glyph without mirroring, so a bracket
          // drawn mirrored carries the character it stands for (pdf.js reads the glyph's own).
          actual: kind === 'bracket' ? node.data[start] : undefined,
        });
      }
    }
  }
  return runs;
}

function collectItems(doc: Document): Item[] {
  const view = doc.defaultView as Window;
  const items: Item[] = textRuns(doc, view);
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    const style = view.getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    const border = parseFloat(style.borderBottomWidth);
    if (border > 0 && style.borderBottomStyle !== 'none') {
      const y = rect.bottom - border / 2;
      items.push({
        kind: 'rule',
        left: rect.left,
        right: rect.right,
        top: y,
        bottom: y,
        width: border,
        color: parseColor(style.borderBottomColor),
        block: element,
      });
    }
    if (style.display === 'list-item') {
      const firstText = Array.from(element.getClientRects())[0] ?? rect;
      const rtl = style.direction === 'rtl';
      const size = parseFloat(style.fontSize);
      const lineHeight = parseFloat(style.lineHeight) || size * 1.2;
      const middle = firstText.top + lineHeight / 2;
      items.push({
        kind: 'marker',
        x: rtl ? firstText.right + size * 0.4 : firstText.left - size * 0.4,
        top: middle,
        bottom: middle,
        size,
        rtl,
        color: parseColor(style.color),
        block: element,
      });
    }
  }
  return items;
}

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
  const font = await pdf.embedFont(bytes, { subset: true, features: { kern: false } });
  const engine = (font as unknown as { embedder: { font: Engine } }).embedder.font;
  const layout = engine.layout.bind(engine);
  engine.layout = (text, features) => {
    const run = layout(text, features, rtl ? 'arab' : undefined, undefined, rtl ? 'rtl' : 'ltr');
    run.glyphs = run.glyphs.map((glyph) => {
      const mark = MARK_OF_STAND_IN[glyph.codePoints[0]];
      if (mark) return engine.glyphForCodePoint(mark);
      return rtl && glyph.codePoints.length > 1
        ? (Object.create(glyph, {
            codePoints: { value: [...glyph.codePoints].reverse() },
          }) as Glyph)
        : glyph;
    });
    return run;
  };
  return font;
}

type Faces = { ltr: PDFFont; rtl: PDFFont; digits?: PDFFont };
type Fonts = Record<'regular' | 'bold', Faces>;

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

function drawItem(page: PDFPage, item: Item, offset: number, fonts: Fonts) {
  const yOf = (pxFromTop: number) => PAGE_HEIGHT - MARGIN_Y - (pxFromTop - offset) * PT_PER_PX;
  const xOf = (px: number) => MARGIN_X + px * PT_PER_PX;
  if (item.kind === 'rule') {
    page.drawLine({
      start: { x: xOf(item.left), y: yOf(item.top) },
      end: { x: xOf(item.right), y: yOf(item.top) },
      thickness: item.width * PT_PER_PX,
      color: item.color,
    });
    return;
  }
  if (item.kind === 'marker') {
    const half = item.size * PT_PER_PX * 0.22;
    const tip = item.rtl ? -half * 2 : half * 2;
    page.drawSvgPath(`M 0 ${-half} L ${tip} 0 L 0 ${half} Z`, {
      x: xOf(item.x) - tip / 2,
      y: yOf(item.top),
      color: item.color,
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
    setFillingColor(item.color),
    setFontAndSize(fontKey(page, font), size),
    setTextMatrix(1, 0, 0, 1, xOf(item.left), yOf(item.baseline)),
    ...span,
    showText(font.encodeText(item.text)),
    ...(span.length ? [endMarkedContent()] : []),
    endText(),
    popGraphicsState(),
  );
}

async function layOut(
  html: string,
  fonts: WriterFonts,
): Promise<{ items: Item[]; cleanUp: () => void }> {
  const urls = [fonts.regular, fonts.bold].map((bytes) =>
    URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'font/ttf' })),
  );
  const face = (weight: number, url: string) =>
    `@font-face { font-family: 'CV Web'; font-weight: ${weight}; src: url(${url}) format('truetype'); }`;
  // The frame lays the page out in the very font the PDF embeds, without kerning (the writer
  // places runs, not kerning pairs).
  const override = `<style>${face(400, urls[0])} ${face(700, urls[1])}
* { font-family: 'CV Web' !important; font-kerning: none !important; font-feature-settings: normal !important; }
body { margin: 0 !important; }</style>`;
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  // The document is the trainee's own text, escaped; the frame runs no script all the same.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.style.cssText = `position: fixed; left: -20000px; top: 0; width: ${COLUMN_WIDTH_PX}px; height: 1200px; border: 0;`;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html.replace('</head>', `${override}</head>`);
  document.body.appendChild(frame);
  const cleanUp = () => {
    frame.remove();
    for (const url of urls) URL.revokeObjectURL(url);
  };
  try {
    await loaded;
    const doc = frame.contentDocument as Document;
    await Promise.all([doc.fonts.load("400 16px 'CV Web'"), doc.fonts.load("700 16px 'CV Web'")]);
    await doc.fonts.ready;
    return { items: collectItems(doc), cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

export async function writeHtmlAsPdf(
  html: string,
  fonts: WriterFonts,
  title?: string,
): Promise<Uint8Array> {
  const { items, cleanUp } = await layOut(html, fonts);
  try {
    const pdf = await PDFDocument.create();
    pdf.registerFontkit(fontkit);
    const faces = async (bytes: Uint8Array, bold: boolean): Promise<Faces> => ({
      ltr: await directedFont(pdf, bytes, false),
      rtl: await directedFont(pdf, bytes, true),
      // Only where the document has such numbers in this weight.
      digits: items.some((item) => item.kind === 'run' && item.digits && item.bold === bold)
        ? await directedFont(pdf, bytes, false)
        : undefined,
    });
    const embedded: Fonts = {
      regular: await faces(fonts.regular, false),
      bold: await faces(fonts.bold, true),
    };
    if (title) pdf.setTitle(title);
    const pages: PDFPage[] = [];
    for (const { item, page, offset } of paginate(items, COLUMN_HEIGHT_PX)) {
      while (pages.length <= page) pages.push(pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
      drawItem(pages[page], item, offset, embedded);
    }
    if (pages.length === 0) pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    return await pdf.save();
  } finally {
    cleanUp();
  }
}
