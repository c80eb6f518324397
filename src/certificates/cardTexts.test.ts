import { cardSize } from './cardGeometry';
import { digitalLabel, gradeLabel, hoursLine, hoursSuffix, mapGrade } from './cardTexts';

describe('mapGrade', () => {
  it.each<[string | null | undefined, string | undefined, string | undefined]>([
    ['Excellent', 'ممتاز', 'Excellent'],
    ['  VERY good ', 'جيد جدًا', 'Very Good'],
    ['very good', 'جيد جدًا', 'Very Good'],
    ['good', 'جيد', 'Good'],
    // Out of the institute's three grades: printed as sent, blanks included.
    ['ممتاز', 'ممتاز', 'ممتاز'],
    [' Outstanding ', ' Outstanding ', ' Outstanding '],
    ['95', '95', '95'],
    ['constructor', 'constructor', 'constructor'],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j → %j / %j', (grade, arabic, english) => {
    expect(mapGrade(grade, 'ar')).toBe(arabic);
    expect(mapGrade(grade, 'en')).toBe(english);
  });
});

describe('fixed texts and the hours line', () => {
  it('speak the card language', () => {
    expect([hoursSuffix('ar'), gradeLabel('ar'), digitalLabel('ar')]).toEqual([
      ' ساعة تدريبية',
      'التقدير :',
      'نسخة رقمية',
    ]);
    expect([hoursSuffix('en'), gradeLabel('en'), digitalLabel('en')]).toEqual([
      ' training hours',
      'Grade:',
      'Digital Copy',
    ]);
  });

  it.each<[number | string | null | undefined, string | undefined]>([
    [12, '12 training hours'],
    [0, '0 training hours'],
    ['20', '20 training hours'],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['  ', undefined],
  ])('hours %j → %j', (hours, line) => {
    expect(hoursLine(hours, 'en')).toBe(line);
  });
});

describe('cardSize', () => {
  it.each([
    [360, undefined, 328, 492],
    [600, undefined, 480, 720],
    [412, undefined, 380, 570],
    [20, undefined, 0, 0],
    [360, 200, 200, 300],
  ])('window %d, width %p → %d x %d', (window, width, expectedWidth, expectedHeight) => {
    expect(cardSize(window, width)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
