import Ajv from 'ajv';
import addFormats from 'ajv-formats';

import schema from '@jsonresume/schema/schema.json';
import { fakeFiles } from '@/platform/files/fake';
import { fakeShare } from '@/platform/share/fake';

import { exportJsonResume } from './exportJsonResume';
import { cvFileNameFor } from './fileNames';
import { ARABIC_SAMPLE_CV } from './sampleCVs';

const NOW = new Date(Date.UTC(2026, 11, 23, 22, 0, 0));
const ACCESS = { isAuthenticated: true, userId: 3, profileId: 7, displayName: null };
const validate = (() => {
  const ajv = new Ajv({ allErrors: true, strict: false });
  addFormats(ajv);
  return ajv.compile(schema);
})();

/** The JSON the share sheet was handed, read back from the file it names. */
function sharedDocument(): unknown {
  const [options] = fakeShare.opened();
  const stored = fakeFiles.read(options.url.replace(/^file:\/\//, '')) ?? '';
  const bytes = Buffer.from(stored.replace(/^base64:/, ''), 'base64');
  return JSON.parse(bytes.toString('utf8'));
}

describe('the JSON Resume export', () => {
  it('shares "<cv file name>.json" holding the prepared draft as a valid document', async () => {
    const result = await exportJsonResume(ARABIC_SAMPLE_CV, ACCESS, 'ar', NOW);
    expect(result).toMatchObject({ ok: true, status: 'exported' });
    const [options] = fakeShare.opened();
    expect(options).toMatchObject({ type: 'application/json' });
    expect(options.filename).toBe(`${cvFileNameFor(ARABIC_SAMPLE_CV.fullName.trim(), 'ar')}.json`);
    expect(options.url.endsWith(`/${options.filename}`)).toBe(true);

    const document = sharedDocument() as { basics: { name: string }; meta: { language: string } };
    expect(validate(document)).toBe(true);
    // Arabic survives the trip through Base64 as UTF-8.
    expect(document.basics.name).toBe(ARABIC_SAMPLE_CV.fullName.trim());
    expect(document.meta.language).toBe('ar');
  });

  it('ends a closed sheet as cancelled, and a failure or a nameless CV as an Arabic error', async () => {
    fakeShare.cancel();
    expect(await exportJsonResume(ARABIC_SAMPLE_CV, ACCESS, 'ar', NOW)).toMatchObject({
      ok: true,
      status: 'cancelled',
    });

    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeFiles.failWrite(new Error('disk full'));
    const failed = await exportJsonResume(ARABIC_SAMPLE_CV, ACCESS, 'en', NOW);
    expect(failed).toMatchObject({ ok: false, error: { code: 'export_failed' } });

    const nameless = await exportJsonResume({ ...ARABIC_SAMPLE_CV, fullName: ' ' }, ACCESS, 'ar');
    expect(nameless).toMatchObject({ ok: false, error: { code: 'missing_full_name' } });
  });
});
