import { dayOffset, formatDateTime } from './clock';
import { DEFAULT_APP_VERSION } from './config';
import { recreateSchema, type DB } from './db';
import { hashPasswordSync } from './security';

/** The development accounts; printed at start and listed in README.md. Development only. */
export const SEEDED_TRAINEES = [
  {
    id: 1,
    label: 'متدرب جديد بلا سجل سابق',
    country_code: '963',
    mobile_number: '933000111',
    password: 'Trainee@2026',
  },
  {
    id: 2,
    label: 'متدرب سابق بسجل مربوط (دورات حالية وقادمة وسابقة، ملفات، بث مباشر، شهادات)',
    country_code: '963',
    mobile_number: '944000222',
    password: 'History@2026',
  },
  {
    id: 3,
    label: 'متدرب ممنوع من التسجيل في المبادرات',
    country_code: '963',
    mobile_number: '955000333',
    password: 'Initiative@2026',
  },
  {
    id: 4,
    label:
      'سجل متدرب سابق لم يُنشئ حسابًا بعد: سجّل بالهاتف كـ"متدرب سابق" ثم اربط السجل من /dev/link-history',
    country_code: '963',
    mobile_number: '966000444',
    password: null,
  },
] as const;

const PACKAGES = [
  { id: 1, name_ar: 'حقيبة القيادة والإدارة', name_en: 'Leadership and Management' },
  { id: 2, name_ar: 'حقيبة المهارات الرقمية', name_en: 'Digital Skills' },
  { id: 3, name_ar: 'حقيبة الموارد البشرية', name_en: 'Human Resources' },
  {
    id: 4,
    name_ar: 'حقيبة التنمية الذاتية والتواصل',
    name_en: 'Personal Growth and Communication',
  },
];

const COURSES: {
  id: number;
  package_id: number;
  name_ar: string;
  name_en: string;
  head_lines: string;
  days: number;
  hours: number;
  cost: number;
}[] = [
  {
    id: 1,
    package_id: 1,
    name_ar: 'القيادة الفعّالة وبناء الفرق',
    name_en: 'Effective Leadership and Team Building',
    head_lines:
      '<ul><li>مفهوم القيادة وأنماطها</li><li>بناء الثقة &amp; تحفيز الفريق</li><li>إدارة الخلافات داخل الفريق</li><li>تفويض المهام ومتابعتها</li></ul>',
    days: 5,
    hours: 20,
    cost: 150000,
  },
  {
    id: 2,
    package_id: 1,
    name_ar: 'إدارة المشاريع الاحترافية',
    name_en: 'Professional Project Management',
    head_lines:
      '<p>دورة تطبيقية في إدارة المشاريع من الفكرة إلى الإغلاق</p><ul><li>دورة حياة المشروع</li><li>تخطيط النطاق والجدول الزمني</li><li>إدارة المخاطر &amp; الجودة</li><li>أدوات المتابعة والتقارير</li></ul>',
    days: 6,
    hours: 24,
    cost: 250000,
  },
  {
    id: 3,
    package_id: 1,
    name_ar: 'التخطيط الاستراتيجي للمؤسسات',
    name_en: 'Strategic Planning for Organisations',
    head_lines:
      'تحليل البيئة الداخلية والخارجية;صياغة الرؤية والرسالة;بناء الأهداف الذكية;مؤشرات الأداء الرئيسية',
    days: 5,
    hours: 20,
    cost: 300000,
  },
  {
    id: 4,
    package_id: 1,
    name_ar: 'إدارة الوقت والأولويات',
    name_en: 'Time and Priority Management',
    head_lines: '• مصفوفة الأولويات • التخلص من المشتتات • التخطيط الأسبوعي • أدوات تنظيم المهام',
    days: 2,
    hours: 8,
    cost: 80000,
  },
  {
    id: 5,
    package_id: 2,
    name_ar: 'تحليل البيانات باستخدام Excel',
    name_en: 'Data Analysis with Excel',
    head_lines:
      '<ul><li>الدوال الأساسية والمتقدمة</li><li>الجداول المحورية</li><li>المخططات البيانية التفاعلية</li><li>لوحات المعلومات&nbsp;(Dashboards)</li></ul>',
    days: 5,
    hours: 20,
    cost: 200000,
  },
  {
    id: 6,
    package_id: 2,
    name_ar: 'التسويق الرقمي عبر وسائل التواصل',
    name_en: 'Social Media Marketing',
    head_lines:
      'بناء الهوية الرقمية<br/>صناعة المحتوى الجذاب<br/>الإعلانات الممولة وقياس نتائجها<br>خطة تسويق لمدة شهر',
    days: 4,
    hours: 16,
    cost: 120000,
  },
  {
    id: 7,
    package_id: 2,
    name_ar: 'تصميم العروض التقديمية المؤثرة',
    name_en: 'Designing Impactful Presentations',
    head_lines:
      '<ol><li>قواعد التصميم البصري</li><li>سرد القصة بالبيانات</li><li>القوالب والخطوط والألوان</li></ol>',
    days: 2,
    hours: 8,
    cost: 90000,
  },
  {
    id: 8,
    package_id: 2,
    name_ar: 'مقدمة في الأمن السيبراني',
    name_en: 'Introduction to Cyber Security',
    head_lines:
      '<ul><li>أنواع التهديدات الشائعة</li><li>كلمات المرور والمصادقة الثنائية</li><li>التصيد الاحتيالي &amp; الهندسة الاجتماعية</li><li>حماية الأجهزة والبيانات</li></ul>',
    days: 4,
    hours: 16,
    cost: 160000,
  },
  {
    id: 9,
    package_id: 3,
    name_ar: 'إدارة الموارد البشرية الحديثة',
    name_en: 'Modern Human Resources Management',
    head_lines:
      '<div>وظائف الموارد البشرية</div><div>التخطيط للقوى العاملة</div><div>سياسات التعويضات والمزايا</div><div>قوانين العمل &amp; الامتثال</div>',
    days: 5,
    hours: 20,
    cost: 175000,
  },
  {
    id: 10,
    package_id: 3,
    name_ar: 'مهارات المقابلة والتوظيف',
    name_en: 'Interviewing and Recruitment Skills',
    head_lines:
      '- إعداد الوصف الوظيفي\n- فرز السير الذاتية\n- أسئلة المقابلة السلوكية\n- اتخاذ قرار التعيين',
    days: 2,
    hours: 6,
    cost: 0,
  },
  {
    id: 11,
    package_id: 3,
    name_ar: 'تقييم الأداء الوظيفي',
    name_en: 'Performance Appraisal',
    head_lines:
      '<ul><li>معايير التقييم العادل</li><li>التغذية الراجعة البنّاءة</li><li>خطط التطوير الفردية</li></ul>',
    days: 2,
    hours: 6,
    cost: 0,
  },
  {
    id: 12,
    package_id: 4,
    name_ar: 'فن الإلقاء والتحدث أمام الجمهور',
    name_en: 'Public Speaking',
    head_lines:
      '<ul><li>التغلب على رهبة المسرح</li><li>لغة الجسد ونبرة الصوت</li><li>بناء الخطاب المقنع</li></ul>',
    days: 3,
    hours: 9,
    cost: 0,
  },
  {
    id: 13,
    package_id: 4,
    name_ar: 'الذكاء العاطفي في بيئة العمل',
    name_en: 'Emotional Intelligence at Work',
    head_lines: 'الوعي الذاتي • إدارة الانفعالات • التعاطف • المهارات الاجتماعية',
    days: 2,
    hours: 8,
    cost: 10000,
  },
  {
    id: 14,
    package_id: 4,
    name_ar: 'مهارات التفاوض والإقناع',
    name_en: 'Negotiation and Persuasion',
    head_lines:
      '<ul><li>مراحل التفاوض</li><li>أساليب الإقناع الأخلاقية</li><li>التعامل مع الاعتراضات</li></ul>',
    days: 2,
    hours: 8,
    cost: 5000,
  },
  {
    id: 15,
    package_id: 4,
    name_ar: 'كتابة السيرة الذاتية الاحترافية',
    name_en: 'Writing a Professional CV',
    head_lines:
      '<p>كيف تكتب سيرة ذاتية تتجاوز أنظمة الفرز الآلي</p><p>الصياغة بالعربية والإنجليزية&nbsp;؛ الأخطاء الشائعة</p>',
    days: 2,
    hours: 6,
    cost: 110000,
  },
];

const LIVE_URL = 'https://www.youtube.com/watch?v=jfKfPfyJRdk';

interface ActivitySeed {
  id: number;
  course: number;
  type?: 'course' | 'initiative';
  from: number;
  to: number;
  live?: boolean;
  cost: number;
  certificate?: number;
  open?: boolean;
  listed?: boolean;
  location?: string;
}

// Days are counted from the day the seed is loaded, so the catalogue always has current and upcoming runs.
const ACTIVITIES: ActivitySeed[] = [
  { id: 101, course: 1, from: -2, to: 3, cost: 150000, open: false, location: 'دمشق - قاعة المزة' },
  { id: 102, course: 5, from: -1, to: 4, cost: 200000, live: true, location: 'دمشق - قاعة المزة' },
  { id: 103, course: 9, from: 5, to: 9, cost: 175000, location: 'حلب - قاعة الجميلية' },
  {
    id: 104,
    course: 12,
    type: 'initiative',
    from: 10,
    to: 12,
    cost: 0,
    certificate: 25000,
    location: 'دمشق - المركز الثقافي',
  },
  {
    id: 105,
    course: 14,
    type: 'initiative',
    from: 7,
    to: 8,
    cost: 5000,
    certificate: 15000,
    location: 'حمص - قاعة الوعر',
  },
  {
    id: 106,
    course: 2,
    from: 14,
    to: 19,
    cost: 250000,
    open: false,
    location: 'دمشق - قاعة المزة',
  },
  {
    id: 107,
    course: 6,
    from: 3,
    to: 6,
    cost: 120000,
    live: true,
    location: 'اللاذقية - قاعة الزراعة',
  },
  {
    id: 108,
    course: 11,
    type: 'initiative',
    from: 0,
    to: 1,
    cost: 0,
    certificate: 20000,
    live: true,
    location: 'عن بعد وحضوريًا في دمشق',
  },
  { id: 109, course: 3, from: 21, to: 25, cost: 300000, location: 'دمشق - فندق الشام' },
  { id: 110, course: 7, from: 9, to: 10, cost: 90000, location: 'حلب - قاعة الجميلية' },
  {
    id: 111,
    course: 13,
    type: 'initiative',
    from: -3,
    to: 2,
    cost: 10000,
    certificate: 20000,
    open: false,
    location: 'طرطوس - قاعة الكورنيش',
  },
  { id: 112, course: 4, from: 30, to: 31, cost: 80000, location: 'دمشق - قاعة المزة' },
  { id: 113, course: 8, from: 12, to: 15, cost: 160000, live: true, location: 'دمشق - قاعة المزة' },
  {
    id: 114,
    course: 10,
    type: 'initiative',
    from: 18,
    to: 19,
    cost: 0,
    certificate: 30000,
    location: 'حماة - المركز الثقافي',
  },
  { id: 115, course: 15, from: 25, to: 26, cost: 110000, location: 'دمشق - قاعة المزة' },
  { id: 116, course: 1, from: 40, to: 44, cost: 150000, location: 'حلب - قاعة الجميلية' },
  // Earlier runs: the history of previous trainees.
  {
    id: 201,
    course: 5,
    from: -200,
    to: -196,
    cost: 180000,
    listed: false,
    open: false,
    location: 'دمشق - قاعة المزة',
  },
  {
    id: 202,
    course: 9,
    from: -420,
    to: -416,
    cost: 150000,
    listed: false,
    open: false,
    location: 'دمشق - قاعة المزة',
  },
  {
    id: 203,
    course: 12,
    type: 'initiative',
    from: -90,
    to: -88,
    cost: 0,
    certificate: 20000,
    listed: false,
    open: false,
  },
  {
    id: 204,
    course: 2,
    from: -60,
    to: -55,
    cost: 230000,
    listed: false,
    open: false,
    location: 'حلب - قاعة الجميلية',
  },
];

const GALLERY_CAPTIONS = [
  'حفل تخريج دفعة القيادة الفعّالة',
  'ورشة تحليل البيانات',
  'مبادرة فن الإلقاء',
  'جلسة تطبيقية في إدارة المشاريع',
  'لقاء المدربين السنوي',
  'يوم مفتوح في سلفيرا ترين',
  'دورة التسويق الرقمي',
  'تكريم المتدربين المتميزين',
];

/** How many photos the gallery holds after a reset. */
export const SEEDED_GALLERY_PHOTOS = 32;

/** The largest gallery a development control may ask for. */
export const MAX_GALLERY_PHOTOS = 5000;

/**
 * Makes the gallery hold exactly photos 1 to `count` (each drawn from its own number), adding
 * the missing ones and removing those past `count` together with their bookmarks.
 */
export function seedGalleryPhotos(db: DB, count: number, now: number): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO gallery_images (id, image_key, caption_ar, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM bookmarks WHERE image_id > ?').run(count);
    db.prepare('DELETE FROM gallery_images WHERE id > ?').run(count);
    for (let i = 1; i <= count; i += 1) {
      insert.run(
        i,
        `gallery/${i}`,
        GALLERY_CAPTIONS[i % GALLERY_CAPTIONS.length],
        formatDateTime(now - i * 86_400_000 * 3),
      );
    }
  })();
}

export function seedDatabase(db: DB, now: number): void {
  recreateSchema(db);
  const created = formatDateTime(now);
  db.transaction(() => {
    const packageStmt = db.prepare(
      'INSERT INTO packages (id, name_ar, name_en, image_key, sort) VALUES (?, ?, ?, ?, ?)',
    );
    for (const item of PACKAGES)
      packageStmt.run(item.id, item.name_ar, item.name_en, `packages/${item.id}`, item.id);

    const courseStmt = db.prepare(
      'INSERT INTO courses (id, package_id, name_ar, name_en, course_head_lines, days, hours, cost) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of COURSES)
      courseStmt.run(
        c.id,
        c.package_id,
        c.name_ar,
        c.name_en,
        c.head_lines,
        c.days,
        c.hours,
        c.cost,
      );

    const activityStmt = db.prepare(
      `INSERT INTO activities (id, course_id, activity_type, date, end_date, live, live_url, cost, certificate_cost,
         registration_open, image_key, location_ar, listed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of ACTIVITIES) {
      activityStmt.run(
        a.id,
        a.course,
        a.type ?? 'course',
        dayOffset(now, a.from),
        dayOffset(now, a.to),
        a.live ? 1 : 0,
        a.live ? LIVE_URL : null,
        a.cost,
        a.type === 'initiative' ? (a.certificate ?? null) : null,
        a.open === false ? 0 : 1,
        // Two listed activities have no poster, so the app's placeholder shows too.
        a.id === 110 || a.id === 115 ? null : `posters/${a.id}`,
        a.location ?? null,
        a.listed === false ? 0 : 1,
      );
    }

    const sliderStmt = db.prepare(
      'INSERT INTO sliders (id, image_key, link, sort) VALUES (?, ?, ?, ?)',
    );
    [
      'https://www.selvira-train.example/packages',
      null,
      'https://www.selvira-train.example/initiatives',
      'https://www.selvira-train.example/about',
      null,
    ].forEach((link, index) => sliderStmt.run(index + 1, `sliders/${index + 1}`, link, index + 1));

    seedGalleryPhotos(db, SEEDED_GALLERY_PHOTOS, now);

    const traineeStmt = db.prepare(
      `INSERT INTO trainees (id, student_id, mobile, country_code, mobile_number, password_hash, verified, trainee_type,
         fullname_ar, fullname_en, email, date_of_birth, title_ar, title_en, address_ar, address_en, link_status,
         initiative_blocked, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const people = [
      {
        names: ['ليان محمود الشامي', 'Layan Mahmoud Al-Shami'],
        email: 'layan.shami@mail.example',
        dob: '1999-04-18',
        student: 41002,
        type: 'new',
        title: ['طالبة جامعية', 'University student'],
        address: ['دمشق - المزة', 'Damascus, Mazzeh'],
        link: 'linked',
        blocked: 0,
      },
      {
        names: ['عمر خالد الحلبي', 'Omar Khaled Al-Halabi'],
        email: 'omar.halabi@mail.example',
        dob: '1992-11-03',
        student: 20457,
        type: 'previous',
        title: ['محاسب', 'Accountant'],
        address: ['حلب - الجميلية', 'Aleppo, Jamiliyah'],
        link: 'linked',
        blocked: 0,
      },
      {
        names: ['سارة يوسف العلي', 'Sara Youssef Al-Ali'],
        email: 'sara.ali@mail.example',
        dob: '1996-07-25',
        student: 20991,
        type: 'previous',
        title: ['منسقة مشاريع', 'Project coordinator'],
        address: ['حمص - الوعر', 'Homs, Waer'],
        link: 'linked',
        blocked: 1,
      },
      {
        names: ['ماهر سليم درويش', 'Maher Salim Darwish'],
        email: null,
        dob: '1988-02-14',
        student: 30988,
        type: 'previous',
        title: [null, null],
        address: [null, null],
        link: 'not_linked',
        blocked: 0,
      },
    ] as const;
    SEEDED_TRAINEES.forEach((seed, index) => {
      const person = people[index];
      traineeStmt.run(
        seed.id,
        person.student,
        `+${seed.country_code}${seed.mobile_number}`,
        seed.country_code,
        seed.mobile_number,
        seed.password ? hashPasswordSync(seed.password) : null,
        seed.password ? 1 : 0,
        person.type,
        person.names[0],
        person.names[1],
        person.email,
        person.dob,
        person.title[0],
        person.title[1],
        person.address[0],
        person.address[1],
        person.link,
        person.blocked,
        created,
      );
    });

    // The previous trainee: registrations in every review state, courses in all three groups.
    const registrationStmt = db.prepare(
      'INSERT INTO registrations (id, trainee_id, activity_id, online, certificate_requested, status, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    registrationStmt.run(1, 2, 103, 0, null, 0, formatDateTime(now - 2 * 86_400_000), null);
    registrationStmt.run(
      2,
      2,
      113,
      1,
      null,
      1,
      formatDateTime(now - 6 * 86_400_000),
      formatDateTime(now - 5 * 86_400_000),
    );
    registrationStmt.run(
      3,
      2,
      110,
      0,
      null,
      2,
      formatDateTime(now - 9 * 86_400_000),
      formatDateTime(now - 8 * 86_400_000),
    );
    registrationStmt.run(
      4,
      2,
      102,
      1,
      null,
      1,
      formatDateTime(now - 12 * 86_400_000),
      formatDateTime(now - 11 * 86_400_000),
    );
    registrationStmt.run(5, 2, 104, 0, 1, 0, formatDateTime(now - 86_400_000), null);

    const enrollmentStmt = db.prepare(
      'INSERT INTO enrollments (trainee_id, activity_id, registration_id, source) VALUES (?, ?, ?, ?)',
    );
    enrollmentStmt.run(2, 102, 4, 'registration');
    enrollmentStmt.run(2, 113, 2, 'registration');
    enrollmentStmt.run(2, 201, null, 'history');
    enrollmentStmt.run(2, 202, null, 'history');
    enrollmentStmt.run(2, 203, null, 'history');
    enrollmentStmt.run(4, 204, null, 'history');

    const certificateStmt = db.prepare(
      'INSERT INTO certificates (id, trainee_id, activity_id, course_id, serial, certificate_no, source, date, grade, hours) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    certificateStmt.run(
      1,
      2,
      201,
      5,
      'STR-2025-00457',
      457,
      'activity',
      dayOffset(now, -195),
      'Excellent',
      20,
    );
    certificateStmt.run(
      2,
      2,
      202,
      9,
      'STR-2024-00133',
      133,
      'legacy_course',
      dayOffset(now, -415),
      'very good',
      20,
    );
    certificateStmt.run(
      3,
      2,
      203,
      12,
      'STR-2025-01210',
      1210,
      'activity',
      dayOffset(now, -87),
      'good',
      9,
    );
    certificateStmt.run(
      4,
      4,
      204,
      2,
      'STR-2025-00988',
      988,
      'legacy_course',
      dayOffset(now, -54),
      'Excellent',
      24,
    );
    const issueStmt = db.prepare(
      'INSERT INTO certificate_issues (certificate_id, date, serial, certificate_no) VALUES (?, ?, ?, ?)',
    );
    issueStmt.run(2, dayOffset(now, -415), null, 133);
    issueStmt.run(2, dayOffset(now, -300), 'STR-2024-00133', 133);

    const fileStmt = db.prepare(
      'INSERT INTO activity_files (activity_id, name, mime, size, file_key, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    fileStmt.run(
      102,
      'دليل المتدرب - تحليل البيانات.pdf',
      'application/pdf',
      0,
      'handout-102',
      formatDateTime(now - 86_400_000),
    );
    fileStmt.run(
      102,
      'تمارين الجداول المحورية.pdf',
      'application/pdf',
      0,
      'exercises-102',
      formatDateTime(now - 3_600_000),
    );
    fileStmt.run(
      102,
      'صورة القاعة - اليوم الأول.png',
      'image/png',
      0,
      'gallery/3',
      formatDateTime(now - 80_000_000),
    );
    fileStmt.run(
      102,
      'لوحة المعلومات النهائية.png',
      'image/png',
      0,
      'gallery/11',
      formatDateTime(now - 40_000_000),
    );
    fileStmt.run(
      201,
      'ملخص الدورة.pdf',
      'application/pdf',
      0,
      'summary-201',
      formatDateTime(now - 196 * 86_400_000),
    );
    fileStmt.run(
      201,
      'صورة جماعية.png',
      'image/png',
      0,
      'gallery/5',
      formatDateTime(now - 196 * 86_400_000),
    );

    // The live marketing course (activity 107) shares its handout before it starts.
    fileStmt.run(
      107,
      'دليل المتدرب - التسويق الرقمي.pdf',
      'application/pdf',
      0,
      'handout-107',
      formatDateTime(now - 7_200_000),
    );
    fileStmt.run(
      107,
      'مخطط الحملة الإعلانية.png',
      'image/png',
      0,
      'gallery/7',
      formatDateTime(now - 5_400_000),
    );

    // The previous trainee's inbox, one of them leading to the live course.
    const notificationStmt = db.prepare(
      'INSERT INTO notifications (id, profile_id, title, body, data, message_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const inboxStmt = db.prepare(
      'INSERT INTO inbox (profile_id, notification_id, fcm_message_id, title, body, data, via, received_at, delivered_at, opened_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const notes = [
      {
        title: 'تم قبول طلبك',
        body: 'تم قبول طلب تسجيلك في دورة تحليل البيانات باستخدام Excel. البث المباشر متاح من صفحة الدورة.',
        data: { screen: 'CourseTabs', activityId: '102' },
        ago: 11,
        opened: true,
      },
      {
        title: 'تذكير بموعد الدورة',
        body: 'تبدأ دورة مقدمة في الأمن السيبراني قريبًا. نتمنى لك تجربة ممتعة.',
        data: { screen: 'CourseTabs', activityId: '113' },
        ago: 2,
        opened: false,
      },
      {
        title: 'مبادرة جديدة',
        body: 'سجّل الآن في مبادرة فن الإلقاء والتحدث أمام الجمهور، الحضور مجاني.',
        data: {},
        ago: 1,
        opened: false,
      },
    ];
    notes.forEach((note, index) => {
      const id = index + 1;
      const at = now - note.ago * 86_400_000;
      const data = { ...note.data, notification_id: String(id) };
      notificationStmt.run(id, 2, note.title, note.body, JSON.stringify(data), `seed-${id}`, at);
      inboxStmt.run(
        2,
        id,
        `seed-${id}`,
        note.title,
        note.body,
        JSON.stringify(data),
        'token',
        formatDateTime(at),
        formatDateTime(at),
        note.opened ? formatDateTime(at + 3_600_000) : null,
      );
    });

    db.prepare('INSERT INTO bookmarks (trainee_id, image_id, created_at) VALUES (?, ?, ?)').run(
      2,
      4,
      now,
    );
    db.prepare('INSERT INTO bookmarks (trainee_id, image_id, created_at) VALUES (?, ?, ?)').run(
      2,
      9,
      now,
    );

    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(
      'app_version',
      JSON.stringify({ current_version: DEFAULT_APP_VERSION, url: null, play_store_url: null }),
    );
  })();
}
