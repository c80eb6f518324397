import { files } from '@/platform/files';
import { share } from '@/platform/share';

import { cvFileNameFor } from './fileNames';
import { jsonResumeText, toJsonResume } from './jsonResume';
import { prepareAtsDraftForExport, prepareCVDraft } from './prepare';
import { isShareCancellation } from './shareCancellation';
import type { CVAccess, CVDraft, CVLanguage, CVOperationError } from './types';

export type JsonResumeExport =
  | { ok: true; status: 'exported' | 'cancelled'; fileName: string }
  | { ok: false; error: CVOperationError };

const EXPORT_FAILED: CVOperationError = {
  code: 'export_failed',
  message: 'تعذر تصدير ملف JSON Resume. جرّب مرة أخرى أو اختر تطبيقاً آخر.',
  stage: 'export',
  retryable: true,
};

/** UTF-8 bytes as Base64, the form the files port writes. */
function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * The CV of one language as a JSON Resume file named like its PDF ("<name>.json"), handed to the
 * share sheet, where the trainee saves it to their files or sends it on (a browser that cannot
 * share files downloads it).
 */
export async function exportJsonResume(
  cv: CVDraft,
  access: CVAccess,
  language: CVLanguage,
  now = new Date(),
): Promise<JsonResumeExport> {
  const prepared = prepareCVDraft(cv, access);
  if (!prepared.ok) return prepared;
  const draft = prepareAtsDraftForExport(prepared.draft);
  const fileName = `${cvFileNameFor(draft.fullName, language)}.json`;
  try {
    const directory = files.cachesDirectory() || files.temporaryDirectory();
    if (!directory) throw new Error('No cache directory for the JSON Resume file.');
    const path = `${directory}/${fileName}`;
    await files.writeBase64(path, utf8Base64(jsonResumeText(toJsonResume(draft, language, now))));
    await share.shareFile({
      title: 'مشاركة JSON Resume',
      url: `file://${path}`,
      type: 'application/json',
      filename: fileName,
      saveToFiles: false,
    });
    return { ok: true, status: 'exported', fileName };
  } catch (failure) {
    if (isShareCancellation(failure)) {
      return { ok: true, status: 'cancelled', fileName };
    }
    console.warn('JSON Resume export failed:', failure);
    return { ok: false, error: { ...EXPORT_FAILED } };
  }
}
