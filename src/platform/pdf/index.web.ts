import { Asset } from 'expo-asset';

import { webFileStore } from '@/platform/files/webFileStore';
import { httpFetch } from '@/platform/http';

import type { WriterFonts } from './browserPdfWriter';
import type { PdfPort } from './types';

export type { DocumentFonts, HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

// Vazirmatn covers Arabic and Latin in one face, and survives pdf-lib's font subsetting intact.
const FONT_MODULES = {
  regular: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  bold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};

let fontsLoading: Promise<WriterFonts> | null = null;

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

// The browser offers no scripted way to its own "print to PDF", so the page writes the PDF itself:
// laid out by the browser, written as text with an embedded font (see browserPdfWriter).
export const pdf: PdfPort = {
  async loadDocumentFonts() {
    const { AMIRI_ARABIC_REGULAR_WOFF2, AMIRI_ARABIC_BOLD_WOFF2 } =
      await import('./documentFonts.generated');
    return { regular: AMIRI_ARABIC_REGULAR_WOFF2, bold: AMIRI_ARABIC_BOLD_WOFF2 };
  },
  async convertHtmlToPdf({ html, fileName }) {
    // The writer and its PDF library load only when a trainee first makes a PDF.
    const { writeHtmlAsPdf } = await import('./browserPdfWriter');
    const bytes = await writeHtmlAsPdf(html, await loadFonts(), fileName);
    const filePath = `/documents/${fileName}.pdf`;
    webFileStore.write(filePath, new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    return { filePath };
  },
};
