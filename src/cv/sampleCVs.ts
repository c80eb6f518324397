import type { CVDraft } from './types';

/** A complete Arabic CV: every contact field, a summary and entries in every list. */
export const ARABIC_SAMPLE_CV: CVDraft = {
  fullName: 'سارة عبد الله الأحمد',
  contact: {
    email: 'sara.alahmad@example.com',
    phone: '+966 50 123 4567',
    address: 'الرياض، المملكة العربية السعودية',
    linkedin: 'linkedin.com/in/sara-alahmad',
    title: 'مهندسة برمجيات أولى',
  },
  summary:
    'مهندسة برمجيات بخبرة سبع سنوات في تطوير تطبيقات الجوال والويب، أعمل حتى الآن على قيادة فرق صغيرة وتحسين جودة الإصدارات في الإمارات والسعودية.',
  experiences: [
    {
      id: 'exp-1',
      title: 'مهندسة برمجيات أولى',
      organization: 'شركة الحلول الرقمية',
      duration: '2021 - حتى الآن',
      description:
        'قيادة فريق من خمسة مطورين لتطبيق مصرفي\nخفض زمن تشغيل التطبيق بنسبة أربعين بالمئة',
    },
    {
      id: 'exp-2',
      title: 'مطورة تطبيقات جوال',
      organization: 'مؤسسة الابتكار التقني',
      duration: '2018 - 2021',
      description: 'بناء تطبيقات متعددة المنصات باستخدام React Native',
    },
  ],
  education: [
    { id: 'edu-1', degree: 'بكالوريوس علوم الحاسب', institution: 'جامعة الملك سعود', year: '2017' },
  ],
  skills: [
    { id: 'skill-1', value: 'TypeScript' },
    { id: 'skill-2', value: 'إدارة المشاريع' },
    { id: 'skill-3', value: 'التخطيط الاستراتيجي' },
  ],
  certifications: [
    {
      id: 'cert-1',
      name: 'شهادة إدارة المشاريع الاحترافية',
      issuer: 'معهد إدارة المشاريع',
      date: '2022',
      details: 'اجتياز الاختبار من المحاولة الأولى',
    },
  ],
  volunteerExperiences: [
    {
      id: 'volunteer-1',
      role: 'مرشدة تقنية',
      organization: 'جمعية الأمل الخيرية',
      duration: '2019 - 2020',
      description: 'تدريب الطالبات على أساسيات البرمجة\nتنظيم ورش عمل شهرية',
    },
  ],
};

/** The same CV in English. */
export const ENGLISH_SAMPLE_CV: CVDraft = {
  fullName: 'Sara Abdullah Al-Ahmad',
  contact: {
    email: 'sara.alahmad@example.com',
    phone: '+966 50 123 4567',
    address: 'Riyadh, Saudi Arabia',
    linkedin: 'linkedin.com/in/sara-alahmad',
    title: 'Senior Software Engineer',
  },
  summary:
    'Software engineer with seven years of experience building mobile and web apps, currently leading small teams and raising release quality across the UAE and Saudi Arabia.',
  experiences: [
    {
      id: 'exp-1',
      title: 'Senior Software Engineer',
      organization: 'Digital Solutions Co.',
      duration: '2021 - Present',
      description:
        'Led a team of five developers on a banking app\nCut app start-up time by forty percent',
    },
    {
      id: 'exp-2',
      title: 'Mobile App Developer',
      organization: 'Tech Innovation Foundation',
      duration: '2018 - 2021',
      description: 'Built cross-platform apps with React Native',
    },
  ],
  education: [
    {
      id: 'edu-1',
      degree: 'B.Sc. Computer Science',
      institution: 'King Saud University',
      year: '2017',
    },
  ],
  skills: [
    { id: 'skill-1', value: 'TypeScript' },
    { id: 'skill-2', value: 'Project management' },
    { id: 'skill-3', value: 'Strategic planning' },
  ],
  certifications: [
    {
      id: 'cert-1',
      name: 'Project Management Professional',
      issuer: 'Project Management Institute',
      date: '2022',
      details: 'Passed on the first attempt',
    },
  ],
  volunteerExperiences: [
    {
      id: 'volunteer-1',
      role: 'Technical mentor',
      organization: 'Al Amal Charity',
      duration: '2019 - 2020',
      description: 'Taught programming basics to students\nRan monthly workshops',
    },
  ],
};
