import type { CertificateEntry } from '@/api/bootstrapRecord';

import { summarizeCertificate } from './certificateSummary';

describe('summarizeCertificate', () => {
  it.each<[string, CertificateEntry, Partial<ReturnType<typeof summarizeCertificate>>]>([
    [
      'a legacy record numbered by its second issue',
      {
        id: 9,
        source: 'legacy_course',
        issues: [{ date: '2024-01-02' }, { serial: 'STR-2024-00133', date: '2024-05-01' }],
      },
      { number: 'STR-2024-00133', kindLabel: 'شهادة سابقة', versions: 2, issueDate: '2024-01-02' },
    ],
    [
      'a first issue with only a certificate number, before a later serial',
      { id: 1, issues: [{ certificate_id: 133 }, { serial: 'LATER-000001' }] },
      { number: '133', kindLabel: 'شهادة نشاط', versions: 2 },
    ],
    [
      'its own serial before its certificate number',
      { id: 2, serial: 'STR-1', certificate_id: 77, date: '2025-03-01', grade: 'Excellent' },
      { number: 'STR-1', issueDate: '2025-03-01', grade: 'ممتاز', versions: 0 },
    ],
    [
      'its certificate number without a serial',
      { id: 3, certificate_id: 0, serial: '' },
      { number: '0' },
    ],
    ['a grade the card has no word for, as sent', { id: 6, grade: 'A+' }, { grade: 'A+' }],
    ['an empty issue list', { id: 4, issues: [] }, { versions: 0, number: undefined }],
    ['issues that are not a list', { id: 5, issues: 'two' as never }, { versions: 0 }],
  ])('%s', (_, entry, expected) => {
    expect(summarizeCertificate(entry, 0)).toMatchObject(expected);
  });

  it.each<[CertificateEntry, string]>([
    [{ course: { name_ar: 'إدارة المشاريع', name_en: 'Projects' } }, 'إدارة المشاريع'],
    [{ course: { name_ar: '' }, activity: { course_name_ar: 'تحليل البيانات' } }, 'تحليل البيانات'],
    [{ course_name_ar: 'القيادة', course: { name_en: 'Leadership' } }, 'القيادة'],
    [{ course: { name_en: 'Leadership' }, course_name_en: 'Other' }, 'Leadership'],
    [{ activity: { course_name_en: 'Excel' } }, 'Excel'],
    [{ course_name_en: 'Speaking' }, 'Speaking'],
    [{ course: { name_ar: { html: '<b>x</b>' } as never } }, 'دورة تدريبية'],
    [{}, 'دورة تدريبية'],
  ])('names the course of %j "%s"', (entry, name) => {
    expect(summarizeCertificate(entry, 0).courseName).toBe(name);
  });

  it('keys by id, else serial, else position; reads no inherited members', () => {
    expect(summarizeCertificate({ id: 12 }, 3).key).toBe('12');
    expect(summarizeCertificate({ serial: 'S-1' }, 3).key).toBe('S-1');
    expect(summarizeCertificate({}, 3).key).toBe('3');
    const inherited = Object.create({ serial: 'FROM-PROTO', grade: 'x' }) as CertificateEntry;
    expect(summarizeCertificate(inherited, 0)).toMatchObject({
      key: '0',
      number: undefined,
      grade: undefined,
    });
    expect(summarizeCertificate(null as never, 1).courseName).toBe('دورة تدريبية');
  });
});
