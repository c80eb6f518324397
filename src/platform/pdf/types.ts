export type HtmlToPdfRequest = {
  html: string;
  /** File name without extension. */
  fileName: string;
  directory: 'Documents';
};

/** `filePath` is where the PDF was written (it may carry "file://"); missing or empty is a failure. */
export type HtmlToPdfResult = { filePath?: string | null };

/** A face the documents embed, as WOFF2 bytes in base 64. */
export type DocumentFonts = { regular: string; bold: string };

export interface PdfPort {
  /** The Arabic face of the CV documents; loaded when a PDF is first made, not with the app. */
  loadDocumentFonts(): Promise<DocumentFonts>;
  /** Writes the document as a text PDF; rejects when conversion fails. */
  convertHtmlToPdf(request: HtmlToPdfRequest): Promise<HtmlToPdfResult>;
}
