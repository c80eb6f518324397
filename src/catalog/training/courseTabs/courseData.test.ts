import {
  courseMetaLine,
  fileDetails,
  htmlToText,
  normalizeCertForPreviews,
  normalizeCourse,
  splitActivityFiles,
} from './courseData';

describe('normalizeCourse and the meta line', () => {
  it("takes the title from the course's names, then the route, then a default", () => {
    const course = { name_ar: 'تحليل البيانات', name_en: 'Data analysis', name: 'x' };
    expect(normalizeCourse({ ok: true, course }, 'من الرابط').title).toBe('تحليل البيانات');
    expect(normalizeCourse({ ok: true, course: { name_en: 'Data analysis' } }).title).toBe(
      'Data analysis',
    );
    expect(normalizeCourse({ ok: true, course: { name_ar: '' } }, 'من الإشعار').title).toBe(
      'من الإشعار',
    );
    expect(normalizeCourse({ ok: true, course: { name: 7 } }).title).toBe('الدورة');
  });

  it('drops an empty description and values that are neither texts nor numbers', () => {
    const view = normalizeCourse({
      ok: true,
      course: { course_head_lines: '', days: { a: 1 }, hours: '12', cost: null },
    });
    expect(view.descriptionHtml).toBeUndefined();
    expect(view.meta).toEqual({ days: undefined, hours: '12', cost: null });
  });

  it.each([
    [{ days: 3, hours: 12, cost: 150000 }, 'عدد الأيام: 3  | الساعات: 12  | التكلفة: 150000'],
    [{ days: 3, cost: null }, 'عدد الأيام: 3'],
    [{ hours: 6 }, '| الساعات: 6'],
    [{ days: 0, hours: '', cost: 0 }, '| التكلفة: 0'],
    [{ days: 0, hours: '0' }, null],
  ])('meta %p reads %p', (meta, line) => {
    expect(courseMetaLine(meta)).toBe(line);
  });
});

describe('htmlToText', () => {
  it.each([
    ['<p>الأول</p><p>الثاني</p>', 'الأول\nالثاني'],
    ['أ<br>ب<BR />ج<br/>د', 'أ\nب\nج\nد'],
    ['أ<br><br><br><br><br>ب', 'أ\n\nب'],
    ['  <div><strong>مهم</strong> جداً</div>  ', 'مهم جداً'],
    ['', ''],
    [undefined, ''],
    // A list, headings and divisions end their lines too; markup indentation is not text.
    [
      '<h3>المحاور</h3>\n<ul>\n  <li>الدوال الأساسية والمتقدمة</li>\n  <li>الجداول المحورية</li>\n</ul><div>أ</div><div>ب</div>',
      'المحاور\nالدوال الأساسية والمتقدمة\nالجداول المحورية\nأ\nب',
    ],
    // Entities are decoded after the tags are gone, so encoded markup stays text.
    [
      'Excel&nbsp;365 &amp; Power&nbspBI: 1 &lt; 2 &#1575;&#x644; &lt;b&gt;',
      'Excel 365 & Power BI: 1 < 2 ال <b>',
    ],
    ['a < b, and a line\n\nof its own', 'a < b, and a line\n\nof its own'],
  ])('%p reads %p', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  // Each used to take seconds at a tenth of this size (time grew with the square of the length).
  it.each([
    ['"<" alone', '<'.repeat(1_000_000)],
    ['unclosed tags', '<p'.repeat(500_000)],
    ['line breaks', '<br>'.repeat(250_000)],
    ['entity starts', '&#'.repeat(500_000)],
  ])('reads a megabyte of %s in time that grows with its length', (_name, html) => {
    const started = Date.now();
    htmlToText(html);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('splitActivityFiles', () => {
  it('puts image types of any letter case apart from the other files, in order', () => {
    const { images, docs } = splitActivityFiles([
      { id: 1, name: 'handout.pdf', mime: 'application/pdf', size: 1310720, url: ' https://b/1 ' },
      { id: 2, name: 'hall.png', mime: 'IMAGE/PNG', url: 'https://b/2' },
      { id: 3, name: 'no type', url: 'https://b/3' },
      'not a record',
      { id: 4, mime: 'image/jpeg', url: { evil: true } },
    ]);
    expect(images.map((file) => file.id)).toEqual([2, 4]);
    expect(docs.map((file) => file.id)).toEqual([1, 3]);
    expect(docs[0].url).toBe('https://b/1');
    expect(images[1].url).toBe('');
  });

  it.each([null, undefined, 'files', { 0: {} }, 42])('files given as %p count as none', (files) => {
    expect(splitActivityFiles(files)).toEqual({ images: [], docs: [] });
  });

  it('writes the type, the size in megabytes and the upload time', () => {
    const [file] = splitActivityFiles([
      { mime: 'application/pdf', size: 1310720, uploaded_at: '2025-01-04 10:00' },
    ]).docs;
    expect(fileDetails(file)).toBe('APPLICATION/PDF • 1.25 MB • 2025-01-04 10:00');
    expect(fileDetails(splitActivityFiles([{ name: 'x' }]).docs[0])).toBe('');
  });
});

describe('normalizeCertForPreviews', () => {
  it('fills missing names with "-" and leaves out a null grade and hours', () => {
    expect(
      normalizeCertForPreviews({
        serial: 'STR-2025-00457',
        date: '2025-06-01',
        grade: null,
        student: { name_ar: 'سارة' },
        activity: { course_name_en: 'Data analysis', hours: null },
      }),
    ).toEqual({
      serial: 'STR-2025-00457',
      date: '2025-06-01',
      arName: 'سارة',
      enName: '-',
      courseAr: '-',
      courseEn: 'Data analysis',
    });
  });

  it('gives a grade as text and none for an absent certificate', () => {
    expect(
      normalizeCertForPreviews({ serial: 'S', grade: 95, activity: { hours: 20 } }),
    ).toMatchObject({ grade: '95', hours: 20 });
    expect(normalizeCertForPreviews(null)).toBeNull();
    expect(normalizeCertForPreviews('STR-1')).toBeNull();
  });
});
