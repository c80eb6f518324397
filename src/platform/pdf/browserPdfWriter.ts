import fontkit from '@pdf-lib/fontkit';
// The self-contained browser build: pdf-lib's module build reaches tslib in a way the web bundler
// cannot link.
import { PDFDocument } from 'pdf-lib/dist/pdf-lib.esm.js';

import { drawPage, embedFonts } from './drawPage';
import type { WriterFonts } from './htmlLayout';
import { COLUMN_HEIGHT_PX, PAGE_HEIGHT, PAGE_WIDTH } from './pageGeometry';
import type { Line } from './pageLayout';
import { paginate } from './pagination';

// Writes a laid-out HTML document (see htmlLayout) as a PDF of real text, in the browser: its
// lines are cut into pages (pagination) and drawn where the browser put them in an embedded font
// (drawPage), so the PDF holds the words themselves, never a picture of the page.

export async function writeLinesAsPdf(
  lines: readonly Line[],
  fonts: WriterFonts,
  title?: string,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const embedded = await embedFonts(pdf, fontkit, fonts, lines);
  if (title) pdf.setTitle(title);
  for (const { lines: pageLines, offset } of paginate(lines, COLUMN_HEIGHT_PX)) {
    drawPage(pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]), pageLines, offset, embedded);
  }
  if (pdf.getPageCount() === 0) pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  return pdf.save();
}
