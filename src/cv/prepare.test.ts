import { buildHistoricalSortKey } from './historicalOrder';
import { prepareAtsDraftForExport, prepareCVDraft } from './prepare';
import type { CVDraft } from './types';

const base: CVDraft = {
  fullName: 'سارة',
  contact: { email: '', phone: '', address: '', title: '' },
  summary: '',
  experiences: [],
  education: [],
  skills: [],
  certifications: [],
  volunteerExperiences: [],
};
const experience = (id: string, fields: Partial<CVDraft['experiences'][number]>) => ({
  id,
  title: '',
  organization: '',
  duration: '',
  description: '',
  ...fields,
});

describe('prepareCVDraft', () => {
  it.each([
    ['signed out', base, false, 'unauthenticated', false],
    ['blank name', { ...base, fullName: ' \n ' }, true, 'missing_full_name', true],
    [
      'description only',
      { ...base, experiences: [experience('e', { description: 'x' })] },
      true,
      'invalid_experience',
      true,
    ],
  ])('fails for %s', (_case, cv, isAuthenticated, code, retryable) => {
    const result = prepareCVDraft(cv, { isAuthenticated });
    expect(result).toEqual({
      ok: false,
      error: expect.objectContaining({ code, retryable, stage: 'validation' }),
    });
  });

  it('trims everything, drops blank entries and keeps partial ones in order', () => {
    const result = prepareCVDraft({
      ...base,
      fullName: '  سارة  ',
      contact: { email: ' a@b.co ', phone: '', address: '', title: '' },
      experiences: [
        experience('blank', { description: '  ' }),
        experience('kept', { duration: ' 2020 ' }),
      ],
      education: [
        { id: 'year-only', degree: '', institution: '', year: '2019' },
        { id: 'x', degree: ' ', institution: '', year: '' },
      ],
      skills: [
        { id: 's1', value: ' ' },
        { id: 's2', value: ' Excel ' },
      ],
      certifications: [{ id: 'c', name: '', issuer: '', date: '', details: 'only details' }],
    });
    expect(result.ok && result.draft).toEqual({
      ...base,
      fullName: 'سارة',
      contact: { email: 'a@b.co', phone: '', address: '', linkedin: '', title: '' },
      experiences: [experience('kept', { duration: '2020' })],
      education: [{ id: 'year-only', degree: '', institution: '', year: '2019' }],
      skills: [{ id: 's2', value: 'Excel' }],
      certifications: [{ id: 'c', name: '', issuer: '', date: '', details: 'only details' }],
    });
  });
});

describe('historical ordering', () => {
  const orderOf = (durations: string[]) =>
    prepareAtsDraftForExport({
      ...base,
      experiences: durations.map((duration, index) =>
        experience(String(index), { title: 't', duration }),
      ),
    }).experiences.map((entry) => entry.duration);

  it.each([
    [
      ['2018 - 2020', '2021 - حتى الآن', '2019'],
      ['2021 - حتى الآن', '2018 - 2020', '2019'],
    ],
    [
      ['Mar 2020 - Jun 2020', 'Jan 2020 - Dec 2020'],
      ['Jan 2020 - Dec 2020', 'Mar 2020 - Jun 2020'],
    ],
    [
      ['', '2015', 'حالياً'],
      ['حالياً', '2015', ''],
    ],
    [
      ['بدون تاريخ', 'غير محدد'],
      ['بدون تاريخ', 'غير محدد'],
    ],
    [
      ['٢٠١٩', '۲۰۲۲', '2020'],
      ['۲۰۲۲', '2020', '٢٠١٩'],
    ],
  ])('%j comes out as %j', (entered, expected) => {
    expect(orderOf(entered)).toEqual(expected);
  });

  it.each([
    ['٢٠٢٢', { hasDate: true, endYear: 2022, startYear: 2022 }],
    ['2019-2021', { startYear: 2019, endYear: 2021 }],
    ['2020م', { hasDate: true, endYear: 2020 }],
    ['12020 or 2020s', { hasDate: false, endYear: 0 }],
    ['Currently', { ongoing: true, endYear: Number.MAX_SAFE_INTEGER, endMonth: 12 }],
    ['Unknown', { ongoing: true }],
    ['2012 (Doctorate)', { startMonth: 10, endMonth: 10, ongoing: false }],
  ])('reads %s', (text, expected) => {
    expect(buildHistoricalSortKey(text, 0)).toMatchObject(expected);
  });

  it('orders education, certifications and volunteering by their own dates', () => {
    const prepared = prepareAtsDraftForExport({
      ...base,
      education: [
        { id: 'old', degree: 'a', institution: '', year: '2010' },
        { id: 'new', degree: 'b', institution: '', year: '2016' },
      ],
      certifications: [
        { id: 'c1', name: 'a', issuer: '', date: '2015', details: '' },
        { id: 'c2', name: 'b', issuer: '', date: 'مستمر', details: '' },
      ],
      volunteerExperiences: [
        { id: 'v1', role: 'a', organization: '', duration: '2001', description: '' },
        { id: 'v2', role: 'b', organization: '', duration: '2002', description: '' },
      ],
    });
    expect(prepared.education.map((entry) => entry.id)).toEqual(['new', 'old']);
    expect(prepared.certifications.map((entry) => entry.id)).toEqual(['c2', 'c1']);
    expect(prepared.volunteerExperiences.map((entry) => entry.id)).toEqual(['v2', 'v1']);
  });

  it('keeps the first of skills that differ only in case, blanks or digit script', () => {
    const skills = ['Excel', ' excel ', 'EXCEL', 'Python ٣', 'python 3', 'SQL'].map(
      (value, index) => ({ id: `s${index}`, value }),
    );
    expect(
      prepareAtsDraftForExport({ ...base, skills }).skills.map((skill) => skill.value),
    ).toEqual(['Excel', 'Python ٣', 'SQL']);
  });
});
