import { containsArabic, formatDate, isolateIfLatin } from './text';

describe('formatDate', () => {
  it.each([
    ['2024-03-05 14:20:00', '03/05/2024'],
    ['2024-03-05T14:20', '03/05/2024'],
    ['2024-12-31', '12/31/2024'],
    // Late in the day stays on that day whatever the phone's time zone.
    ['2024-03-05 23:59:59', '03/05/2024'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['قريباً', 'قريباً'],
    ['2024-02-30', '2024-02-30'],
    ['2024-03-05 25:00:00', '2024-03-05 25:00:00'],
  ])('%p gives %p', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('containsArabic and the isolate marks', () => {
  it.each([
    ['إدارة المشاريع', true],
    ['Project management', false],
    ['ڤ', true], // Arabic Supplement/Extended letters count too
    ['\u08A0', true],
    ['123 / 45', false],
  ])('%p holds Arabic: %p', (text, expected) => {
    expect(containsArabic(text)).toBe(expected);
  });

  it('wraps a Latin value between LRI and PDI and leaves an Arabic one as it is', () => {
    expect(isolateIfLatin('03/05/2024')).toBe('\u206603/05/2024\u2069');
    expect(isolateIfLatin('تم طلب شهادة')).toBe('تم طلب شهادة');
  });
});
