import fontkit from '@pdf-lib/fontkit';
// The self-contained browser build: pdf-lib's module build reaches tslib in a way the web bundler
// cannot link.
import {
  PDFDocument,
  rgb,
  type PDFFont,
  type PDFPage,
  type RGB,
} from 'pdf-lib/dist/pdf-lib.esm.js';

// Writes a laid-out HTML document as a PDF of real text, in the browser. The page's own engine lays
// the document out (line breaks, bidi, alignment) in a hidden frame one A4 text column wide; every
// word is then drawn at the place the browser gave it, in an embedded font, so the PDF holds the
// words themselves (never a picture of the page).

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

type Placed = { top: number; bottom: number };
type Word = Placed & {
  kind: 'word';
  /** The baseline, in page pixels from the top. */
  baseline: number;
  text: string;
  left: number;
  right: number;
  size: number;
  bold: boolean;
  color: RGB;
  rtl: boolean;
  /** White space before and after it in the text, drawn in the gaps for readers that infer none. */
  spaceBefore: boolean;
  spaceAfter: boolean;
};
type Rule = Placed & { kind: 'rule'; left: number; right: number; width: number; color: RGB };
type Marker = Placed & { kind: 'marker'; x: number; size: number; rtl: boolean; color: RGB };
type Item = Word | Rule | Marker;

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
// Words split further where the script changes, so each piece runs in one direction.
const PIECES =
  /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+|[^\s\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+/g;

function parseColor(value: string): RGB {
  const [r = 0, g = 0, b = 0] = (value.match(/[\d.]+/g) ?? []).map(Number);
  return rgb(r / 255, g / 255, b / 255);
}

/** A long piece (a link, say) may wrap; each line's part is drawn where that line put it. */
function splitAtLineBreaks(
  doc: Document,
  node: Text,
  start: number,
  end: number,
): [number, number][] {
  const range = doc.createRange();
  const rectsUpTo = (stop: number) => {
    range.setStart(node, start);
    range.setEnd(node, stop);
    return range.getClientRects().length;
  };
  if (rectsUpTo(end) <= 1) return [[start, end]];
  for (let stop = start + 1; stop < end; stop += 1) {
    if (rectsUpTo(stop + 1) > 1) return [[start, stop], ...splitAtLineBreaks(doc, node, stop, end)];
  }
  return [[start, end]];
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

function collectItems(doc: Document): Item[] {
  const view = doc.defaultView as Window;
  const items: Item[] = [];
  const baselineShare = baselineMeter(doc);
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    if (!parent || !node.data.trim()) continue;
    const style = view.getComputedStyle(parent);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 600 || style.fontWeight === 'bold';
    const color = parseColor(style.color);
    for (const match of node.data.matchAll(PIECES)) {
      for (const [start, end] of splitAtLineBreaks(
        doc,
        node,
        match.index ?? 0,
        (match.index ?? 0) + match[0].length,
      )) {
        const range = doc.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const text = node.data.slice(start, end);
        const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);
        items.push({
          spaceBefore: isSpace(node.data[start - 1]),
          spaceAfter: isSpace(node.data[end]),
          kind: 'word',
          text,
          baseline: rect.top + rect.height * baselineShare(size, style.fontWeight),
          left: rect.left,
          right: rect.right,
          top: rect.top,
          bottom: rect.bottom,
          size,
          bold,
          color,
          rtl: ARABIC.test(text),
        });
      }
    }
  }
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
      });
    }
  }
  return items;
}

/**
 * Joins neighbouring right-to-left words of one line and one style into one run: readers such as
 * pdf.js infer no spaces between separately placed right-to-left words. The face and the browser's
 * layout agree on every width (same font, no kerning), so the run lands where the words were.
 */
function joinRightToLeftRuns(items: Item[], spaceWidth: (word: Word) => number): Item[] {
  const out: Item[] = [];
  for (const item of items) {
    const last = out[out.length - 1];
    if (
      item.kind === 'word' &&
      last?.kind === 'word' &&
      item.rtl &&
      last.rtl &&
      last.spaceAfter &&
      item.spaceBefore &&
      item.bold === last.bold &&
      item.size === last.size &&
      Math.abs(item.baseline - last.baseline) < 0.5 &&
      Math.abs(last.left - item.right - spaceWidth(item)) < 1
    ) {
      out[out.length - 1] = {
        ...last,
        text: `${last.text} ${item.text}`,
        left: item.left,
        spaceAfter: item.spaceAfter,
      };
      continue;
    }
    out.push(item);
  }
  return out;
}

/** Starts a new page before the first line that would run past the bottom margin. */
function paginate(items: Item[]): { item: Item; page: number; offset: number }[] {
  const sorted = [...items].sort((a, b) => a.top - b.top);
  let pageStart = 0;
  let page = 0;
  return sorted.map((item) => {
    if (item.bottom - pageStart > COLUMN_HEIGHT_PX && item.top > pageStart) {
      page += 1;
      pageStart = item.top;
    }
    return { item, page, offset: pageStart };
  });
}

/**
 * pdftotext and other extractors reverse right-to-left runs glyph by glyph; a ligature (lam-alef)
 * stands for two letters, so its text is kept in visual order too, or they come back swapped.
 */
function keepLigaturesInVisualOrder(font: PDFFont): void {
  type Glyph = { codePoints: number[] };
  type Engine = { layout: (text: string, features?: unknown) => { glyphs: Glyph[] } };
  const engine = (font as unknown as { embedder: { font: Engine } }).embedder.font;
  const layout = engine.layout.bind(engine);
  engine.layout = (text, features) => {
    const run = layout(text, features);
    if (ARABIC.test(text)) {
      run.glyphs = run.glyphs.map((glyph) =>
        glyph.codePoints.length > 1
          ? (Object.create(glyph, {
              codePoints: { value: [...glyph.codePoints].reverse() },
            }) as Glyph)
          : glyph,
      );
    }
    return run;
  };
}

function drawItem(
  page: PDFPage,
  item: Item,
  offset: number,
  fonts: { regular: PDFFont; bold: PDFFont },
) {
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
    const x = xOf(item.x) - tip / 2;
    const y = yOf(item.top);
    page.drawSvgPath(`M 0 ${-half} L ${tip} 0 L 0 ${half} Z`, {
      x,
      y,
      color: item.color,
      scale: 1,
    });
    return;
  }
  const font = item.bold ? fonts.bold : fonts.regular;
  const size = item.size * PT_PER_PX;
  // The space between two words is drawn with one of them: after a left-to-right word, before a
  // right-to-left one (at its right).
  const leading = item.rtl && item.spaceBefore;
  const trailing = !item.rtl && item.spaceAfter;
  const text = `${leading ? ' ' : ''}${item.text}${trailing ? ' ' : ''}`;
  const width = font.widthOfTextAtSize(text, size);
  const space = font.widthOfTextAtSize(' ', size);
  const baseline = yOf(item.baseline);
  // Right-to-left words keep their right edge where the browser put it (their leading space lies
  // to the right of it), others their left edge.
  const x = item.rtl ? xOf(item.right) + (leading ? space : 0) - width : xOf(item.left);
  page.drawText(text, { x, y: baseline, size, font, color: item.color });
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
  // places words, not kerning pairs).
  const override = `<style>${face(400, urls[0])} ${face(700, urls[1])}
* { font-family: 'CV Web' !important; font-kerning: none !important; }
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
    const embedded = {
      regular: await pdf.embedFont(fonts.regular, { subset: true, features: { kern: false } }),
      bold: await pdf.embedFont(fonts.bold, { subset: true, features: { kern: false } }),
    };
    keepLigaturesInVisualOrder(embedded.regular);
    keepLigaturesInVisualOrder(embedded.bold);
    if (title) pdf.setTitle(title);
    const pages: PDFPage[] = [];
    const spaceWidth = (word: Word) =>
      (word.bold ? embedded.bold : embedded.regular).widthOfTextAtSize(' ', word.size);
    for (const { item, page, offset } of paginate(joinRightToLeftRuns(items, spaceWidth))) {
      while (pages.length <= page) pages.push(pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
      drawItem(pages[page], item, offset, embedded);
    }
    if (pages.length === 0) pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    return await pdf.save();
  } finally {
    cleanUp();
  }
}
