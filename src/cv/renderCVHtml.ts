import { AMIRI_ARABIC_BOLD_WOFF2, AMIRI_ARABIC_REGULAR_WOFF2 } from './pdfFonts.generated';
import type {
  CVCertification,
  CVDraft,
  CVEducation,
  CVExperience,
  CVVolunteerExperience,
} from './types';

type Copy = {
  lang: string;
  direction: 'rtl' | 'ltr';
  textAlign: 'right' | 'left';
  pageTitle: string;
  summaryTitle: string;
  educationTitle: string;
  experienceTitle: string;
  certificationsTitle: string;
  volunteerExperienceTitle: string;
  skillsTitle: string;
  emailLabel: string;
  phoneLabel: string;
  addressLabel: string;
  linkedinLabel: string;
  experienceFallback: string;
  educationFallback: string;
  certificationFallback: string;
  volunteerFallback: string;
  primaryFontFamily: string;
  secondaryFontFamily: string;
};

// Arabic is set in the embedded Amiri face, limited to Arabic code points: with the app's Kufi
// face, Chromium's PDFs (Android's converter included) come back from text extractors with words
// broken by stray spaces, which is what an applicant-tracking system would read. Latin text keeps
// the families below it.
const CV_ARABIC_FAMILY = "'CV Arabic'";

// Headings and the header start at the text's own edge rather than the centre: a centred heading
// narrower than the entries under it sits beside them, not above them, for an extractor's
// column detection, which then reads a short section before its own heading. Contact values are
// isolated (<bdi>) so a phone number in an Arabic line keeps its digit groups in order, and never
// broken across lines, where extractors would drop a hyphen of a link as a hyphenation.

const COPY: Record<'ar' | 'en', Copy> = {
  ar: {
    lang: 'ar',
    direction: 'rtl',
    textAlign: 'right',
    pageTitle: 'السيرة الذاتية',
    summaryTitle: 'الملخص المهني',
    educationTitle: 'التعليم',
    experienceTitle: 'الخبرات العملية',
    certificationsTitle: 'الشهادات والدورات',
    volunteerExperienceTitle: 'الخبرة التطوعية',
    skillsTitle: 'المهارات',
    emailLabel: 'البريد الإلكتروني',
    phoneLabel: 'الجوال',
    addressLabel: 'العنوان',
    linkedinLabel: 'LinkedIn',
    experienceFallback: 'خبرة عملية',
    educationFallback: 'مؤهل تعليمي',
    certificationFallback: 'شهادة أو دورة',
    volunteerFallback: 'خبرة تطوعية',
    primaryFontFamily: `${CV_ARABIC_FAMILY}, 'NotoKufiArabic-Bold', 'Noto Kufi Arabic', Arial, sans-serif`,
    secondaryFontFamily: `${CV_ARABIC_FAMILY}, 'NotoKufiArabic-Regular', 'Noto Kufi Arabic', Arial, sans-serif`,
  },
  en: {
    lang: 'en',
    direction: 'ltr',
    textAlign: 'left',
    pageTitle: 'Resume',
    summaryTitle: 'Objective',
    educationTitle: 'Education',
    experienceTitle: 'Experiences',
    certificationsTitle: 'Professional Development',
    volunteerExperienceTitle: 'Volunteer Experience',
    skillsTitle: 'Skills',
    emailLabel: 'Email',
    phoneLabel: 'Phone',
    addressLabel: 'Address',
    linkedinLabel: 'LinkedIn',
    experienceFallback: 'Professional Experience',
    educationFallback: 'Education',
    certificationFallback: 'Certification or Course',
    volunteerFallback: 'Volunteer Experience',
    primaryFontFamily: `'Roboto', ${CV_ARABIC_FAMILY}, Arial, sans-serif`,
    secondaryFontFamily: `'Roboto', ${CV_ARABIC_FAMILY}, Arial, sans-serif`,
  },
};

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The space is the Arabic face's too: spaces set in another font split every Arabic line into
// one run per word, which pdf.js then hands over in visual (reversed) order.
const ARABIC_RANGE =
  'U+0020, U+00A0, U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200E, U+2010-2011, U+FB50-FDFF, U+FE70-FEFC';

function fontFaces(): string {
  const face = (weight: number, data: string) =>
    `@font-face { font-family: ${CV_ARABIC_FAMILY}; font-style: normal; font-weight: ${weight}; ` +
    `src: url(data:font/woff2;base64,${data}) format('woff2'); unicode-range: ${ARABIC_RANGE}; size-adjust: 118%; }`;
  return [face(400, AMIRI_ARABIC_REGULAR_WOFF2), face(700, AMIRI_ARABIC_BOLD_WOFF2)].join('\n');
}

function styleSheet(copy: Copy): string {
  const arabic = copy.direction === 'rtl';
  return `${fontFaces()}
@page { margin: 4mm 3mm; }
* { box-sizing: border-box; }
body { margin: 0; color: #000000; background: #ffffff; direction: ${copy.direction}; text-align: ${copy.textAlign}; line-height: 1.2; font-family: ${copy.secondaryFontFamily}; font-size: 10pt; font-kerning: none; }
.page { padding: 0; }
.ats-header { margin-bottom: 6pt; text-align: ${copy.textAlign}; page-break-after: avoid; }
.ats-header h1 { margin: 0 0 2pt; color: #000000; font-family: ${copy.primaryFontFamily}; font-size: 18pt; font-weight: 700; }
.ats-title { margin: 0 0 2pt; color: #000000; font-size: 10pt; font-weight: 700; }
.ats-contact-row { margin: 0 0 2pt; color: #000000; font-size: 10pt; }
.ats-contact-row bdi { white-space: nowrap; }
.ats-section { margin-bottom: 9pt; break-inside: avoid-page; page-break-inside: avoid; }
.ats-section h2 { margin: 4pt 0 3pt; color: #1F4E79; text-align: ${copy.textAlign}; font-family: ${copy.primaryFontFamily}; font-size: 10pt; font-weight: 700; page-break-after: avoid; break-after: avoid-page; border-bottom: 1px solid #1F4E79; padding-bottom: 2pt; }
.ats-entry { margin-bottom: 4pt; break-inside: avoid-page; page-break-inside: avoid; }
.ats-entry-heading { display: flex; justify-content: space-between; gap: 8pt; align-items: baseline; margin-bottom: 2pt; }
.ats-entry-heading h3 { margin: 0; color: #000000; font-size: 10pt; font-family: ${copy.primaryFontFamily}; font-weight: 700; }
.ats-entry-heading span { white-space: nowrap; font-size: 10pt; }
.body-text, .ats-line, .ats-subhead { margin: 0 0 2pt; font-size: 10pt; white-space: pre-wrap; }
.ats-subhead { font-weight: 700; }
.ats-bullets { margin: ${arabic ? '0 14pt 2pt 0' : '0 0 2pt 14pt'}; ${arabic ? 'padding-right' : 'padding-left'}: 10pt; }
.ats-bullets li { margin: 0; padding-left: 1pt; }
.ats-bullets li::marker { content: "\\27A2  "; }`;
}

const present = (value: string | undefined): value is string => !!value;
const joinPresent = (values: (string | undefined)[], separator = ', ') =>
  values.filter(present).join(separator);

/** Values without Arabic letters (addresses, numbers, links) always run left to right. */
function isolated(value: string): string {
  const direction = /[\u0600-\u06FF]/.test(value) ? '' : ' dir="ltr"';
  return `<bdi${direction}>${escapeHtml(value)}</bdi>`;
}

function contactRow(cv: CVDraft, copy: Copy): string {
  const items = [
    [copy.emailLabel, cv.contact.email],
    [copy.phoneLabel, cv.contact.phone],
    [copy.addressLabel, cv.contact.address],
    [copy.linkedinLabel, cv.contact.linkedin],
  ]
    .filter(([, value]) => present(value))
    .map(
      ([label, value]) =>
        `<span><strong>${escapeHtml(label as string)}:</strong> ${isolated(value as string)}</span>`,
    );
  return items.length ? `<p class="ats-contact-row">${items.join(', ')}</p>` : '';
}

// Builders return lines; nesting indents each line once. A value's own line breaks stay inside its
// line, so indentation never leaks into pre-wrap text.
type Lines = string[];
const nest = (lines: Lines, depth = 1): Lines =>
  lines.map((line) => `${'  '.repeat(depth)}${line}`);

function header(cv: CVDraft, copy: Copy): Lines {
  const parts = [
    present(cv.fullName) ? `<h1>${escapeHtml(cv.fullName)}</h1>` : '',
    present(cv.contact.title) ? `<p class="ats-title">${escapeHtml(cv.contact.title)}</p>` : '',
    contactRow(cv, copy),
  ].filter(Boolean);
  return ['<header class="ats-header">', ...nest(parts), '</header>'];
}

function section(title: string, content: Lines): Lines {
  return [
    '<section class="ats-section">',
    ...nest([`<h2>${escapeHtml(title)}:</h2>`, ...content]),
    '</section>',
  ];
}

function bullets(items: string[]): Lines {
  return [
    '<ul class="ats-bullets">',
    ...nest(items.map((item) => `<li>${escapeHtml(item)}</li>`)),
    '</ul>',
  ];
}

function joinedHeading(first: string, second: string, english: boolean, fallback: string): string {
  if (first && second) return english ? `${first} at ${second}` : `${first} - ${second}`;
  return first || second || fallback;
}

function experienceBlock(entry: CVExperience, copy: Copy): Lines {
  const heading = joinedHeading(
    entry.title,
    entry.organization,
    copy.lang === 'en',
    copy.experienceFallback,
  );
  const lines = (entry.description ?? '')
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean);
  const duration = present(entry.duration) ? `<span>${escapeHtml(entry.duration)}</span>` : '';
  return [
    '<article class="ats-entry">',
    ...nest([`<div class="ats-entry-heading"><h3>${escapeHtml(heading)}</h3>${duration}</div>`]),
    ...(lines.length ? nest(bullets(lines)) : []),
    '</article>',
  ];
}

function educationLine(entry: CVEducation, copy: Copy): string {
  const line = joinPresent([entry.degree || copy.educationFallback, entry.institution, entry.year]);
  return `<p class="ats-line">${escapeHtml(line)}</p>`;
}

function certificationItem(entry: CVCertification, copy: Copy): string {
  const first = entry.name || entry.issuer || copy.certificationFallback;
  return joinPresent([first, entry.name ? entry.issuer : undefined, entry.details, entry.date]);
}

function volunteerBlock(entry: CVVolunteerExperience, copy: Copy): Lines {
  const heading = joinedHeading(
    entry.role,
    entry.organization,
    copy.lang === 'en',
    copy.volunteerFallback,
  );
  const duration = present(entry.duration) ? ` — ${escapeHtml(entry.duration)}` : '';
  return [
    '<article class="ats-entry">',
    ...nest([`<p class="ats-line"><strong>${escapeHtml(heading)}</strong>${duration}</p>`]),
    ...(present(entry.description)
      ? nest([`<p class="body-text">${escapeHtml(entry.description)}</p>`])
      : []),
    '</article>',
  ];
}

function sections(cv: CVDraft, copy: Copy): Lines[] {
  const out: Lines[] = [];
  if (present(cv.summary))
    out.push(section(copy.summaryTitle, [`<p class="body-text">${escapeHtml(cv.summary)}</p>`]));
  if (cv.education.length)
    out.push(
      section(
        copy.educationTitle,
        cv.education.map((entry) => educationLine(entry, copy)),
      ),
    );
  if (cv.experiences.length) {
    out.push(
      section(
        copy.experienceTitle,
        cv.experiences.flatMap((entry) => experienceBlock(entry, copy)),
      ),
    );
  }
  if (cv.certifications.length) {
    const subhead =
      copy.lang === 'en' ? 'Professional Certifications:' : escapeHtml(copy.certificationsTitle);
    out.push(
      section(copy.certificationsTitle, [
        `<p class="ats-subhead">${subhead}</p>`,
        ...bullets(cv.certifications.map((entry) => certificationItem(entry, copy))),
      ]),
    );
  }
  if (cv.volunteerExperiences.length) {
    out.push(
      section(
        copy.volunteerExperienceTitle,
        cv.volunteerExperiences.flatMap((entry) => volunteerBlock(entry, copy)),
      ),
    );
  }
  if (cv.skills.length)
    out.push(section(copy.skillsTitle, bullets(cv.skills.map((skill) => skill.value))));
  return out;
}

/** The CV as one self-contained, single-column HTML document for applicant-tracking systems. */
export function renderCVHtml(cv: CVDraft, language = 'ar'): string {
  const copy = COPY[language === 'en' ? 'en' : 'ar'];
  const body = nest([...header(cv, copy), ...sections(cv, copy).flat()], 3).join('\n');
  return `<!DOCTYPE html>
<html lang="${copy.lang}" dir="${copy.direction}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(cv.fullName)} | ${copy.pageTitle}</title>
    <style>
${styleSheet(copy)}
    </style>
  </head>
  <body>
    <main class="page">
${body}
    </main>
  </body>
</html>
`;
}

export const renderArabicCVHtml = (cv: CVDraft) => renderCVHtml(cv, 'ar');
export const renderEnglishCVHtml = (cv: CVDraft) => renderCVHtml(cv, 'en');
