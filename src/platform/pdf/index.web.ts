import type { PdfPort } from './types';

export type { HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

export const pdf: PdfPort = {
  async convertHtmlToPdf() {
    throw new Error('PDF conversion is not available in this browser yet.');
  },
};
