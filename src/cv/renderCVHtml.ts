import type {
  CVCertification,
  CVDraft,
  CVEducation,
  CVExperience,
  CVVolunteerExperience,
} from './types';

/** The document's fixed words, by language: the PDF's and the Word file's. */
export type CVDocumentCopy = {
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
type Copy = CVDocumentCopy;

// Arabic is set in the embedded Amiri face, limited to Arabic code points: with the app's Kufi
// face, Chromium's PDFs (Android's converter included) come back from text extractors with words
// broken by stray spaces, which is what an applicant-tracking system would read. Latin text keeps
// the families below it.
const CV_ARABIC_FAMILY = "'CV Arabic'";

// Contact labels and values are isolated (<bdi>) so a phone number in an Arabic line keeps its
// digit groups in order and every extractor keeps the blank between a label and its value; values
// are never broken across lines, where extractors would drop a hyphen of a link as a hyphenation.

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

/** The copy table of the document in `language` ("en", else Arabic). */
export const cvDocumentCopy = (language: string): CVDocumentCopy =>
  COPY[language === 'en' ? 'en' : 'ar'];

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

/** The Arabic face embedded in the document, as WOFF2 bytes in base 64 (the PDF port's). */
export type CVFontData = { regular: string; bold: string };

// The face's own ascent and descent (112.4 % and 63.4 % of its size) make a line's text box 26 px
// tall in lines of 16 or 20 px; it holds the space, so it sets that box in English lines too. The
// print engine adds an empty page after a document whose last line ends within 5 px of the page's
// foot, where that box hangs past the page. Both are lowered by the same amount: the box then fits
// inside its line, and the baseline (half the line plus half of ascent minus descent), with every
// glyph on it, stays where it was to within the engine's rounding of a pixel.
const FACE_HEIGHT = 'ascent-override: 76%; descent-override: 27%; line-gap-override: 0%;';

function fontFaces(fonts: CVFontData | null): string {
  if (!fonts) return '';
  const face = (weight: number, data: string) =>
    `@font-face { font-family: ${CV_ARABIC_FAMILY}; font-style: normal; font-weight: ${weight}; ` +
    `src: url(data:font/woff2;base64,${data}) format('woff2'); unicode-range: ${ARABIC_RANGE}; size-adjust: 112%; ${FACE_HEIGHT} }`;
  return [face(400, fonts.regular), face(700, fonts.bold)].join('\n');
}

function styleSheet(copy: Copy, fonts: CVFontData | null): string {
  const arabic = copy.direction === 'rtl';
  return `${fontFaces(fonts)}
@page { margin: 4mm 3mm; }
* { box-sizing: border-box; }
body { margin: 0; color: #000000; background: #ffffff; direction: ${copy.direction}; text-align: ${copy.textAlign}; line-height: ${arabic ? 1.5 : 1.2}; font-family: ${copy.secondaryFontFamily}; font-size: 10pt; font-kerning: none; overflow-wrap: anywhere; orphans: 2; widows: 2;${arabic ? ' font-feature-settings: "rlig" 0;' : ' font-variant-ligatures: none;'} }
.page { padding: 0; }
.ats-header { margin-bottom: 6pt; padding-top: ${arabic ? '4pt' : '0'}; text-align: center; page-break-after: avoid; }
.ats-header h1 { margin: 0 0 2pt; color: #000000; font-family: ${copy.primaryFontFamily}; font-size: 18pt; font-weight: 700; }
.ats-title { margin: 0 0 2pt; color: #000000; font-size: 10pt; font-weight: 700; }
.ats-contact-row { margin: 0 0 2pt; color: #000000; font-size: 10pt; }
.ats-contact-row bdi { white-space: nowrap; }
.ats-section { margin-bottom: 9pt; break-inside: avoid-page; page-break-inside: avoid; }
.ats-section h2 { margin: 4pt 0 3pt; color: #1F4E79; text-align: center; font-family: ${copy.primaryFontFamily}; font-size: 10pt; font-weight: 700; page-break-after: avoid; break-after: avoid-page; border-bottom: 1px solid #1F4E79; padding-bottom: 2pt; }
.ats-entry { margin-bottom: 4pt; break-inside: avoid-page; page-break-inside: avoid; }
.ats-entry-heading { display: flex; justify-content: space-between; gap: 8pt; align-items: baseline; margin-bottom: 2pt; break-after: avoid-page; page-break-after: avoid; }
.ats-entry-heading h3 { margin: 0; color: #000000; font-size: 10pt; font-family: ${copy.primaryFontFamily}; font-weight: 700; }
.ats-entry-heading span { white-space: nowrap; font-size: 10pt; }
.body-text, .ats-line, .ats-subhead { margin: 0 0 2pt; font-size: 10pt; white-space: pre-wrap; }
.ats-subhead { font-weight: 700; }
.ats-bullets { margin: ${arabic ? '0 14pt 2pt 0' : '0 0 2pt 14pt'}; ${arabic ? 'padding-right' : 'padding-left'}: 10pt; }
.ats-bullets li { margin: 0; padding-left: 1pt; }
.ats-bullets li::marker { content: "\\27A2\\20\\20"; }`;
}

const present = (value: string | undefined): value is string => !!value;

const ARABIC_LETTER = /[\u0621-\u064A\u066E-\u06D3\u06D5\u06FA-\u06FF]/;

// Text extractors read an Arabic line's left-to-right runs (Latin words, numbers) back with the
// blank after them on the wrong side ("Excelو SAPوأقود", "١٢سنة") and the signs around a number
// swapped ("%92", "2021  -حتى"). A right-to-left mark (drawn as nothing) after a Latin run that
// an Arabic word follows keeps the blank in place, and each number and each spaced hyphen is
// isolated as a left-to-right unit.
const RLM = '\u200f';
const LATIN_BEFORE_ARABIC = /([A-Za-z][^\s<>\u0600-\u06FF]*)(?=\s+[\u0621-\u064A]|$|[)\]])/g;
const NUMBER =
  /[0-9\u0660-\u0669](?:[0-9\u0660-\u0669.,%\u066A-\u066C]*[0-9\u0660-\u0669%\u066A])?/g;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/;
/** Numbers, and a hyphen standing between blanks (a range, a separator): each isolated. */
const ISOLATED_PIECES = new RegExp(`${NUMBER.source}|(?<=\\s)-(?=\\s)`, 'g');

/**
 * A run that reads left to right in any line. Arabic-Indic digits are numbers of their own kind,
 * which an isolate alone still sets right to left around a blank ("٢٠١٩ - ٢٠١٦"): there, their
 * order is forced.
 */
function leftToRight(written: string, copy: Copy): string {
  const inner =
    ARABIC_INDIC_DIGIT.test(written) && /\s/.test(written)
      ? `<bdo dir="ltr">${written}</bdo>`
      : written;
  return `<bdi dir="ltr">${inner}</bdi>${copy.direction === 'rtl' ? RLM : ''}`;
}

/** A value as text of the document: escaped, with the marks above in an Arabic document. */
function text(value: string, copy: Copy): string {
  if (copy.direction !== 'rtl') return escapeHtml(value);
  const marked = (raw: string) => escapeHtml(raw.replace(LATIN_BEFORE_ARABIC, `$1${RLM}`));
  let written = '';
  let from = 0;
  for (const match of value.matchAll(ISOLATED_PIECES)) {
    written += marked(value.slice(from, match.index));
    written += leftToRight(escapeHtml(match[0]), copy);
    from = match.index + match[0].length;
  }
  return written + marked(value.slice(from));
}

/**
 * A value isolated from the line around it (contact values, dates, durations): one without Arabic
 * letters runs left to right as a whole, so "2019 - 2021" stays in that order for every reader.
 */
function isolated(value: string, copy: Copy): string {
  if (ARABIC_LETTER.test(value)) return `<bdi>${text(value, copy)}</bdi>`;
  return leftToRight(escapeHtml(value), copy);
}

/** The separator of items on one line: ", ", marked in an Arabic document as text is. */
const comma = (copy: Copy) => (copy.direction === 'rtl' ? `,${RLM} ` : ', ');

/** Pieces joined by ", ", each already written as document text. */
const joinWritten = (pieces: (string | false | undefined)[], copy: Copy) =>
  pieces.filter((piece): piece is string => !!piece).join(comma(copy));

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
        // No mark closes a Latin label ("LinkedIn:") inside its isolate: there it would draw the
        // separator before it against the label, and the print engine's PDF reads a number
        // closing the value before as glued to it ("١٢,LinkedIn:").
        `<span><strong><bdi>${escapeHtml(`${label}:`)}</bdi></strong>${copy.direction === 'rtl' ? RLM : ''} ${isolated(value as string, copy)}</span>`,
    );
  return items.length ? `<p class="ats-contact-row">${items.join(comma(copy))}</p>` : '';
}

// Builders return lines; nesting indents each line once. A value's own line breaks stay inside its
// line, so indentation never leaks into pre-wrap text.
type Lines = string[];
const nest = (lines: Lines, depth = 1): Lines =>
  lines.map((line) => `${'  '.repeat(depth)}${line}`);

function header(cv: CVDraft, copy: Copy): Lines {
  const parts = [
    present(cv.fullName) ? `<h1>${text(cv.fullName, copy)}</h1>` : '',
    present(cv.contact.title) ? `<p class="ats-title">${text(cv.contact.title, copy)}</p>` : '',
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

/** A list of items, each already written as document text. */
function bullets(items: string[]): Lines {
  return ['<ul class="ats-bullets">', ...nest(items.map((item) => `<li>${item}</li>`)), '</ul>'];
}

export function joinedHeading(
  first: string,
  second: string,
  english: boolean,
  fallback: string,
): string {
  if (first && second) return english ? `${first} at ${second}` : `${first} - ${second}`;
  return first || second || fallback;
}

/** An experience's description as its bullets: one per line, blank lines dropped. */
export const descriptionLines = (description: string | undefined): string[] =>
  (description ?? '')
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean);

/** A piece of an entry's line; `dated` pieces (years, dates) stand apart from the words around. */
export type LinePiece = { value: string; dated: boolean };

/** An education line's pieces: degree (or the fallback), institution and year, the present ones. */
export function educationPieces(entry: CVEducation, copy: CVDocumentCopy): LinePiece[] {
  return [
    { value: entry.degree || copy.educationFallback, dated: false },
    { value: entry.institution, dated: false },
    { value: entry.year, dated: true },
  ].filter((piece) => present(piece.value));
}

/** A certification item's pieces: name (else issuer, else the fallback), issuer, details, date. */
export function certificationPieces(entry: CVCertification, copy: CVDocumentCopy): LinePiece[] {
  return [
    { value: entry.name || entry.issuer || copy.certificationFallback, dated: false },
    { value: entry.name ? entry.issuer : '', dated: false },
    { value: entry.details, dated: false },
    { value: entry.date, dated: true },
  ].filter((piece) => present(piece.value));
}

const writtenPieces = (pieces: LinePiece[], copy: Copy) =>
  joinWritten(
    pieces.map((piece) => (piece.dated ? isolated(piece.value, copy) : text(piece.value, copy))),
    copy,
  );

function experienceBlock(entry: CVExperience, copy: Copy): Lines {
  const heading = joinedHeading(
    entry.title,
    entry.organization,
    copy.lang === 'en',
    copy.experienceFallback,
  );
  const lines = descriptionLines(entry.description);
  const duration = present(entry.duration) ? `<span>${isolated(entry.duration, copy)}</span>` : '';
  return [
    '<article class="ats-entry">',
    ...nest([`<div class="ats-entry-heading"><h3>${text(heading, copy)}</h3>${duration}</div>`]),
    ...(lines.length ? nest(bullets(lines.map((line) => text(line, copy)))) : []),
    '</article>',
  ];
}

function educationLine(entry: CVEducation, copy: Copy): string {
  return `<p class="ats-line">${writtenPieces(educationPieces(entry, copy), copy)}</p>`;
}

const certificationItem = (entry: CVCertification, copy: Copy): string =>
  writtenPieces(certificationPieces(entry, copy), copy);

function volunteerBlock(entry: CVVolunteerExperience, copy: Copy): Lines {
  const heading = joinedHeading(
    entry.role,
    entry.organization,
    copy.lang === 'en',
    copy.volunteerFallback,
  );
  const duration = present(entry.duration)
    ? `${text(' — ', copy)}${isolated(entry.duration, copy)}`
    : '';
  return [
    '<article class="ats-entry">',
    ...nest([`<p class="ats-line"><strong>${text(heading, copy)}</strong>${duration}</p>`]),
    ...(present(entry.description)
      ? nest([`<p class="body-text">${text(entry.description, copy)}</p>`])
      : []),
    '</article>',
  ];
}

function sections(cv: CVDraft, copy: Copy): Lines[] {
  const out: Lines[] = [];
  if (present(cv.summary))
    out.push(section(copy.summaryTitle, [`<p class="body-text">${text(cv.summary, copy)}</p>`]));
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
    out.push(section(copy.skillsTitle, bullets(cv.skills.map((skill) => text(skill.value, copy)))));
  return out;
}

/** The CV as one self-contained, single-column HTML document for applicant-tracking systems. */
/**
 * `fonts` embeds the Arabic face, so the document reads the same on every converter; without it
 * the document names the same families and the converter's own fonts stand in.
 */
export function renderCVHtml(
  cv: CVDraft,
  language = 'ar',
  fonts: CVFontData | null = null,
): string {
  const copy = cvDocumentCopy(language);
  const body = nest([...header(cv, copy), ...sections(cv, copy).flat()], 3).join('\n');
  return `<!DOCTYPE html>
<html lang="${copy.lang}" dir="${copy.direction}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(cv.fullName)} | ${copy.pageTitle}</title>
    <style>
${styleSheet(copy, fonts)}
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

export const renderArabicCVHtml = (cv: CVDraft, fonts: CVFontData | null = null) =>
  renderCVHtml(cv, 'ar', fonts);
export const renderEnglishCVHtml = (cv: CVDraft, fonts: CVFontData | null = null) =>
  renderCVHtml(cv, 'en', fonts);
