import fontkit from '@pdf-lib/fontkit';
// The self-contained browser build: pdf-lib's module build reaches tslib in a way the web bundler
// cannot link.
import { PDFDocument } from 'pdf-lib/dist/pdf-lib.esm.js';

import {
  drawPage,
  embedFonts,
  MARGIN_X,
  MARGIN_Y,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  PT_PER_PX,
} from './drawPage';
import { readLines, type Line } from './pageLayout';
import { paginate } from './pagination';

// Writes a laid-out HTML document as a PDF of real text, in the browser. The page's own engine lays
// the document out (line breaks, alignment) in a hidden frame one A4 text column wide; its lines
// are read back (pageLayout), cut into pages (pagination) and drawn where the browser put them in
// an embedded font (drawPage), so the PDF holds the words themselves, never a picture of the page.

const COLUMN_WIDTH_PX = ((PAGE_WIDTH - 2 * MARGIN_X) / PT_PER_PX) | 0;
const COLUMN_HEIGHT_PX = (PAGE_HEIGHT - 2 * MARGIN_Y) / PT_PER_PX;

export type WriterFonts = { regular: Uint8Array; bold: Uint8Array };

/**
 * A font as a data: address: the frame's document runs under the page's content policy, which
 * lets fonts come from the app's own origin or from data: addresses only.
 */
const dataUrls = new WeakMap<Uint8Array, string>();
function dataUrl(bytes: Uint8Array): string {
  const known = dataUrls.get(bytes);
  if (known) return known;
  let binary = '';
  const CHUNK = 0x8000;
  for (let start = 0; start < bytes.length; start += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  const url = `data:font/ttf;base64,${btoa(binary)}`;
  dataUrls.set(bytes, url);
  return url;
}

async function layOut(html: string, fonts: WriterFonts): Promise<Line[]> {
  const urls = [fonts.regular, fonts.bold].map(dataUrl);
  const face = (weight: number, url: string) =>
    `@font-face { font-family: 'CV Web'; font-weight: ${weight}; src: url(${url}); }`;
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
  try {
    await loaded;
    const doc = frame.contentDocument as Document;
    await Promise.all([doc.fonts.load("400 16px 'CV Web'"), doc.fonts.load("700 16px 'CV Web'")]);
    await doc.fonts.ready;
    return readLines(doc);
  } finally {
    frame.remove();
  }
}

export async function writeHtmlAsPdf(
  html: string,
  fonts: WriterFonts,
  title?: string,
): Promise<Uint8Array> {
  const lines = await layOut(html, fonts);
  const pdf = await PDFDocument.create();
  const embedded = await embedFonts(pdf, fontkit, fonts, lines);
  if (title) pdf.setTitle(title);
  for (const { lines: pageLines, offset } of paginate(lines, COLUMN_HEIGHT_PX)) {
    drawPage(pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]), pageLines, offset, embedded);
  }
  if (pdf.getPageCount() === 0) pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  return pdf.save();
}

// A small document with what a CV has (both directions, both weights, numbers, a list, a rule):
// writing it once makes the first real PDF come as fast as the next ones, since the browser has
// then compiled the writer and the font engine has built its tables.
const WARM_UP = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8" /></head><body>
<h2 style="border-bottom: 1px solid #1F4E79">الخبرات العملية (٢٠١٩):</h2>
<ul><li>مدير مشاريع - Project Manager 2019 - 2021</li></ul>
<p dir="ltr"><strong>Email:</strong> <bdi>name@example.com</bdi> 12%</p></body></html>`;

/** Writes a throw-away document, so the first real one finds everything ready. */
export async function warmUpWriter(fonts: WriterFonts): Promise<void> {
  await writeHtmlAsPdf(WARM_UP, fonts);
}
