import { cvFileSave, type DownloadFileType } from '@/platform/cvFileSave';
import { files } from '@/platform/files';
import { share } from '@/platform/share';

import { cvFileNameFor } from './fileNames';
import { prepareAtsDraftForExport, prepareCVDraft } from './prepare';
import * as renderer from './renderCVHtml';
import { isShareCancellation } from './shareCancellation';
import { trimText } from './text';
import type { CVAccess, CVDraft, CVLanguage, CVOperationError } from './types';

export const WORD_FILE: DownloadFileType = {
  extension: 'docx',
  mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** `savedTo`: where the copy in the phone's downloads went, empty where none was made. */
export type WordExport =
  | { ok: true; status: 'exported' | 'cancelled'; fileName: string; savedTo: string }
  | { ok: false; error: CVOperationError };

const EXPORT_FAILED: CVOperationError = {
  code: 'export_failed',
  message: 'تعذر تصدير ملف Word. جرّب مرة أخرى أو اختر تطبيقاً آخر.',
  stage: 'export',
  retryable: true,
};

/**
 * The CV of one language as a Word file named like its PDF ("<name>.docx"), with the PDF's
 * prepared draft, sections and texts. On Android a copy goes into Download through the app's
 * file-save module first; then the share sheet opens (a browser that cannot share files
 * downloads it).
 */
export async function exportWordCV(
  cv: CVDraft,
  access: CVAccess,
  language: CVLanguage,
): Promise<WordExport> {
  const prepared = prepareCVDraft(cv, access);
  if (!prepared.ok) return prepared;
  const draft = prepareAtsDraftForExport(prepared.draft);
  const baseName = cvFileNameFor(draft.fullName, language);
  const fileName = `${baseName}.${WORD_FILE.extension}`;
  let savedTo = '';
  try {
    // The Word library loads only when a trainee first asks for a Word file.
    const { buildCVDocx } = await import('./word/cvDocx');
    const directory = files.cachesDirectory() || files.temporaryDirectory();
    if (!directory) throw new Error('No cache directory for the Word file.');
    const path = `${directory}/${fileName}`;
    await files.writeBase64(path, await buildCVDocx(draft, language, renderer));
    const module = cvFileSave.getModule();
    if (module?.saveFileToDownloads) {
      const answer = await module.saveFileToDownloads(path, baseName, WORD_FILE);
      savedTo = trimText(answer?.label) || trimText(answer?.destination) || '';
    }
    await share.shareFile({
      title: `مشاركة ${language === 'en' ? 'السيرة الذاتية الإنجليزية' : 'السيرة الذاتية'} (Word)`,
      url: `file://${path}`,
      type: WORD_FILE.mimeType,
      filename: fileName,
      saveToFiles: false,
    });
    return { ok: true, status: 'exported', fileName, savedTo };
  } catch (failure) {
    // A share sheet closed after the copy was saved still leaves the trainee a saved file.
    if (isShareCancellation(failure)) {
      return { ok: true, status: savedTo ? 'exported' : 'cancelled', fileName, savedTo };
    }
    console.warn('Word CV export failed:', failure);
    return { ok: false, error: { ...EXPORT_FAILED } };
  }
}
