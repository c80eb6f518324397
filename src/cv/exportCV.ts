import { cvFileSave } from '@/platform/cvFileSave';
import { files } from '@/platform/files';
import { pdf, type HtmlToPdfRequest, type HtmlToPdfResult } from '@/platform/pdf';
import { share } from '@/platform/share';

import { cvFileNameFor } from './fileNames';
import { prepareAtsDraftForExport, prepareCVDraft } from './prepare';
import { renderCVHtml } from './renderCVHtml';
import { isShareCancellation } from './shareCancellation';
import { trimText } from './text';
import type { CVAccess, CVDraft, CVLanguage, CVOperationError } from './types';

export type CVArtifactStatus = 'generated' | 'exported' | 'cancelled' | 'failed';

export type CVArtifact = {
  fileName: string;
  filePath: string;
  mimeType: 'application/pdf';
  language: CVLanguage;
  status: CVArtifactStatus;
  lastError: CVOperationError | null;
};

export type GenerationResult =
  { ok: true; artifact: CVArtifact } | { ok: false; error: CVOperationError };

export type ExportAction = 'save' | 'share';

export type ExportResult =
  | {
      ok: true;
      status: 'exported' | 'cancelled';
      artifact: CVArtifact;
      destination?: string;
      /** The saved copy is a browser download; `destination` is then its file name. */
      downloaded?: boolean;
    }
  | { ok: false; status: 'failed'; artifact: CVArtifact; error: CVOperationError };

const ERRORS = {
  pdf_file_missing: {
    code: 'pdf_file_missing',
    message: 'تم إنشاء المستند ولكن تعذر الوصول إلى مسار الملف. حاول مرة أخرى.',
    stage: 'generation',
    retryable: true,
  },
  pdf_generation_failed: {
    code: 'pdf_generation_failed',
    message: 'تعذر إنشاء ملف PDF على هذا الجهاز حالياً. حاول مرة أخرى بعد قليل.',
    stage: 'generation',
    retryable: true,
  },
  artifact_missing: {
    code: 'artifact_missing',
    message: 'لا يوجد ملف صالح للمشاركة حالياً. أنشئ السيرة الذاتية مرة أخرى.',
    stage: 'export',
    retryable: true,
  },
  export_failed: {
    code: 'export_failed',
    message: 'تعذر فتح خيارات الحفظ أو المشاركة. جرّب مرة أخرى أو اختر تطبيقاً آخر.',
    stage: 'export',
    retryable: true,
  },
} satisfies Record<string, CVOperationError>;

/** Starts loading the PDF writer and its fonts, so the first CV comes fast when asked for. */
export function prepareCVExport(): void {
  pdf.prepare();
}

export function generatePDF(options: HtmlToPdfRequest): Promise<HtmlToPdfResult> {
  return pdf.convertHtmlToPdf(options);
}

export async function generateCV(
  cv: CVDraft,
  access: CVAccess,
  options: { outputLanguage?: CVLanguage } = {},
): Promise<GenerationResult> {
  const language: CVLanguage = options.outputLanguage === 'en' ? 'en' : 'ar';
  const prepared = prepareCVDraft(cv, access);
  if (!prepared.ok) return prepared;
  const draft = prepareAtsDraftForExport(prepared.draft);
  const fileName = cvFileNameFor(draft.fullName, language);
  try {
    const answer = await generatePDF({
      html: renderCVHtml(draft, language, await pdf.loadDocumentFonts()),
      fileName,
      directory: 'Documents',
    });
    const filePath = trimText(answer?.filePath);
    if (!filePath) return { ok: false, error: { ...ERRORS.pdf_file_missing } };
    return {
      ok: true,
      artifact: {
        fileName,
        filePath,
        mimeType: 'application/pdf',
        language,
        status: 'generated',
        lastError: null,
      },
    };
  } catch (error) {
    console.warn('CV PDF generation failed:', error);
    return { ok: false, error: { ...ERRORS.pdf_generation_failed } };
  }
}

const stripFileScheme = (path: string) => path.replace(/^file:\/\//, '');

/** Saves a copy for the user: the app's downloads module, else a numbered copy in a folder of ours. */
async function saveFile(
  sourcePath: string,
  fileName: string,
): Promise<{ destination: string; downloaded?: boolean }> {
  const module = cvFileSave.getModule();
  if (module) {
    const answer = await module.savePdfToDownloads(sourcePath, fileName);
    const destination = trimText(answer?.label) || trimText(answer?.destination) || '';
    return answer?.downloaded ? { destination, downloaded: true } : { destination };
  }
  const source = stripFileScheme(sourcePath);
  const directory =
    files.downloadsDirectory() ||
    files.documentsDirectory() ||
    files.cachesDirectory() ||
    files.temporaryDirectory();
  if (!source || !directory) throw new Error('Missing source or destination path for CV save.');
  if (!(await files.exists(source))) throw new Error('Generated CV file is missing before save.');
  await files.makeDirectory(directory);
  let target = `${directory}/${fileName}.pdf`;
  for (let copyNumber = 1; await files.exists(target); copyNumber += 1) {
    target = `${directory}/${fileName}-${copyNumber}.pdf`;
  }
  await files.copyFile(source, target);
  if (files.scanFile) {
    try {
      await files.scanFile(target);
    } catch (error) {
      console.warn('CV saved but media scan failed:', error);
    }
  }
  return { destination: target };
}

/** A copy named after the CV in the caches, so the receiving app sees a meaningful file name. */
async function makeShareableCopy(sourcePath: string, fileName: string): Promise<string> {
  const source = stripFileScheme(sourcePath);
  const directory = files.cachesDirectory() || files.temporaryDirectory();
  if (!source || !directory) throw new Error('Missing source or cache path for CV export.');
  if (!(await files.exists(source))) throw new Error('Generated CV file is missing before export.');
  const target = `${directory}/${fileName}.pdf`;
  if (target === source) return target;
  if (await files.exists(target)) await files.deleteFile(target);
  await files.copyFile(source, target);
  return target;
}

export async function exportGeneratedCV(
  artifact: CVArtifact,
  action: ExportAction,
): Promise<ExportResult> {
  const filePath = trimText(artifact.filePath);
  if (!filePath) {
    const error = { ...ERRORS.artifact_missing };
    return {
      ok: false,
      status: 'failed',
      error,
      artifact: { ...artifact, filePath: '', status: 'failed', lastError: error },
    };
  }
  try {
    if (action === 'save') {
      const saved = await saveFile(filePath, artifact.fileName);
      return {
        ok: true,
        status: 'exported',
        ...saved,
        artifact: { ...artifact, status: 'exported', lastError: null },
      };
    }
    const copy = await makeShareableCopy(filePath, artifact.fileName);
    await share.shareFile({
      title: `مشاركة ${artifact.language === 'en' ? 'السيرة الذاتية الإنجليزية' : 'السيرة الذاتية'}`,
      url: copy.startsWith('file://') ? copy : `file://${copy}`,
      type: artifact.mimeType,
      filename: `${artifact.fileName}.pdf`,
      saveToFiles: false,
    });
    return {
      ok: true,
      status: 'exported',
      artifact: { ...artifact, status: 'exported', lastError: null },
    };
  } catch (failure) {
    if (isShareCancellation(failure)) {
      return {
        ok: true,
        status: 'cancelled',
        artifact: { ...artifact, status: 'cancelled', lastError: null },
      };
    }
    console.warn('CV export failed:', failure);
    const error = { ...ERRORS.export_failed };
    return {
      ok: false,
      status: 'failed',
      error,
      artifact: { ...artifact, status: 'failed', lastError: error },
    };
  }
}
