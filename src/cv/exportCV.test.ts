import { fakeCVFileSave } from '@/platform/cvFileSave/fake';
import { fakeFiles } from '@/platform/files/fake';
import { fakePdf } from '@/platform/pdf/fake';
import { fakeShare } from '@/platform/share/fake';

import { exportGeneratedCV, generateCV, type CVArtifact } from './exportCV';
import { cvFileNameFor, sanitizeCvFileName } from './fileNames';
import type { CVDraft } from './types';

const cv: CVDraft = {
  fullName: ' Sara Ali ',
  contact: { email: '', phone: '', address: '', title: '' },
  summary: '',
  experiences: [],
  education: [],
  skills: [],
  certifications: [],
  volunteerExperiences: [],
};
const signedIn = { isAuthenticated: true };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('CV file names', () => {
  it.each([
    ['  Sara Ali  ', 'cv-Sara-Ali', 'cv-en-Sara-Ali'],
    ['سارة علي', 'cv-سارة-علي', 'cv-en-سارة-علي'],
    ['★★ 😀 !!', 'cv-arabic', 'cv-english'],
    ['arabic', 'cv-arabic', 'cv-english'],
    ['Sara / Ali: Dev. Team', 'cv-Sara-Ali-Dev-Team', 'cv-en-Sara-Ali-Dev-Team'],
    ['ﺳﺎﺭﺓ ＡＢＣ', 'cv-سارة-ABC', 'cv-en-سارة-ABC'],
    [`${'a'.repeat(59)} bcd`, `cv-${'a'.repeat(59)}`, `cv-en-${'a'.repeat(59)}`],
  ])('%j gives %j and %j', (name, arabic, english) => {
    expect(sanitizeCvFileName(name)).toBe(arabic);
    expect(cvFileNameFor(name, 'ar')).toBe(arabic);
    expect(cvFileNameFor(name, 'en')).toBe(english);
  });
});

describe('generateCV', () => {
  it('renders the prepared CV and records the written file', async () => {
    const result = await generateCV(cv, signedIn, { outputLanguage: 'en' });
    expect(result).toEqual({
      ok: true,
      artifact: {
        fileName: 'cv-en-Sara-Ali',
        filePath: 'file:///app/documents/cv-en-Sara-Ali.pdf',
        mimeType: 'application/pdf',
        language: 'en',
        status: 'generated',
        lastError: null,
      },
    });
    const [request] = fakePdf.requests();
    expect(request).toMatchObject({ fileName: 'cv-en-Sara-Ali', directory: 'Documents' });
    expect(request.html).toContain('<h1>Sara Ali</h1>');
    // The Arabic face, loaded only now, travels inside the document.
    expect(request.html).toContain("@font-face { font-family: 'CV Arabic'");
  });

  it.each([
    [
      'a converter answer without a path',
      () => fakePdf.answer(() => ({ filePath: '  ' })),
      'pdf_file_missing',
    ],
    ['a rejected conversion', () => fakePdf.fail(), 'pdf_generation_failed'],
  ])('turns %s into %s', async (_case, arrange, code) => {
    arrange();
    expect(await generateCV(cv, signedIn)).toEqual({
      ok: false,
      error: expect.objectContaining({ code, stage: 'generation', retryable: true }),
    });
  });

  it('passes validation errors on without converting', async () => {
    expect(await generateCV({ ...cv, fullName: '' }, signedIn)).toMatchObject({
      ok: false,
      error: { code: 'missing_full_name' },
    });
    expect(await generateCV(cv, { isAuthenticated: false })).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated' },
    });
    expect(fakePdf.requests()).toEqual([]);
  });
});

describe('exportGeneratedCV', () => {
  async function generated(): Promise<CVArtifact> {
    const result = await generateCV(cv, signedIn);
    if (!result.ok) throw new Error('generation failed');
    return result.artifact;
  }

  it('saves numbered copies without overwriting when the downloads module is absent', async () => {
    const artifact = await generated();
    const first = await exportGeneratedCV(artifact, 'save');
    const second = await exportGeneratedCV(artifact, 'save');
    expect(first).toMatchObject({
      ok: true,
      status: 'exported',
      destination: '/storage/Download/cv-Sara-Ali.pdf',
    });
    expect(first.artifact).toEqual({ ...artifact, status: 'exported', lastError: null });
    expect(second).toMatchObject({ destination: '/storage/Download/cv-Sara-Ali-1.pdf' });
    expect(fakeFiles.scanned()).toEqual([
      '/storage/Download/cv-Sara-Ali.pdf',
      '/storage/Download/cv-Sara-Ali-1.pdf',
    ]);
  });

  it('falls back to the documents directory and survives a failed media scan', async () => {
    fakeFiles.setDirectories({ downloads: null });
    fakeFiles.failScan();
    const result = await exportGeneratedCV(await generated(), 'save');
    expect(result).toMatchObject({ ok: true, destination: '/app/documents/cv-Sara-Ali-1.pdf' });
  });

  it("uses the downloads module's label, else its destination, else nothing", async () => {
    const artifact = await generated();
    fakeCVFileSave.install({ label: ' التنزيلات ', destination: '/x' });
    expect(await exportGeneratedCV(artifact, 'save')).toMatchObject({ destination: 'التنزيلات' });
    fakeCVFileSave.install({ destination: '/sdcard/Download/cv.pdf' });
    expect(await exportGeneratedCV(artifact, 'save')).toMatchObject({
      destination: '/sdcard/Download/cv.pdf',
    });
    fakeCVFileSave.install(null);
    expect(await exportGeneratedCV(artifact, 'save')).toMatchObject({ ok: true, destination: '' });
    expect(fakeCVFileSave.calls()[0]).toEqual({
      sourcePath: artifact.filePath,
      fileName: 'cv-Sara-Ali',
    });
  });

  it('shares a named copy from the caches', async () => {
    const artifact = await generated();
    const result = await exportGeneratedCV(
      { ...artifact, language: 'en', fileName: 'cv-en-Sara-Ali' },
      'share',
    );
    expect(result).toMatchObject({ ok: true, status: 'exported' });
    expect(fakeShare.opened()).toEqual([
      {
        title: 'مشاركة السيرة الذاتية الإنجليزية',
        url: 'file:///app/cache/cv-en-Sara-Ali.pdf',
        type: 'application/pdf',
        filename: 'cv-en-Sara-Ali.pdf',
        saveToFiles: false,
      },
    ]);
  });

  it('reads a closed share sheet as a cancellation, keeping the file', async () => {
    fakeShare.cancel();
    const result = await exportGeneratedCV(await generated(), 'share');
    expect(result).toEqual({
      ok: true,
      status: 'cancelled',
      artifact: expect.objectContaining({ status: 'cancelled', lastError: null }),
    });
  });

  it.each([
    ['the generated file is gone', () => fakeFiles.reset(), 'save'],
    ['the share sheet fails', () => fakeShare.fail(new Error('no app')), 'share'],
    ['a copy fails without a message', () => fakeFiles.failCopy(new Error('')), 'save'],
  ] as const)('fails with export_failed when %s', async (_case, arrange, action) => {
    const artifact = await generated();
    arrange();
    const result = await exportGeneratedCV(artifact, action);
    expect(result).toMatchObject({
      ok: false,
      status: 'failed',
      error: { code: 'export_failed', stage: 'export' },
    });
    expect(result.artifact).toMatchObject({
      filePath: artifact.filePath,
      status: 'failed',
      lastError: { code: 'export_failed' },
    });
  });

  it('fails with artifact_missing for an empty path without touching the files', async () => {
    const artifact = { ...(await generated()), filePath: ' ' };
    fakeFiles.reset();
    const result = await exportGeneratedCV(artifact, 'share');
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'artifact_missing' },
      artifact: { filePath: '', status: 'failed' },
    });
    expect(fakeShare.opened()).toEqual([]);
  });
});
