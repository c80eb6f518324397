import {
  getCourseStatus,
  groupActivities,
  happeningSequence,
  homeSizes,
  isCurrentByDate,
  toActivityCourseLite,
  toHomeSlide,
} from './homeRecords';

// Noon of 2026-03-10 in the device's time zone.
const NOW = new Date(2026, 2, 10, 12, 0, 0);

describe('slides', () => {
  it.each([
    [
      'p50 when set',
      { id: 1, mobileImage0: { p50: 'http://h/s.png?w=50', url: 'http://h/s.png' } },
      'http://h/s.png?w=50',
    ],
    [
      'url when p50 is empty',
      { id: '2', mobileImage0: { p50: '', url: 'https://h/b.png' } },
      'https://h/b.png',
    ],
    [
      'url when p50 is relative',
      { id: '2', mobileImage0: { p50: '/media/s-50.png', url: 'https://h/b.png' } },
      'https://h/b.png',
    ],
    ['none without mobileImage0', { id: 3 }, null],
    ['none for a relative address', { id: 4, mobileImage0: { url: '/media/a.png' } }, null],
    ['none when the image is a number', { id: 5, mobileImage0: { url: 7 } }, null],
    ['none for a record that is a text', 'slide', null],
  ])('takes %s', (_name, record, image) => {
    expect(toHomeSlide(record)?.image ?? null).toBe(image);
  });

  it('keeps a link only when there is one', () => {
    const image = { url: 'http://h/a.png' };
    expect(toHomeSlide({ id: 9, mobileImage0: image, link: 'https://x' })).toEqual({
      id: '9',
      image: 'http://h/a.png',
      link: 'https://x',
    });
    expect(toHomeSlide({ id: 9, mobileImage0: image, link: null })).toEqual({
      id: '9',
      image: 'http://h/a.png',
    });
  });
});

describe('activity records', () => {
  it('maps a full record', () => {
    expect(
      toActivityCourseLite({
        id: 104,
        course_name: '  مبادرة التطوع  ',
        image_url: 'http://h/p.png',
        date: '2026-03-12',
        end_date: null,
        live: '1',
        course: { course_head_lines: '<li>x</li>', name_ar: 'التطوع', days: 3, hours: '12' },
        cost: 0,
        pricing: { activity_fee: 10, certificate_fee: 25000 },
        activity_type_id: '2',
        registration_open: true,
      }),
    ).toEqual({
      id: '104',
      title: 'مبادرة التطوع',
      image: 'http://h/p.png',
      headLines: '<li>x</li>',
      nameAr: 'التطوع',
      days: 3,
      hours: '12',
      date: '2026-03-12',
      endDate: null,
      live: true,
      cost: 0,
      activityType: 'initiative',
      certificateCost: 25000,
      registrationOpen: true,
    });
  });

  it('survives a record with missing and wrongly typed fields', () => {
    expect(
      toActivityCourseLite({
        id: { nested: 1 },
        course_name: ['x'],
        image_url: '',
        course: null,
        cost: '',
        pricing: { activity_fee: 500 },
        live: 'true',
        registration_open: 'true',
        date: 20260312,
      }),
    ).toEqual({
      id: '',
      title: '—',
      image: null,
      headLines: '',
      nameAr: null,
      days: null,
      hours: null,
      date: null,
      endDate: null,
      live: false,
      // The empty text is the first present fee, and it is no fee.
      cost: null,
      activityType: 'course',
      certificateCost: null,
      registrationOpen: false,
    });
  });

  it.each([
    ['the activity fee of pricing', { pricing: { activity_fee: '750' } }, 750],
    ["the course's cost last", { course: { cost: 90000 } }, 90000],
  ])('takes the fee from %s when cost is absent', (_name, fields, cost) => {
    expect(toActivityCourseLite({ id: 1, ...fields }).cost).toBe(cost);
  });
});

describe('current or upcoming by date', () => {
  it.each([
    ['started today without an end', '2026-03-10', null, false, true],
    ['starting tomorrow', '2026-03-11', null, false, false],
    ['ended yesterday', '2026-03-01', '2026-03-09', false, false],
    ['ends today', '2026-03-01', '2026-03-10', false, true],
    ['live "1" without dates', null, null, '1', true],
    ['live 0 without dates', null, null, 0, false],
    // Read as isLiveActivity reads it, so a future activity never shows "حاليًا".
    ['live "0" starting tomorrow', '2026-03-11', null, '0', false],
    ['live "false" starting tomorrow', '2026-03-11', null, 'false', false],
    ['live 2 starting tomorrow', '2026-03-11', null, 2, false],
    ['no start date', null, '2026-03-20', false, false],
    ['an unparseable end date', '2026-03-01', 'soon', false, false],
    ['a day that does not exist', '2026-02-31', null, false, false],
  ])('%s', (_name, start, end, live, current) => {
    expect(isCurrentByDate(start, end, live, NOW)).toBe(current);
  });

  it('groups by status_simple first, by date otherwise, in the order of the answer', () => {
    const groups = groupActivities(
      [
        { id: 1, status_simple: 'upcoming', live: 1 },
        { id: 2, status_simple: 'current', date: '2030-01-01' },
        { id: 3, date: '2026-03-10' },
        { id: 4, status_simple: 'ended', date: '2026-04-01' },
        // Not activities: no card without an id for any of them.
        'not a record',
        null,
        7,
        [{ id: 5 }],
      ],
      NOW,
    );
    expect(groups.current.map((course) => course.id)).toEqual(['2', '3']);
    expect(groups.upcoming.map((course) => course.id)).toEqual(['1', '4']);
    // Upcoming by the server, yet streamed live.
    expect(getCourseStatus(groups.upcoming[0], groups)).toEqual({ key: 'live', label: 'مباشر' });
    expect(getCourseStatus(groups.current[1], groups).label).toBe('حاليًا');
    expect(getCourseStatus(groups.upcoming[1], groups).label).toBe('قادم');
  });

  it('shows at most 12, current ones first', () => {
    const records = [
      ...Array.from({ length: 5 }, (_, index) => ({ id: `u${index}`, status_simple: 'upcoming' })),
      ...Array.from({ length: 15 }, (_, index) => ({ id: `c${index}`, status_simple: 'current' })),
    ];
    const sequence = happeningSequence(groupActivities(records, NOW));
    expect(sequence.map((course) => course.id)).toEqual(
      Array.from({ length: 12 }, (_, index) => `c${index}`),
    );
  });
});

it.each([
  [412, { heroHeight: 280, cardWidth: 185, posterHeight: 263, cardHeight: 329 }],
  [320, { heroHeight: 245, cardWidth: 139, posterHeight: 197, cardHeight: 263 }],
  [600, { heroHeight: 330, cardWidth: 279, posterHeight: 396, cardHeight: 462 }],
])('sizes for a width of %i', (width, sizes) => {
  expect(homeSizes(width)).toEqual(sizes);
});
