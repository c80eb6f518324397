import { courseDates, courseEntryKey, courseTabsParamsFor } from './courseEntry';

describe('opening a course entry', () => {
  it('passes the five values, the activity live link before the entry own', () => {
    expect(
      courseTabsParamsFor(
        {
          course_id: 5,
          course: { id: 99, name_ar: 'تحليل البيانات' },
          activity: { id: 102, live_url: 'https://youtu.be/a1b2c3d4' },
          live_url: 'https://youtu.be/other1',
        },
        'S-7',
      ),
    ).toEqual({
      courseId: 5,
      title: 'تحليل البيانات',
      activityId: 102,
      studentId: 'S-7',
      liveUrl: 'https://youtu.be/a1b2c3d4',
    });
  });

  it('falls back to the course id, "دورة" and the entry live link; null without a course', () => {
    expect(
      courseTabsParamsFor({ course: { id: 9, name_ar: '' }, activity_id: 3, live_url: 'l' }, null),
    ).toEqual({ courseId: 9, title: 'دورة', activityId: 3, studentId: null, liveUrl: 'l' });
    expect(courseTabsParamsFor({ activity_id: 3, course: { name_ar: 'x' } }, 1)).toBeNull();
    expect(courseTabsParamsFor({ course_id: { id: 1 } as never }, 1)).toBeNull();
  });

  it.each([
    [{ activity: { date: '2025-01-01', end_date: '2025-01-05' } }, '2025-01-01 - 2025-01-05'],
    [{ activity: { date: '2025-01-01' } }, '2025-01-01'],
    [{}, ''],
  ])('dates of %p read %p', (entry, dates) => {
    expect(courseDates(entry)).toBe(dates);
  });

  it('keys entries by the first id they have, else their position', () => {
    expect(courseEntryKey({ registration_id: 4, activity_id: 102 }, 0)).toBe('key-4');
    expect(courseEntryKey({ activity: { id: 7 } }, 0)).toBe('key-7');
    expect(courseEntryKey({}, 3)).toBe('position-3');
  });
});
