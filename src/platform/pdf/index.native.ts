import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import type { PdfPort } from './types';

export type { DocumentFonts, HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

// The system print engine writes the PDF under a random cache name; it is moved into the app's
// documents directory under the CV's own name, replacing an earlier file of that name.
export const pdf: PdfPort = {
  async loadDocumentFonts() {
    const { AMIRI_ARABIC_REGULAR_WOFF2, AMIRI_ARABIC_BOLD_WOFF2 } =
      await import('./documentFonts.generated');
    return { regular: AMIRI_ARABIC_REGULAR_WOFF2, bold: AMIRI_ARABIC_BOLD_WOFF2 };
  },
  // The system print engine is part of the phone, and the face is in the app's own bundle.
  prepare() {},
  async convertHtmlToPdf({ html, fileName }) {
    // A4 in points: the paper size of the trainees' employers.
    const printed = await printToFileAsync({ html, width: 595, height: 842, base64: false });
    const target = new File(Paths.document, `${fileName}.pdf`);
    if (target.exists) target.delete();
    await new File(printed.uri).move(target);
    return { filePath: target.uri };
  },
};
