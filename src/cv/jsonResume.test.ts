import Ajv from 'ajv';
import addFormats from 'ajv-formats';

import schema from '@jsonresume/schema/schema.json';

import { durationDates, jsonResumeText, readDates, toJsonResume } from './jsonResume';
import { ARABIC_SAMPLE_CV, ENGLISH_SAMPLE_CV } from './sampleCVs';
import type { CVDraft } from './types';

const NOW = new Date(Date.UTC(2026, 11, 23, 22, 0, 0));
const ajv = new Ajv({ allErrors: true, strict: false });
addFormats(ajv);
const validate = ajv.compile(schema);

function expectValid(resume: unknown) {
  const ok = validate(resume);
  expect(validate.errors ?? []).toEqual([]);
  expect(ok).toBe(true);
}

describe('the CV as a JSON Resume document', () => {
  it.each([
    ['Arabic', ARABIC_SAMPLE_CV, 'ar'],
    ['English', ENGLISH_SAMPLE_CV, 'en'],
  ] as const)('the %s sample validates against the published schema', (_, cv, language) => {
    const resume = toJsonResume(cv, language, NOW);
    expectValid(resume);
    expect(resume.basics.name).toBe(cv.fullName);
    expect(resume.work).toHaveLength(cv.experiences.length);
    expect(resume.education).toHaveLength(cv.education.length);
    expect(resume.meta.language).toBe(language);
    // What the file holds reads back as the same document.
    expect(JSON.parse(jsonResumeText(resume))).toEqual(resume);
  });

  it('keeps out what the schema would refuse and reads dates where it can', () => {
    const cv: CVDraft = {
      fullName: '  مأمون آل الأنصاري ',
      contact: {
        email: 'not an e-mail',
        phone: '+963 933 123 456',
        address: '',
        title: 'مدير مشاريع',
        linkedin: 'linkedin.com/in/mamoun-al-ansari',
      },
      summary: '',
      experiences: [
        {
          id: 'e1',
          title: 'مدير',
          organization: 'شركة "الأمل" & شركاه',
          duration: '٢٠١٩ - الآن',
          description: '',
        },
        {
          id: 'e2',
          title: 'محاسب',
          organization: '',
          duration: 'لمدة سنتين',
          description: 'سطر\nسطر',
        },
      ],
      education: [{ id: 'd1', degree: 'بكالوريوس', institution: 'جامعة دمشق', year: '2015' }],
      skills: [
        { id: 's1', value: 'Excel' },
        { id: 's2', value: '  ' },
      ],
      certifications: [
        {
          id: 'c1',
          name: 'PMP',
          issuer: 'Selvira Train',
          date: '05/2025',
          details: 'https://example.org/verify?serial=1',
        },
        { id: 'c2', name: ' ', issuer: '', date: '', details: '' },
      ],
      volunteerExperiences: [],
    };
    const resume = toJsonResume(cv, 'ar', NOW);
    expectValid(resume);
    expect(resume.basics).toEqual({
      name: 'مأمون آل الأنصاري',
      label: 'مدير مشاريع',
      phone: '+963 933 123 456',
      profiles: [{ network: 'LinkedIn', url: 'https://linkedin.com/in/mamoun-al-ansari' }],
    });
    expect(resume.work).toEqual([
      { name: 'شركة "الأمل" & شركاه', position: 'مدير', startDate: '2019' },
      { position: 'محاسب', summary: 'سطر\nسطر' },
    ]);
    expect(resume.education).toEqual([
      { institution: 'جامعة دمشق', studyType: 'بكالوريوس', endDate: '2015' },
    ]);
    expect(resume.skills).toEqual([{ name: 'Excel' }]);
    expect(resume.certificates).toEqual([
      {
        name: 'PMP',
        issuer: 'Selvira Train',
        date: '2025-05',
        url: 'https://example.org/verify?serial=1',
      },
    ]);
  });

  it.each([
    ['2019 - 2021', ['2019', '2021']],
    ['03/2020 – الآن', ['2020-03']],
    ['2018-09-01 إلى 2019-06', ['2018-09-01', '2019-06']],
    ['١٩٩٩', ['1999']],
    ['مدة سنتين', []],
    ['13/2020', []],
  ])('reads %p as %p', (text, dates) => {
    expect(readDates(text)).toEqual(dates);
  });

  it.each([
    ['2018 – 2017', { startDate: '2017', endDate: '2018' }],
    ['2021-06 - 2019', { startDate: '2019', endDate: '2021-06' }],
    ['2019 - 2019-04', { startDate: '2019', endDate: '2019-04' }],
    ['2016 - 2020', { startDate: '2016', endDate: '2020' }],
    ['٢٠١٩ - الآن', { startDate: '2019' }],
    ['2015', { startDate: '2015', endDate: '2015' }],
  ])('gives %p the span %p, never a start after its end', (text, range) => {
    expect(durationDates(text)).toEqual(range);
  });
});
