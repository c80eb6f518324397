export type HtmlToPdfRequest = {
  html: string;
  /** File name without extension. */
  fileName: string;
  directory: 'Documents';
};

/** `filePath` is where the PDF was written (it may carry "file://"); missing or empty is a failure. */
export type HtmlToPdfResult = { filePath?: string | null };

export interface PdfPort {
  /** Writes the document as a text PDF; rejects when conversion fails. */
  convertHtmlToPdf(request: HtmlToPdfRequest): Promise<HtmlToPdfResult>;
}
