/*
 * Holds the CV drafts used for reading PDFs back, as plain data built once when the module loads.
 * The Arabic and English CVs are written out in full and share their ids and structure, while most
 * of their values are in their own language. A helper then derives a long CV from each by
 * replacing the summary, experiences and skills with numbered, generated ones and keeping the
 * rest. Because the constants are evaluated from top to bottom, the long words must stay above the
 * CVs that embed them, and the CVs above the calls that stretch them.
 */
import type { CVDraft } from './types';

// Two full CVs for reading PDFs back: everything that has gone wrong in an extractor before is in
// them at least once (hamza and madda on alef, lam-alef, both kinds of digits, date ranges,
// brackets, a phone, an e-mail, a hyphenated link, several-line descriptions, a word far wider
// than the page, Latin words inside Arabic lines, signs before an Arabic word), and enough entries to
// run over pages.

const LONG_WORD = 'الاستراتيجيات'.repeat(10).slice(0, 120);

/**
 * The same string that sits in the description of exp-5 in the Arabic CV, so an expectation built
 * from it cannot drift from the fixture. The base word has 13 letters: ten repeats give 130, and
 * the cut at 120 leaves nine whole words (117 letters) and the first three letters of a tenth. It
 * holds no blank, so a line can only break inside it.
 */
export const READBACK_LONG_ARABIC_WORD = LONG_WORD;
/**
 * The word has 34 letters, so four repeats give 136 and the cut at 120 keeps three whole words
 * (102 letters) plus "Supercalifragilist". It must be declared before the English CV, whose exp-5
 * description reads it while the module loads.
 */
export const READBACK_LONG_ENGLISH_WORD = 'Supercalifragilisticexpialidocious'
  .repeat(4)
  .slice(0, 120);

/**
 * The values reach different branches of the renderer, so keep their digits and blanks when
 * editing. The duration of exp-3 has Arabic-Indic digits around a spaced hyphen and no Arabic
 * letter: it is isolated as a whole with its order forced. The duration of exp-1 mixes a year, a
 * hyphen and Arabic words, so its pieces are isolated one by one. In "٤٫٥" the decimal separator
 * belongs to the number, which stays one piece. The empty details of cert-2 and cert-4 are
 * dropped, leaving no stray comma.
 */
export const READBACK_ARABIC_CV: CVDraft = {
  fullName: 'مأمون آل عبد الرحمن الأنصاري',
  contact: {
    email: 'mamoun.alansari@example.com',
    phone: '+966 55 012 3489',
    address: 'جدة، حي الروضة ١٢',
    linkedin: 'linkedin.com/in/mamoun-al-ansari',
    title: 'مدير مشاريع تقنية المعلومات',
  },
  summary:
    'أعمل الآن على الإدارة الرشيدة للمشاريع لأن النتائج تهمني، بخبرة ١٢ سنة في قطاعات المصارف والتعليم والصحة.\nأتقن برامج Excel وSAP وأقود فرقاً من ٣٥ موظفاً.',
  experiences: [
    {
      id: 'exp-1',
      title: 'مدير مشاريع أول',
      organization: 'شركة الأفق للاستشارات',
      duration: '2021 - حتى الآن',
      description:
        'إدارة محفظة من ١٨ مشروعاً بميزانية ٤٫٥ مليون ريال\nتطبيق منهجية Agile في ثلاث إدارات\nرفع رضا العملاء إلى 92%',
    },
    {
      id: 'exp-2',
      title: 'مدير مشاريع',
      organization: 'مصرف الإنماء الوطني',
      duration: '2019 - 2021',
      description: 'قيادة التحول إلى الخدمات الإلكترونية (متوقع اكتماله في 2026)',
    },
    {
      id: 'exp-3',
      title: 'محلل أعمال',
      organization: 'وزارة التعليم',
      duration: '٢٠١٦ - ٢٠١٩',
      description: 'تحليل متطلبات أنظمة القبول الإلكتروني\nإعداد تقارير أسبوعية للإدارة العليا',
    },
    {
      id: 'exp-4',
      title: 'أخصائي دعم فني',
      organization: 'مستشفى الملك فهد',
      duration: 'مارس 2014 - يونيو 2016',
      description: 'دعم ٤٠٠ مستخدم في ثلاثة مبانٍ',
    },
    {
      id: 'exp-5',
      title: 'متدرب تقنية معلومات',
      organization: 'شركة الاتصالات',
      duration: '2013 - 2014',
      description: `مصطلح طويل للاختبار: ${LONG_WORD}`,
    },
    {
      id: 'exp-6',
      title: 'مساعد إداري',
      organization: 'مكتب الأمانة العامة',
      duration: '2012',
      description: 'تنظيم الأرشيف وإدخال البيانات',
    },
  ],
  education: [
    {
      id: 'edu-1',
      degree: 'ماجستير إدارة الأعمال',
      institution: 'جامعة الملك عبد العزيز',
      year: '2018',
    },
    { id: 'edu-2', degree: 'بكالوريوس نظم المعلومات', institution: 'جامعة أم القرى', year: '٢٠١٢' },
    {
      id: 'edu-3',
      degree: 'دبلوم إدارة المشاريع',
      institution: 'معهد الإدارة العامة',
      year: '2015',
    },
    { id: 'edu-4', degree: 'شهادة الثانوية العامة', institution: 'ثانوية الأندلس', year: '2008' },
    {
      id: 'edu-5',
      degree: 'دورة اللغة الإنجليزية',
      institution: 'المجلس الثقافي',
      year: '2010 - 2011',
    },
  ],
  skills: [
    'إدارة المخاطر',
    'التخطيط الاستراتيجي',
    'Microsoft Project',
    'التفاوض',
    'تحليل البيانات',
    'Power BI',
    'القيادة',
    'إعداد الميزانيات',
    'SQL',
    'التواصل الفعّال',
    'إدارة الجودة',
    'العرض والتقديم',
    // Signs at the start of an Arabic value, which must stay with their word.
    '#التسويق',
    '+الجودة',
  ].map((value, index) => ({ id: `skill-${index + 1}`, value })),
  certifications: [
    {
      id: 'cert-1',
      name: 'شهادة PMP',
      issuer: 'معهد إدارة المشاريع',
      date: '2020',
      details: 'رقم العضوية ٧٧٤٥١٢',
    },
    { id: 'cert-2', name: 'محترف سكرم', issuer: 'Scrum.org', date: '2019', details: '' },
    {
      id: 'cert-3',
      name: 'أساسيات الأمن السيبراني',
      issuer: 'الأكاديمية الوطنية',
      date: '٢٠٢٢',
      details: 'مدة الدورة ٤٠ ساعة',
    },
    {
      id: 'cert-4',
      name: 'تحليل البيانات المتقدم',
      issuer: 'أكاديمية طويق',
      date: 'يناير 2023',
      details: '',
    },
  ],
  volunteerExperiences: [
    {
      id: 'volunteer-1',
      role: 'منسق متطوعين',
      organization: 'جمعية البر الخيرية',
      duration: '2017 - 2020',
      description: 'تنسيق حملات رمضان السنوية\nتدريب ٦٠ متطوعاً جديداً',
    },
    {
      id: 'volunteer-2',
      role: 'مرشد طلابي',
      organization: 'نادي الإبداع',
      duration: '2015',
      description: 'إرشاد طلاب المرحلة الثانوية',
    },
  ],
};

/**
 * Mirrors the Arabic CV entry by entry under the same ids, except that it has 12 skills instead of
 * 14, without the two that begin with a sign. The renderer only escapes running English text and
 * adds no direction marks to it. The apostrophe in the name is written as an entity in the HTML
 * and has to come back from the PDF as a plain apostrophe. Line breaks inside an experience's
 * description separate bullets, so exp-1 yields three.
 */
export const READBACK_ENGLISH_CV: CVDraft = {
  fullName: "Ma'moun Al-Ansari",
  contact: {
    email: 'mamoun.alansari@example.com',
    phone: '+966 55 012 3489',
    address: 'Jeddah, Al-Rawdah District',
    linkedin: 'linkedin.com/in/mamoun-al-ansari',
    title: 'IT Project Manager',
  },
  summary:
    'Project manager with 12 years in banking, education and healthcare.\nFluent in Excel and SAP; leads teams of 35 people.',
  experiences: [
    {
      id: 'exp-1',
      title: 'Senior Project Manager',
      organization: 'Horizon Consulting',
      duration: '2021 - Present',
      description:
        'Ran a portfolio of 18 projects worth 4.5 million riyals\nIntroduced Agile in three departments\nRaised client satisfaction to 92%',
    },
    {
      id: 'exp-2',
      title: 'Project Manager',
      organization: 'National Development Bank',
      duration: '2019 - 2021',
      description: 'Led the move to online services (completion expected in 2026)',
    },
    {
      id: 'exp-3',
      title: 'Business Analyst',
      organization: 'Ministry of Education',
      duration: '2016 - 2019',
      description:
        'Analysed requirements of the online admission systems\nWrote weekly reports for senior management',
    },
    {
      id: 'exp-4',
      title: 'Technical Support Specialist',
      organization: 'King Fahd Hospital',
      duration: 'Mar 2014 - Jun 2016',
      description: 'Supported 400 users in three buildings',
    },
    {
      id: 'exp-5',
      title: 'IT Trainee',
      organization: 'Telecom Company',
      duration: '2013 - 2014',
      description: `A long term for testing: ${READBACK_LONG_ENGLISH_WORD}`,
    },
    {
      id: 'exp-6',
      title: 'Administrative Assistant',
      organization: 'General Secretariat Office',
      duration: '2012',
      description: 'Organised the archive and entered data',
    },
  ],
  education: [
    { id: 'edu-1', degree: 'MBA', institution: 'King Abdulaziz University', year: '2018' },
    {
      id: 'edu-2',
      degree: 'BSc Information Systems',
      institution: 'Umm Al-Qura University',
      year: '2012',
    },
    {
      id: 'edu-3',
      degree: 'Diploma in Project Management',
      institution: 'Institute of Public Administration',
      year: '2015',
    },
    {
      id: 'edu-4',
      degree: 'High School Certificate',
      institution: 'Al-Andalus School',
      year: '2008',
    },
    {
      id: 'edu-5',
      degree: 'English Language Course',
      institution: 'Cultural Council',
      year: '2010 - 2011',
    },
  ],
  skills: [
    'Risk Management',
    'Strategic Planning',
    'Microsoft Project',
    'Negotiation',
    'Data Analysis',
    'Power BI',
    'Leadership',
    'Budgeting',
    'SQL',
    'Communication',
    'Quality Management',
    'Presentation',
  ].map((value, index) => ({ id: `skill-${index + 1}`, value })),
  certifications: [
    {
      id: 'cert-1',
      name: 'PMP Certificate',
      issuer: 'Project Management Institute',
      date: '2020',
      details: 'Member no. 774512',
    },
    {
      id: 'cert-2',
      name: 'Professional Scrum Master',
      issuer: 'Scrum.org',
      date: '2019',
      details: '',
    },
    {
      id: 'cert-3',
      name: 'Cyber Security Basics',
      issuer: 'National Academy',
      date: '2022',
      details: 'A 40-hour course',
    },
    {
      id: 'cert-4',
      name: 'Advanced Data Analysis',
      issuer: 'Tuwaiq Academy',
      date: 'January 2023',
      details: '',
    },
  ],
  volunteerExperiences: [
    {
      id: 'volunteer-1',
      role: 'Volunteer Coordinator',
      organization: 'Al-Birr Charity',
      duration: '2017 - 2020',
      description: 'Coordinated the yearly Ramadan campaigns\nTrained 60 new volunteers',
    },
    {
      id: 'volunteer-2',
      role: 'Student Mentor',
      organization: 'Creativity Club',
      duration: '2015',
      description: 'Mentored secondary school students',
    },
  ],
};

// Long CVs: a list and a paragraph each longer than a page, and more entries than fit on one.
const LONG_SKILLS = 90;
/**
 * These lines are joined into one summary string, so they end up in a single paragraph that has to
 * break across pages, unlike the skills, which become separate list items.
 */
const LONG_SUMMARY_LINES = 75;
/**
 * Twice the six experiences of either base CV, so each base entry appears exactly two times.
 */
const LONG_EXPERIENCES = 12;

/**
 * Stretches a base CV without changing it. The copy is shallow: name, contact, education,
 * certifications and volunteer entries are the same objects as in the base, so altering them in
 * one CV alters the other. The base needs at least one experience, because with an empty list the
 * remainder is NaN and the generated entries would hold only an id and a duration.
 */
function longCV(base: CVDraft, skill: string, line: string): CVDraft {
  // Counts from 1, so numbers(3) gives 1, 2, 3. The number ends each generated summary line and
  // skill, which makes a lost, repeated or misplaced one identifiable in the extracted text. A
  // plain substring search for number 1 also matches 10 to 19, so compare whole lines where that
  // matters.
  const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
  // The spread comes first so that the generated lists replace those of the base. Experiences
  // cycle through the base entries: number 7 takes index 6 % 6 = 0, the first one again, with its
  // title, organization and description. The id and duration follow the inner spread for the same
  // reason, which keeps ids unique among repeats. Durations run from "1991 - 1992" for number 1 to
  // "2002 - 2003" for number 12.
  return {
    ...base,
    summary: numbers(LONG_SUMMARY_LINES)
      .map((number) => `${line} ${number}`)
      .join('\n'),
    experiences: numbers(LONG_EXPERIENCES).map((number) => ({
      ...base.experiences[(number - 1) % base.experiences.length],
      id: `long-exp-${number}`,
      duration: `${1990 + number} - ${1991 + number}`,
    })),
    skills: numbers(LONG_SKILLS).map((number) => ({
      id: `long-skill-${number}`,
      value: `${skill} ${number}`,
    })),
  };
}

/**
 * The generated numbers and durations use Western digits, so the durations in Arabic-Indic digits
 * or with month names occur only in the base CV. Arabic-Indic digits remain here in the address,
 * descriptions, education and certifications.
 */
export const READBACK_LONG_ARABIC_CV = longCV(
  READBACK_ARABIC_CV,
  'مهارة رقم',
  'سطر من الملخص المهني رقم',
);
/**
 * Its summary ends with "A line of the professional summary, number 75" and its skills with "Skill
 * number 90", which shows whether the text was read to the end of each.
 */
export const READBACK_LONG_ENGLISH_CV = longCV(
  READBACK_ENGLISH_CV,
  'Skill number',
  'A line of the professional summary, number',
);
