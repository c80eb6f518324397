/*
 * Checks the HTML string returned by the CV renderer, without a browser, a PDF or an embedded
 * font. Each test spreads the fields it needs over a nearly empty draft, renders it in Arabic or
 * English and looks for exact fragments of markup. Where direction marks are not the subject, they
 * are stripped first so that the expected text stays readable. The shared draft is only spread,
 * never changed, so the tests do not depend on their order.
 */
import { renderCVHtml, renderEnglishCVHtml } from './renderCVHtml';
import type { CVDraft } from './types';

/**
 * Only the name is set, so a section appears in the output just when a test supplies its data.
 * Spreading is shallow: a test that sets one contact field must spread this contact too, or the
 * other fields become undefined.
 */
const empty: CVDraft = {
  fullName: 'سارة',
  contact: { email: '', phone: '', address: '', linkedin: '', title: '' },
  summary: '',
  experiences: [],
  education: [],
  skills: [],
  certifications: [],
  volunteerExperiences: [],
};
/**
 * The given fields come last and win over the blanks. Called with an empty object, it produces an
 * entry that falls back to the default heading.
 */
const experience = (fields: Partial<CVDraft['experiences'][number]>) => ({
  id: 'e',
  title: '',
  organization: '',
  duration: '',
  description: '',
  ...fields,
});
const certification = (fields: Partial<CVDraft['certifications'][number]>) => ({
  id: 'c',
  name: '',
  issuer: '',
  date: '',
  details: '',
  ...fields,
});

/** The document without its style sheet, where the embedded font would drown every match. */
const bodyOf = (html: string) => html.slice(html.indexOf('<body>'));

/** The document as a reader sees it: without direction marks and isolates. */
const shown = (html: string) => html.replace(/\u200f|<\/?bdi[^>]*>|<\/?bdo[^>]*>/g, '');

// A call without a language renders Arabic, the default of renderCVHtml.
describe('renderCVHtml', () => {
  it('isolates dates, numbers and spaced hyphens of an Arabic document as left-to-right units', () => {
    const html = renderCVHtml({
      ...empty,
      summary: 'خبرة ١٢ سنة في Excel وSAP حتى 92% (متوقع 2026)',
      experiences: [experience({ title: 'محلل', duration: '2019 - 2021' })],
      education: [{ id: 'd', degree: 'دبلوم', institution: '', year: '٢٠١٦ - ٢٠١٩' }],
    });
    // Rebuilds what the renderer writes for a left-to-right unit in an Arabic document: the
    // isolate, then a right-to-left mark outside it.
    const ltr = (value: string) => `<bdi dir="ltr">${value}</bdi>\u200f`;
    // The percent sign belongs to its number's isolate, while the brackets around 2026 stay
    // outside. Latin words get only a mark after them, because an Arabic word follows.
    expect(html).toContain(
      `خبرة ${ltr('١٢')} سنة في Excel\u200f وSAP\u200f حتى ${ltr('92%')} (متوقع ${ltr('2026')})`,
    );
    // A duration without Arabic letters is isolated as one unit, not as number, hyphen and number.
    expect(html).toContain(`<span>${ltr('2019 - 2021')}</span>`);
    // Arabic-Indic digits around a blank also need the forced order of the bdo element. The empty
    // institution is dropped, so a single comma remains.
    expect(html).toContain(`دبلوم,\u200f ${ltr('<bdo dir="ltr">٢٠١٦ - ٢٠١٩</bdo>')}`);
    // English text is written as it stands.
    expect(renderEnglishCVHtml({ ...empty, summary: 'Excel 2019 - 2021' })).toContain(
      '<p class="body-text">Excel 2019 - 2021</p>',
    );
  });

  it('gives a name-only CV a header and no section, in a right-to-left Arabic document', () => {
    const html = renderCVHtml(empty);
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="ar" dir="rtl">')).toBe(true);
    expect(html).toContain('<title>سارة | السيرة الذاتية</title>');
    // The blanks are part of the expectation: the body is indented by three levels, six blanks,
    // and the heading inside the header by one more.
    expect(bodyOf(html)).toContain(
      '<header class="ats-header">\n        <h1>سارة</h1>\n      </header>',
    );
    // The whole document can be searched, since the style sheet names the class but never writes
    // an opening tag.
    expect(html).not.toContain('<section');
    expect(renderEnglishCVHtml(empty)).toContain('<html lang="en" dir="ltr">');
  });

  it('escapes every value so that none becomes markup', () => {
    const html = renderCVHtml({
      ...empty,
      fullName: `<b>Sara</b> & "Co" 'x'`,
      summary: '<script>alert(1)</script>',
      skills: [{ id: 's', value: '<img src=x onerror=alert(1)>' }],
    });
    const escapedName = '&lt;b&gt;Sara&lt;/b&gt; &amp; &quot;Co&quot; &#39;x&#39;';
    // The heading gets a right-to-left mark after the trailing Latin text, so it is compared
    // without marks. The page title is escaped only and can be compared as it stands.
    expect(shown(html)).toContain(`<h1>${escapedName}</h1>`);
    expect(html).toContain(`<title>${escapedName} | السيرة الذاتية</title>`);
    // The blank or bracket after the name keeps the renderer's own body and bdi elements from
    // matching the single letter b.
    expect(bodyOf(html)).not.toMatch(/<(script|img|b)[ >]/);
  });

  it('writes the contact items that are present, joined by commas', () => {
    // The mark closing the label stands outside the label's isolate, and a lone item has no comma.
    expect(renderCVHtml({ ...empty, contact: { ...empty.contact, phone: '0500' } })).toContain(
      '<p class="ats-contact-row"><span><strong><bdi>الجوال:</bdi></strong>\u200f <bdi dir="ltr">0500</bdi>\u200f</span></p>',
    );
    const full = {
      ...empty,
      contact: {
        email: 'a@b.co',
        phone: '1',
        address: 'Riyadh',
        linkedin: 'in/sara',
        title: 'Dev',
      },
    };
    // English values keep their isolates but get no right-to-left marks, and the items follow the
    // order email, phone, address, LinkedIn.
    expect(renderEnglishCVHtml(full)).toContain(
      '<p class="ats-title">Dev</p>\n        <p class="ats-contact-row"><span><strong><bdi>Email:</bdi></strong> <bdi dir=\"ltr\">a@b.co</bdi></span>, <span><strong><bdi>Phone:</bdi></strong> <bdi dir=\"ltr\">1</bdi></span>, <span><strong><bdi>Address:</bdi></strong> <bdi dir=\"ltr\">Riyadh</bdi></span>, <span><strong><bdi>LinkedIn:</bdi></strong> <bdi dir=\"ltr\">in/sara</bdi></span></p>',
    );
  });

  it.each([
    ['en', { title: 'Engineer', organization: 'Acme' }, 'Engineer at Acme'],
    ['en', { organization: 'Acme' }, 'Acme'],
    ['en', {}, 'Professional Experience'],
    ['ar', { title: 'مهندسة', organization: 'أكمي' }, 'مهندسة - أكمي'],
    ['ar', {}, 'خبرة عملية'],
  ])('heads a %s experience %j with %j', (language, fields, heading) => {
    // In Arabic the hyphen between title and organization is isolated, so the plain heading
    // matches only once the marks are removed.
    expect(
      shown(renderCVHtml({ ...empty, experiences: [experience(fields)] }, language)),
    ).toContain(`<h3>${heading}</h3>`);
  });

  it('turns description lines into bullets and keeps volunteer line breaks in one paragraph', () => {
    const html = shown(
      renderCVHtml({
        ...empty,
        experiences: [
          experience({ title: 't', duration: '2020', description: 'one\n\n  two \nthree' }),
        ],
        volunteerExperiences: [
          {
            id: 'v',
            role: 'مرشد',
            organization: 'الهلال',
            duration: '2019',
            description: 'سطر\nسطر ثانٍ',
          },
        ],
      }),
    );
    expect(html).toContain('<div class="ats-entry-heading"><h3>t</h3><span>2020</span></div>');
    // The description splits at runs of line breaks and each line is trimmed, so the blank line
    // yields no bullet and "  two " becomes "two".
    expect(html.match(/<li>(one|two|three)<\/li>/g)).toEqual([
      '<li>one</li>',
      '<li>two</li>',
      '<li>three</li>',
    ]);
    expect(html).toContain('<p class="ats-line"><strong>مرشد - الهلال</strong> — 2019</p>');
    // The line break stays in the value without added indentation, because the paragraph's
    // pre-wrap style would show those blanks.
    expect(html).toContain('<p class="body-text">سطر\nسطر ثانٍ</p>');
  });

  // Without a name the issuer takes its place and is not repeated as the second piece, which gives
  // "الجهة, 2021". With neither, the fallback leads.
  it.each([
    ['ar', { details: 'تفاصيل' }, 'شهادة أو دورة, تفاصيل'],
    ['ar', { issuer: 'الجهة', date: '2021' }, 'الجهة, 2021'],
    ['en', { name: 'PMP', issuer: 'PMI', details: 'Agile', date: '2022' }, 'PMP, PMI, Agile, 2022'],
  ])('lists a %s certification %j as %j', (language, fields, item) => {
    expect(
      shown(renderCVHtml({ ...empty, certifications: [certification(fields)] }, language)),
    ).toContain(`<li>${item}</li>`);
  });

  it('titles the certifications sections with their sub-headings in both languages', () => {
    const cv = { ...empty, certifications: [certification({ name: 'x' })] };
    expect(renderCVHtml(cv, 'en')).toContain(
      '<h2>Professional Development:</h2>\n        <p class="ats-subhead">Professional Certifications:</p>',
    );
    // The renderer adds the colon to section titles. The Arabic sub-heading reuses the title
    // without one, whereas the English one has its own wording and colon.
    expect(renderCVHtml(cv, 'ar')).toContain(
      '<h2>الشهادات والدورات:</h2>\n        <p class="ats-subhead">الشهادات والدورات</p>',
    );
  });

  it('orders sections summary, education, experience, certifications, volunteering, skills', () => {
    const html = renderEnglishCVHtml({
      ...empty,
      summary: 's',
      education: [{ id: 'd', degree: '', institution: 'KSU', year: '2015' }],
      experiences: [experience({ title: 't' })],
      certifications: [certification({ name: 'c' })],
      volunteerExperiences: [
        { id: 'v', role: 'r', organization: '', duration: '', description: '' },
      ],
      skills: [{ id: 'k', value: 'SQL' }],
    });
    const headings = [...html.matchAll(/<h2>([^<]*)<\/h2>/g)].map((match) => match[1]);
    expect(headings).toEqual([
      'Objective:',
      'Education:',
      'Experiences:',
      'Professional Development:',
      'Volunteer Experience:',
      'Skills:',
    ]);
    // The degree is empty, so the first word is the fallback for a missing degree, not the section
    // title.
    expect(shown(html)).toContain('<p class="ats-line">Education, KSU, 2015</p>');
  });
});
