import { createEmptyBilingualDraft } from './draft';
import { createLocalizedField } from './fields';
import { addOwnCertificates, readOwnCertificates } from './ownCertificates';

const ORIGIN = 'https://train.example/';

describe('the trainee’s certificates read from the session', () => {
  it('takes names, date and serial from the record or its issues, and drops what is unreadable', () => {
    const read = readOwnCertificates([
      { id: 1, serial: 'STR-1', date: '2025-05-14', course: { name_ar: 'إكسل', name_en: 'Excel' } },
      {
        id: 2,
        activity: { course_name_ar: 'القيادة' },
        issues: [{ date: '2024-01-02', serial: { toString: 'x' } }, { serial: 'STR-2' }],
      },
      { id: 3, course_name_en: 'Safety', serial: 42 },
      { id: 4, course: { name_ar: { ar: 'كائن' } } },
      null,
      'text',
      { __proto__: { course_name_ar: 'موروث' } },
    ]);
    expect(read).toEqual([
      { key: 'STR-1', nameAr: 'إكسل', nameEn: 'Excel', date: '2025-05-14', serial: 'STR-1' },
      { key: 'STR-2', nameAr: 'القيادة', date: '2024-01-02', serial: 'STR-2' },
      { key: '3', nameEn: 'Safety' },
    ]);
    expect(readOwnCertificates({ length: 2 })).toEqual([]);
  });
});

describe('certificates into the CV draft', () => {
  const excel = {
    key: 'S',
    nameAr: 'إكسل',
    nameEn: 'Excel',
    date: '2025-05-14',
    serial: 'STR_9-1',
  };

  it('adds an entry in both languages with the issuer, the date, the serial and its link', () => {
    const { draft, added } = addOwnCertificates(createEmptyBilingualDraft(), [excel], ORIGIN);
    expect(added).toBe(1);
    const [entry] = draft.certifications;
    expect(entry.id).toMatch(/^cert-/);
    expect([entry.name.ar, entry.name.en]).toEqual(['إكسل', 'Excel']);
    expect([entry.issuer.ar, entry.issuer.en]).toEqual(['سلفيرا ترين', 'Selvira Train']);
    expect([entry.date.ar, entry.date.en]).toEqual(['2025-05-14', '2025-05-14']);
    expect(entry.details.ar).toBe(
      'رقم الشهادة: STR_9-1\nرابط التحقق: https://train.example/certificates/verify?serial=STR_9-1',
    );
    expect(entry.details.en).toContain('Credential ID: STR_9-1');
    // Kept as given: switching the language does not translate them over.
    expect(entry.name.syncState).toBe('preserved');
  });

  it('skips a certificate whose serial the draft already names, and a repeat in one choice', () => {
    const start = createEmptyBilingualDraft();
    start.certifications = [
      {
        id: 'cert-typed',
        name: createLocalizedField('Excel course'),
        issuer: createLocalizedField(''),
        date: createLocalizedField(''),
        details: createLocalizedField('Credential: STR_9-1.', 'en'),
      },
    ];
    const same = addOwnCertificates(start, [excel], ORIGIN);
    expect(same).toEqual({ draft: start, added: 0 });

    // A longer serial that merely starts with the same characters is another certificate.
    const longer = { ...excel, key: 'L', serial: 'STR_9-10' };
    const noSerial = { key: 'N', nameAr: 'السلامة' };
    const { draft, added } = addOwnCertificates(
      start,
      [longer, longer, noSerial, noSerial],
      ORIGIN,
    );
    expect(added).toBe(2);
    expect(draft.certifications.map((entry) => entry.name.ar)).toEqual([
      'Excel course',
      'إكسل',
      'السلامة',
    ]);
    expect(draft.certifications[2].details).toMatchObject({ ar: '', en: '' });
    expect(new Set(draft.certifications.map((entry) => entry.id)).size).toBe(3);
  });
});
