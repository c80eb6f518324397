import { certificateChoice, fieldValue } from './RequestCard';
import {
  completeFromActivity,
  isInitiative,
  isPending,
  needsPoster,
  posterOf,
  readRegistrationList,
  readRegistrationRequest,
  requestTitle,
} from './registrationRequest';

const read = (raw: Record<string, unknown>) => readRegistrationRequest(raw)!;

describe('reading the registration list', () => {
  it('lists only requests whose status is the number 0', () => {
    const list = readRegistrationList({
      items: [
        { id: 1, status: 0 },
        { id: 2, status: 1 },
        { id: 3, status: 2 },
        { id: 4, status: '0' },
        'x',
      ],
    });
    expect(list.filter(isPending).map((request) => request.id)).toEqual([1]);
    expect(readRegistrationList({})).toEqual([]);
    expect(readRegistrationList({ items: 'none' })).toEqual([]);
  });

  it.each([
    [{ online: 1 }, true],
    [{ online: true }, true],
    [{ online: 0 }, false],
    [{}, false],
    [{ online: '1' }, false],
  ])('online %p reads %p', (fields, online) => {
    expect(read(fields).online).toBe(online);
  });
});

describe('titles, type and certificate row', () => {
  it.each([
    [{ course: { name_ar: 'إدارة المشاريع', name_en: 'PM' } }, 'إدارة المشاريع'],
    [{ course: { name_ar: '', name_en: 'Project management' } }, 'Project management'],
    [{ activity_id: 103, course: { name_ar: 5 } }, 'نشاط #103'],
    [{ activity_id: 103 }, 'نشاط #103'],
  ])('%p is titled %p', (fields, title) => {
    expect(requestTitle(read(fields))).toBe(title);
  });

  it('takes the type from the first present of the request, its activity and its course', () => {
    expect(isInitiative(read({ activity: { activity_type: 'INITIATIVE' } }))).toBe(true);
    expect(
      isInitiative(read({ activity_type: 'course', course: { activity_type: 'initiative' } })),
    ).toBe(false);
    expect(
      isInitiative(read({ activity_type: null, course: { activity_type: 'initiative' } })),
    ).toBe(true);
  });

  it.each([
    [{ activity_type: 'initiative', certificate_requested: true }, 'تم طلب شهادة'],
    [{ activity_type: 'initiative', certificate_requested: false }, 'لم يتم طلب شهادة'],
    [{ activity_type: 'initiative', certificate_requested: 1 }, null],
    [{ activity_type: 'course', certificate_requested: true }, null],
  ])('%p shows the certificate row %p', (fields, row) => {
    expect(certificateChoice(read(fields))).toBe(row);
  });

  it('shows 0 as a value, an empty one as a dash, both isolated', () => {
    expect(fieldValue(0)).toBe('\u20660\u2069');
    expect(fieldValue('')).toBe('\u2066—\u2069');
    expect(fieldValue('لم يتم طلب شهادة')).toBe('لم يتم طلب شهادة');
  });
});

describe('completing a request without a poster', () => {
  it('needs the activity when the first present address is empty, even with a course picture', () => {
    const request = read({ image_url: '', course: { image_url: 'https://b/c.png' } });
    expect(needsPoster(request)).toBe(true);
    expect(needsPoster(read({ image_url: null, activity: { image_url: 'https://b/a.png' } }))).toBe(
      false,
    );
  });

  it.each([
    ['activity', (record: object) => ({ ok: true, activity: record })],
    ['item', (record: object) => ({ item: record })],
    ['data', (record: object) => ({ data: record })],
    ['result', (record: object) => ({ result: record })],
    ['the whole answer', (record: object) => record],
  ])('reads the activity from %s', (_where, wrap) => {
    const request = read({
      activity_id: 103,
      course: { name_ar: 'اسم الطلب' },
    });
    const done = completeFromActivity(
      request,
      wrap({
        image_url: 'https://b/posters/103.png',
        activity_type: 'initiative',
        course: { name_ar: 'اسم النشاط', name_en: 'Activity name' },
      }),
    );
    expect(posterOf(done)).toBe('https://b/posters/103.png');
    expect(isInitiative(done)).toBe(true);
    // The request's own course fields win over the activity's.
    expect(done.course).toMatchObject({ name_ar: 'اسم الطلب', name_en: 'Activity name' });
  });

  it('keeps its own type and gets null for a poster the activity lacks', () => {
    const done = completeFromActivity(read({ activity_type: 'course' }), {
      activity: { activity_type: 'initiative' },
    });
    expect(done.activity_type).toBe('course');
    expect(done.image_url).toBeNull();
  });
});
