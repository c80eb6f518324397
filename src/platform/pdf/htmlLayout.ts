import { COLUMN_WIDTH_PX } from './pageGeometry';
import { readLines, type Line } from './pageLayout';

// The first half of the web PDF writer, kept apart from the PDF library so that the page can be
// laid out while the larger half still loads: the page's own engine lays the document out (line
// breaks, alignment) in a hidden frame one A4 text column wide, and its lines are read back
// (pageLayout) for the writer to cut into pages and draw (browserPdfWriter).

export type WriterFonts = { regular: Uint8Array; bold: Uint8Array };

/**
 * The writer's two faces as the page's own fonts, made once for the page's life: each frame adds
 * them to its document, so the browser decodes a face once, not once per PDF. Made from the bytes
 * themselves, they need no address the page's content policy would have to allow.
 */
const pageFaces = new WeakMap<WriterFonts, Promise<FontFace[]>>();
function facesOf(fonts: WriterFonts): Promise<FontFace[]> {
  let faces = pageFaces.get(fonts);
  if (!faces) {
    faces = Promise.all(
      [
        { bytes: fonts.regular, weight: '400' },
        { bytes: fonts.bold, weight: '700' },
      ].map(({ bytes, weight }) =>
        new FontFace('CV Web', bytes as Uint8Array<ArrayBuffer>, { weight }).load(),
      ),
    );
    // A face that failed is made again by the next PDF.
    faces.catch(() => pageFaces.delete(fonts));
    pageFaces.set(fonts, faces);
  }
  return faces;
}

/** The document laid out by the browser in the writer's column, as lines top to bottom. */
export async function layOutHtml(html: string, fonts: WriterFonts): Promise<Line[]> {
  // The frame lays the page out in the very font the PDF embeds, without kerning (the writer
  // places runs, not kerning pairs).
  const override = `<style>
* { font-family: 'CV Web' !important; font-kerning: none !important; font-feature-settings: normal !important; }
body { margin: 0 !important; }</style>`;
  const faces = await facesOf(fonts);
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  // The document is the trainee's own text, escaped; the frame runs no script all the same.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.style.cssText = `position: fixed; left: -20000px; top: 0; width: ${COLUMN_WIDTH_PX}px; height: 1200px; border: 0;`;
  document.body.appendChild(frame);
  try {
    // Written into the frame's empty first document, which is there as soon as the frame is:
    // parsed at once, where a frame's own address (srcdoc) would load a task or more later.
    const doc = frame.contentDocument as Document;
    // The DOM types leave out the set's own methods.
    for (const face of faces) (doc.fonts as unknown as Set<FontFace>).add(face);
    doc.open();
    doc.write(html.replace('</head>', `${override}</head>`));
    doc.close();
    await doc.fonts.ready;
    return readLines(doc);
  } finally {
    frame.remove();
  }
}

// A small document with what a CV has (both directions, both weights, numbers, a list, a rule):
// writing it once makes the first real PDF come as fast as the next ones, since the browser has
// then compiled the writer and the font engine has decoded the tables the faces use.
export const WARM_UP_HTML = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8" /></head><body>
<h2 style="border-bottom: 1px solid #1F4E79">الخبرات العملية (٢٠١٩):</h2>
<ul><li>مدير مشاريع - Project Manager 2019 - 2021</li></ul>
<p dir="ltr"><strong>Email:</strong> <bdi>name@example.com</bdi> 12%</p></body></html>`;
