/**
 * @jest-environment node
 */
import mammoth from 'mammoth';

import { fakeCVFileSave } from '@/platform/cvFileSave/fake';
import { fakeFiles } from '@/platform/files/fake';
import { fakeShare } from '@/platform/share/fake';

import { exportWordCV, WORD_FILE } from './exportWordCV';
import { ARABIC_SAMPLE_CV, ENGLISH_SAMPLE_CV } from './sampleCVs';

const ACCESS = { isAuthenticated: true, userId: 3, profileId: 7, displayName: null };

/** The text of the Word file the share sheet was handed, read back from the file it names. */
async function sharedText(): Promise<string> {
  const [options] = fakeShare.opened();
  const stored = fakeFiles.read(options.url.replace(/^file:\/\//, '')) ?? '';
  const buffer = Buffer.from(stored.replace(/^base64:/, ''), 'base64');
  return (await mammoth.extractRawText({ buffer })).value;
}

describe('the Word export', () => {
  it('saves "<cv file name>.docx" into Download on Android, then opens the share sheet', async () => {
    fakeCVFileSave.install({ label: 'Download/cv-سارة-عبد-الله-الأحمد.docx' });
    const result = await exportWordCV(ARABIC_SAMPLE_CV, ACCESS, 'ar');
    expect(result).toEqual({
      ok: true,
      status: 'exported',
      fileName: 'cv-سارة-عبد-الله-الأحمد.docx',
      savedTo: 'Download/cv-سارة-عبد-الله-الأحمد.docx',
    });
    expect(fakeCVFileSave.fileCalls()).toEqual([
      {
        sourcePath: '/app/cache/cv-سارة-عبد-الله-الأحمد.docx',
        fileName: 'cv-سارة-عبد-الله-الأحمد',
        ...WORD_FILE,
      },
    ]);
    // The PDF's own save is not the one used.
    expect(fakeCVFileSave.calls()).toEqual([]);
    expect(fakeShare.opened()).toEqual([
      {
        title: 'مشاركة السيرة الذاتية (Word)',
        url: 'file:///app/cache/cv-سارة-عبد-الله-الأحمد.docx',
        type: WORD_FILE.mimeType,
        filename: 'cv-سارة-عبد-الله-الأحمد.docx',
        saveToFiles: false,
      },
    ]);
    expect(await sharedText()).toContain(ARABIC_SAMPLE_CV.fullName);
  });

  it('only shares where there is no module to save with (the browser downloads it)', async () => {
    const result = await exportWordCV(ENGLISH_SAMPLE_CV, ACCESS, 'en');
    expect(result).toMatchObject({ ok: true, status: 'exported', savedTo: '' });
    expect(fakeShare.opened()[0].filename).toMatch(/^cv-en-.+\.docx$/);
    expect(await sharedText()).toContain('Experiences:');
  });

  it.each([
    ['without a save, is cancelled', false, 'cancelled'],
    ['after a save, still counts the saved file', true, 'exported'],
  ] as const)('a share sheet closed %s', async (_case, withModule, status) => {
    if (withModule) fakeCVFileSave.install({ destination: ' content://downloads/7 ' });
    fakeShare.cancel();
    const result = await exportWordCV(ARABIC_SAMPLE_CV, ACCESS, 'ar');
    expect(result).toMatchObject({
      ok: true,
      status,
      savedTo: withModule ? 'content://downloads/7' : '',
    });
  });

  it.each([
    ['the save fails', () => fakeCVFileSave.install(new Error('MediaStore refused the file'))],
    ['the file cannot be written', () => fakeFiles.failWrite()],
    ['the share sheet fails', () => fakeShare.fail()],
  ])('fails with the Arabic export message when %s', async (_case, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    expect(await exportWordCV(ARABIC_SAMPLE_CV, ACCESS, 'ar')).toEqual({
      ok: false,
      error: {
        code: 'export_failed',
        message: 'تعذر تصدير ملف Word. جرّب مرة أخرى أو اختر تطبيقاً آخر.',
        stage: 'export',
        retryable: true,
      },
    });
  });

  it('passes on the validation errors of the PDF, making no file', async () => {
    const result = await exportWordCV({ ...ARABIC_SAMPLE_CV, fullName: '  ' }, ACCESS, 'ar');
    expect(result).toMatchObject({ ok: false, error: { code: 'missing_full_name' } });
    expect(fakeFiles.paths()).toEqual([]);
    expect(fakeShare.opened()).toEqual([]);
  });
});
