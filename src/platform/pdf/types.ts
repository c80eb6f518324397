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
  /**
   * The Arabic face the CV documents embed, loaded when a PDF is first made, not with the app;
   * null where the writer sets the document in a face of its own.
   */
  loadDocumentFonts(): Promise<DocumentFonts | null>;
  /**
   * Starts loading what the first PDF needs, so it comes fast when asked for: called when the
   * export panel opens. Never fails (a failed load is tried again by the conversion).
   */
  prepare(): void;
  /** Writes the document as a text PDF; rejects when conversion fails. */
  convertHtmlToPdf(request: HtmlToPdfRequest): Promise<HtmlToPdfResult>;
}
