import ICAL from 'ical.js';

import {
  buildCourseIcs,
  courseEvent,
  foldIcsLine,
  icsFileName,
  parseCalendarDay,
} from './courseCalendar';

const NOW = new Date(Date.UTC(2026, 11, 23, 22, 5, 9));

/** Parsed back by a well-kept iCalendar parser: what a calendar app would import. */
function importEvent(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  return {
    summary: event.summary,
    location: event.location,
    description: event.description,
    start: event.startDate.toString(),
    end: event.endDate.toString(),
    allDay: event.startDate.isDate,
    uid: event.uid,
  };
}

describe('a course in the calendar', () => {
  it('becomes an all-day event from its first to its last day, read back whole', () => {
    const event = courseEvent({
      id: 101,
      title: 'إدارة المشاريع: التخطيط، التنفيذ; والمتابعة \\ المستوى ١',
      startDate: '2026-01-10',
      endDate: '2026-01-14',
      location: 'دمشق, المزة',
      description: 'اليوم الأول: مقدمة\nاليوم الثاني: تطبيق',
    })!;
    const ics = buildCourseIcs(event, NOW);
    expect(importEvent(ics)).toEqual({
      summary: 'إدارة المشاريع: التخطيط، التنفيذ; والمتابعة \\ المستوى ١',
      location: 'دمشق, المزة',
      description: 'اليوم الأول: مقدمة\nاليوم الثاني: تطبيق',
      start: '2026-01-10',
      // DTEND is exclusive: the day after the last day of the course.
      end: '2026-01-15',
      allDay: true,
      uid: 'course-101@selvira-train',
    });
    expect(ics).toContain('DTSTAMP:20261223T220509Z');
    // Every line ends in CRLF and is at most 75 octets long.
    const lines = ics.split('\r\n');
    expect(lines.pop()).toBe('');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it.each([
    [{ startDate: '2026-02-01', endDate: null }, '2026-02-01', '2026-02-02'],
    [{ startDate: '01/03/2026', endDate: '٠٢/٠٣/٢٠٢٦' }, '2026-03-01', '2026-03-03'],
    [{ startDate: '2026-04-10', endDate: '2026-04-01' }, '2026-04-10', '2026-04-11'],
    [{ startDate: '2026-12-31 09:00:00', endDate: '2027-01-01' }, '2026-12-31', '2027-01-02'],
  ])('dates %p give %s to %s', (dates, start, end) => {
    const event = courseEvent({ id: '7', title: 'دورة', ...dates })!;
    expect(importEvent(buildCourseIcs(event, NOW))).toMatchObject({ start, end });
  });

  it.each([[null], [''], ['قريباً'], ['2026-02-30'], ['31/13/2026']])(
    'a start date of %p gives no event',
    (startDate) => {
      expect(courseEvent({ id: '1', title: 'دورة', startDate })).toBeNull();
    },
  );

  it('folds long Arabic lines without splitting a letter', () => {
    const line = `SUMMARY:${'ت'.repeat(100)}`;
    const folded = foldIcsLine(line);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });

  it('reads the usual day forms only', () => {
    expect(parseCalendarDay('2026-1-5')).toEqual({ year: 2026, month: 1, day: 5 });
    expect(parseCalendarDay('5.1.2026')).toEqual({ year: 2026, month: 1, day: 5 });
    expect(parseCalendarDay('2026/01/05')).toBeNull();
  });

  it('names the file after the course, without path characters', () => {
    expect(icsFileName('Excel: المستوى/المتقدم')).toBe('Excel المستوى المتقدم.ics');
    expect(icsFileName('///')).toBe('course.ics');
  });
});
