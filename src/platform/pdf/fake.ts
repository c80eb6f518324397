import { fakeFiles } from '@/platform/files/fake';
import { registerFakeReset } from '@/testing/fakeRegistry';

import type { HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

export type { HtmlToPdfRequest, HtmlToPdfResult, PdfPort } from './types';

let answer: ((request: HtmlToPdfRequest) => HtmlToPdfResult) | Error | null = null;
const requests: HtmlToPdfRequest[] = [];

// By default the fake writes a file into the fake file system, so save and share find it.
function writeDocument(request: HtmlToPdfRequest): HtmlToPdfResult {
  const filePath = `/app/documents/${request.fileName}.pdf`;
  fakeFiles.write(filePath, `%PDF-fake ${request.fileName}`);
  return { filePath: `file://${filePath}` };
}

export const pdf: PdfPort = {
  async convertHtmlToPdf(request) {
    requests.push(request);
    if (answer instanceof Error) throw answer;
    return (answer ?? writeDocument)(request);
  },
};

/** Test controls: see the requests; answer differently or reject. */
export const fakePdf = {
  requests: () => [...requests],
  answer(next: (request: HtmlToPdfRequest) => HtmlToPdfResult) {
    answer = next;
  },
  fail(error: Error = new Error('conversion failed')) {
    answer = error;
  },
  reset() {
    answer = null;
    requests.length = 0;
  },
};

registerFakeReset(fakePdf.reset);
