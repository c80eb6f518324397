import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { CVFileSaveModule, CVFileSavePort, SavedPdfLocation } from './types';

export type { CVFileSaveModule, CVFileSavePort, DownloadFileType, SavedPdfLocation } from './types';

let present = false;
let answer: SavedPdfLocation | null | Error = { label: 'Download/cv.pdf' };
let pending: ((answer: SavedPdfLocation | null) => void)[] | null = null;
const calls: { sourcePath: string; fileName: string }[] = [];
const fileCalls: { sourcePath: string; fileName: string; extension: string; mimeType: string }[] =
  [];

const module: CVFileSaveModule = {
  async savePdfToDownloads(sourcePath, fileName) {
    calls.push({ sourcePath, fileName });
    if (pending) return new Promise((resolve) => pending?.push(resolve));
    if (answer instanceof Error) throw answer;
    return answer;
  },
  async saveFileToDownloads(sourcePath, fileName, { extension, mimeType }) {
    fileCalls.push({ sourcePath, fileName, extension, mimeType });
    if (answer instanceof Error) throw answer;
    return answer;
  },
};

export const cvFileSave: CVFileSavePort = {
  getModule: () => (present ? module : null),
};

/** Test controls: absent by default, as on a build without the module. */
export const fakeCVFileSave = {
  install(next: SavedPdfLocation | null | Error = { label: 'Download/cv.pdf' }) {
    present = true;
    answer = next;
  },
  /** Saves wait until `finish` is called, like a slow copy into a large downloads folder. */
  holdSaves() {
    present = true;
    pending = [];
  },
  finish(next: SavedPdfLocation | null = null) {
    const waiting = pending ?? [];
    pending = null;
    for (const resolve of waiting) resolve(next);
  },
  calls: () => [...calls],
  /** Saves of files other than PDFs. */
  fileCalls: () => [...fileCalls],
  reset() {
    present = false;
    answer = { label: 'Download/cv.pdf' };
    calls.length = 0;
    fileCalls.length = 0;
    pending = null;
  },
};

registerFakeReset(fakeCVFileSave.reset);
