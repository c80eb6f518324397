import { Asset } from 'expo-asset';

import { webFileStore } from '@/platform/files/webFileStore';
import { httpFetch } from '@/platform/http';

import type { WriterFonts } from './htmlLayout';
import type { PdfPort } from './types';

export type { DocumentFonts, HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

// Vazirmatn covers Arabic and Latin in one face, and survives pdf-lib's font subsetting intact
// (its WOFF2 build does not: the subsetter copies glyph data the WOFF2 form transforms). The back
// office sends these files compressed.
const FONT_MODULES = {
  regular: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  bold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};

let fontsLoading: Promise<WriterFonts> | null = null;
let preparing: Promise<void> | null = null;
let warmingUp: Promise<void> | null = null;
// Set by the first real conversion: a warm-up not yet begun is then of no use.
let converting = false;

async function fontBytes(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  const answer = await httpFetch(asset.localUri ?? asset.uri);
  if (!answer.ok) throw new Error(`Font download failed: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

function loadFonts(): Promise<WriterFonts> {
  fontsLoading ??= Promise.all([
    fontBytes(FONT_MODULES.regular),
    fontBytes(FONT_MODULES.bold),
  ]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error) => {
      fontsLoading = null;
      throw error;
    },
  );
  return fontsLoading;
}

// The writer loads only when a trainee opens the export panel, in two parts: the layout, small,
// and the drawing with its PDF library, which goes on loading while the page is laid out.
const loadLayout = () => import('./htmlLayout');
const loadWriter = () => import('./browserPdfWriter');

/** Once the page is idle: a first small PDF written and thrown away (see WARM_UP_HTML). */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

// The browser offers no scripted way to its own "print to PDF", so the page writes the PDF itself:
// laid out by the browser, written as text with an embedded font (see browserPdfWriter).
export const pdf: PdfPort = {
  // The writer sets the whole document in its own face.
  async loadDocumentFonts() {
    return null;
  },
  prepare() {
    preparing ??= Promise.all([loadLayout(), loadWriter(), loadFonts(), whenIdle()]).then(
      ([{ layOutHtml, WARM_UP_HTML }, { writeLinesAsPdf }, fonts]) => {
        if (converting) return;
        warmingUp = layOutHtml(WARM_UP_HTML, fonts)
          .then((lines) => writeLinesAsPdf(lines, fonts))
          .then(
            () => undefined,
            () => undefined,
          );
      },
      () => {
        // The conversion loads them again and reports its own failure.
        preparing = null;
      },
    );
  },
  async convertHtmlToPdf({ html, fileName }) {
    // A warm-up under way finishes first: two writers at once would each take twice as long.
    converting = true;
    await warmingUp;
    const writer = loadWriter();
    // Its failure is the conversion's, reported below, unless the layout fails first.
    writer.catch(() => undefined);
    const fonts = await loadFonts();
    const { layOutHtml } = await loadLayout();
    const lines = await layOutHtml(html, fonts);
    const { writeLinesAsPdf } = await writer;
    const bytes = await writeLinesAsPdf(lines, fonts, fileName);
    const filePath = `/documents/${fileName}.pdf`;
    webFileStore.write(filePath, new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    return { filePath };
  },
};
