import {
  dateOnlyForDisplay,
  dateOnlyToPickerDate,
  isDateOnly,
  isEmail,
  pickerDateToDateOnly,
  todayAsUtcCalendarDate,
} from './dateOnly';

const utc = (year: number, monthIndex: number, day: number) =>
  new Date(Date.UTC(year, monthIndex, day));

describe('date-only texts', () => {
  it.each<[string, boolean]>([
    ['1990-03-05', true],
    ['2001-02-30', true],
    ['1990-3-5', false],
    ['1990-03-05 ', false],
    ['1990/03/05', false],
    ['١٩٩٠-٠٣-٠٥', false],
    ['', false],
  ])('isDateOnly(%p) is %p', (text, expected) => {
    expect(isDateOnly(text)).toBe(expected);
  });

  it.each<[string | undefined, Date]>([
    [undefined, utc(2000, 0, 1)],
    ['', utc(2000, 0, 1)],
    ['1990-3-5', utc(2000, 0, 1)],
    ['1990-03-05', utc(1990, 2, 5)],
    ['2001-02-30', utc(2001, 2, 2)],
    ['2000-13-01', utc(2001, 0, 1)],
  ])('dateOnlyToPickerDate(%p) is %p', (text, expected) => {
    expect(dateOnlyToPickerDate(text)).toEqual(expected);
  });

  it('reads years below 100 as written, not as 19xx', () => {
    expect(dateOnlyToPickerDate('0050-06-15').getUTCFullYear()).toBe(50);
    expect(pickerDateToDateOnly(dateOnlyToPickerDate('0050-06-15'))).toBe('0050-06-15');
  });

  it('writes the UTC day of an instant, late in the UTC day too', () => {
    expect(pickerDateToDateOnly(utc(1990, 2, 5))).toBe('1990-03-05');
    expect(pickerDateToDateOnly(new Date(Date.UTC(1990, 11, 31, 23, 59)))).toBe('1990-12-31');
  });

  it('takes today from the phone calendar as midnight UTC', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 23, 30) });
    try {
      expect(todayAsUtcCalendarDate()).toEqual(utc(2026, 11, 23));
    } finally {
      jest.useRealTimers();
    }
  });
});

it.each<[string, boolean]>([
  ['sara@example.com', true],
  ['sara.ali@mail.example.org', true],
  ['sara@example', false],
  ['sara@@example.com', false],
  ['sara ali@example.com', false],
  ['@example.com', false],
])('isEmail(%p) is %p', (text, expected) => {
  expect(isEmail(text)).toBe(expected);
});

it.each([
  ['1990-03-05', '05/03/1990'],
  ['', ''],
  ['05/03/1990', '05/03/1990'],
])('shows the date %j as the pickers do: %j', (text, shown) => {
  expect(dateOnlyForDisplay(text)).toBe(shown);
});
