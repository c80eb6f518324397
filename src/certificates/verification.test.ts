import { readVerificationAnswer } from './verification';

describe('readVerificationAnswer', () => {
  it.each([
    [{ result: 0, student: { name_ar: 'x' } }, { result: 'not_found' }],
    [{ result: '1' }, { result: 'unknown' }],
    [{ result: 2 }, { result: 'unknown' }],
    [{}, { result: 'unknown' }],
  ])('%j → %j', (answer, expected) => {
    expect(readVerificationAnswer(answer, 'ASKED-1')).toEqual(expected);
  });

  it.each([
    [
      'a full answer',
      {
        serial: 'STR-2024-00133',
        student: { name_ar: 'عمر', name_en: 'Omar' },
        course: { name_ar: 'إدارة', name_en: 'HR', hours: '20' },
        grade: 'very good',
        date: '2025-11-03',
      },
      {
        serial: 'STR-2024-00133',
        nameAr: 'عمر',
        nameEn: 'Omar',
        courseAr: 'إدارة',
        courseEn: 'HR',
        hours: '20',
        grade: 'very good',
        date: '2025-11-03',
      },
    ],
    [
      'missing names, a grade as a number, a date in another form',
      { student: null, course: { hours: 0 }, grade: 95, date: '03/11/2025' },
      { serial: 'ASKED-1', hours: 0, grade: '95', date: '03/11/2025' },
    ],
    [
      'values that are neither text nor number',
      {
        serial: { id: 1 },
        student: { name_ar: ['عمر'], name_en: '' },
        course: { name_ar: { x: 1 }, hours: '' },
        grade: { value: 'Excellent' },
        date: true,
      },
      { serial: 'ASKED-1' },
    ],
  ])('reads %s', (_, fields, certificate) => {
    const answer = readVerificationAnswer({ result: 1, ...fields }, 'ASKED-1');
    expect(answer).toEqual({ result: 'found', certificate });
  });
});
