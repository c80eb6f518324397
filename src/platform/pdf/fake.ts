import { fakeFiles } from '@/platform/files/fake';
import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import { AMIRI_ARABIC_BOLD_WOFF2, AMIRI_ARABIC_REGULAR_WOFF2 } from './documentFonts.generated';
import type { HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

export type { DocumentFonts, HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

let answer: ((request: HtmlToPdfRequest) => HtmlToPdfResult) | Error | null = null;
let preparations = 0;
const requests: HtmlToPdfRequest[] = [];

// By default the fake writes a file into the fake file system, so save and share find it.
function writeDocument(request: HtmlToPdfRequest): HtmlToPdfResult {
  const filePath = `/app/documents/${request.fileName}.pdf`;
  fakeFiles.write(filePath, `%PDF-fake ${request.fileName}`);
  return { filePath: `file://${filePath}` };
}

export const pdf: PdfPort = {
  // The real face, so documents made under test are the real ones.
  async loadDocumentFonts() {
    return { regular: AMIRI_ARABIC_REGULAR_WOFF2, bold: AMIRI_ARABIC_BOLD_WOFF2 };
  },
  prepare() {
    preparations += 1;
  },
  async convertHtmlToPdf(request) {
    requests.push(request);
    if (answer instanceof Error) throw answer;
    return (answer ?? writeDocument)(request);
  },
};

/** Test controls: see the requests; answer differently or reject. */
export const fakePdf = {
  requests: () => [...requests],
  /** How many times loading for the first PDF was started. */
  preparations: () => preparations,
  answer(next: (request: HtmlToPdfRequest) => HtmlToPdfResult) {
    answer = next;
  },
  fail(error: Error = new Error('conversion failed')) {
    answer = error;
  },
  reset() {
    answer = null;
    requests.length = 0;
    preparations = 0;
  },
};

registerFakeReset(fakePdf.reset);
