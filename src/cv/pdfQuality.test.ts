/**
 * @jest-environment node
 */
// What an employer's applicant-tracking system reads is the PDF's text layer, so the CV is
// rendered by the same kind of engine as Android's converter (Chromium) and read back with
// poppler's pdftotext: the name, the headings and every entry must come back as words, in order.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import ts from 'typescript';

import { prepareAtsDraftForExport } from './prepare';
import { renderCVHtml } from './renderCVHtml';
import { ARABIC_SAMPLE_CV, ENGLISH_SAMPLE_CV } from './sampleCVs';
import type { CVDraft } from './types';

jest.setTimeout(60_000);

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARTIFACTS = join(__dirname, '../../e2e/artifacts');
const workDir = mkdtempSync(join(tmpdir(), 'cv-pdf-'));

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run'],
  });
});

afterAll(async () => {
  await browser?.close();
});

/** The Chromium print engine, as Android's converter uses it. */
async function toPdf(html: string, name: string): Promise<string> {
  const page = await browser.newPage();
  try {
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    const file = join(workDir, `${name}.pdf`);
    writeFileSync(file, await page.pdf({ format: 'A4' }));
    return file;
  } finally {
    await page.close();
  }
}

const moduleFile = (name: string) => require.resolve(name);

/**
 * The web build's own writer (src/platform/pdf/browserPdfWriter.ts), run in a page with the
 * browser builds of pdf-lib and fontkit and the web build's fonts.
 */
async function toPdfInBrowser(html: string, name: string): Promise<string> {
  const source = readFileSync(join(__dirname, '../platform/pdf/browserPdfWriter.ts'), 'utf8');
  const script = ts
    .transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    })
    .outputText.replace(/^import fontkit from .*$/m, 'const fontkit = window.fontkit;')
    .replace(/^import \{([^}]*)\} from 'pdf-lib[^']*';$/m, 'const {$1} = window.PDFLib;')
    .replace(/^export /gm, '');
  const font = (file: string) =>
    readFileSync(moduleFile(`vazirmatn/fonts/ttf/${file}`)).toString('base64');
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ path: moduleFile('pdf-lib/dist/pdf-lib.min.js') });
    await page.addScriptTag({ path: moduleFile('@pdf-lib/fontkit/dist/fontkit.umd.min.js') });
    await page.addScriptTag({ content: `${script}\nwindow.writeHtmlAsPdf = writeHtmlAsPdf;` });
    // Passed as text: the test transform would otherwise rewrite the function it sends to the page.
    await page.evaluate(
      `window.cvInput = ${JSON.stringify({ html, regular: font('Vazirmatn-Regular.ttf'), bold: font('Vazirmatn-Bold.ttf') })}`,
    );
    const base64: string = await page.evaluate(`(async () => {
      const bytes = (text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
      const pdf = await window.writeHtmlAsPdf(window.cvInput.html, { regular: bytes(window.cvInput.regular), bold: bytes(window.cvInput.bold) });
      let binary = '';
      for (const byte of pdf) binary += String.fromCharCode(byte);
      return btoa(binary);
    })()`);
    const file = join(workDir, `${name}.pdf`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await page.close();
  }
}

// Words are what a parser keeps: pdftotext wraps right-to-left runs in embedding marks and sets a
// comma or colon beside a direction change on the wrong side of its space, so punctuation and
// white space are folded away on both sides of the comparison.
const words = (text: string) =>
  text
    .replace(/[\u202a-\u202e]/g, '')
    .replace(/[\u060c\u061b,:;]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The same reading through pdf.js, the library several applicant-tracking parsers build on. */
function extractTextWithPdfjs(file: string): string {
  return words(
    execFileSync(process.execPath, [join(__dirname, 'pdfjsText.mjs'), file], { encoding: 'utf8' }),
  );
}

function extractText(file: string): string {
  return words(execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }));
}

/** The pieces a reader must find, in document order. */
function expectedPieces(cv: CVDraft, headings: string[]): string[] {
  return [
    cv.fullName,
    cv.contact.title,
    headings[0],
    cv.summary,
    headings[1],
    ...cv.education.flatMap((entry) => [entry.degree, entry.institution, entry.year]),
    headings[2],
    ...cv.experiences.flatMap((entry) => [
      entry.title,
      entry.organization,
      ...entry.description.split('\n'),
    ]),
    headings[3],
    ...cv.certifications.flatMap((entry) => [entry.name, entry.issuer, entry.details]),
    headings[4],
    ...cv.volunteerExperiences.flatMap((entry) => [
      entry.role,
      entry.organization,
      ...entry.description.split('\n'),
    ]),
    headings[5],
    ...cv.skills.map((skill) => skill.value),
  ].map(words);
}

function expectInOrder(text: string, pieces: string[]): void {
  let from = 0;
  for (const piece of pieces) {
    const at = text.indexOf(piece, from);
    if (at < 0) {
      throw new Error(`"${piece}" not found after position ${from} in:\n${text}`);
    }
    from = at + piece.length;
  }
}

const CONVERTERS = [
  ['Chromium print engine', toPdf, ''],
  ['browser PDF writer', toPdfInBrowser, '-web'],
] as const;

const CASES = [
  [
    'ar',
    ARABIC_SAMPLE_CV,
    [
      'الملخص المهني:',
      'التعليم:',
      'الخبرات العملية:',
      'الشهادات والدورات:',
      'الخبرة التطوعية:',
      'المهارات:',
    ],
  ],
  [
    'en',
    ENGLISH_SAMPLE_CV,
    [
      'Objective:',
      'Education:',
      'Experiences:',
      'Professional Development:',
      'Volunteer Experience:',
      'Skills:',
    ],
  ],
] as const;

describe.each(
  CONVERTERS.flatMap(([converter, convert, suffix]) =>
    CASES.map(
      ([language, cv, headings]) => [language, converter, convert, suffix, cv, headings] as const,
    ),
  ),
)('the %s CV made by the %s', (language, _converter, convert, suffix, cv, headings) => {
  let file: string;

  beforeAll(async () => {
    file = await convert(
      renderCVHtml(prepareAtsDraftForExport(cv), language),
      `cv-${language}${suffix}`,
    );
  });

  it('reads back the name, headings and every entry in reading order, as whole words', () => {
    const text = extractText(file);
    expectInOrder(text, expectedPieces(prepareAtsDraftForExport(cv), [...headings]));
    for (const value of [
      cv.contact.email,
      cv.contact.phone,
      cv.contact.address,
      cv.contact.linkedin,
    ]) {
      expect(text).toContain(words(value ?? ''));
    }
  });

  // pdf.js keeps the file's order of text runs, which is visual where a line changes direction,
  // and Naskh letters joined on a raised baseline (بخ, لك) start a run of their own. So English
  // reads back whole; the browser writer's Arabic reads back whole except where a line turns to
  // Latin text; the print engine's Arabic only where a line holds neither (the name, the title).
  const prepared = prepareAtsDraftForExport(cv);
  const pdfjsPieces =
    language === 'en'
      ? expectedPieces(prepared, [...headings])
      : suffix
        ? expectedPieces(prepared, [...headings]).filter((piece) => !/[A-Za-z]/.test(piece))
        : [cv.fullName, cv.contact.title].map(words);
  if (pdfjsPieces) {
    it('reads back through pdf.js too', () => {
      expectInOrder(extractTextWithPdfjs(file), pdfjsPieces);
    });
  }

  it('is text with embedded fonts, not a picture of the page', () => {
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
      .trim()
      .split('\n');
    expect(images.length).toBeLessThanOrEqual(2); // the listing's two header lines, no image rows
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    expect(fonts).toMatch(suffix ? /Vazirmatn/ : language === 'ar' ? /Amiri|CVArabic/ : /\w/);
    expect(
      fonts
        .split('\n')
        .slice(2)
        .filter(Boolean)
        .every((line) => / yes /.test(line)),
    ).toBe(true);
  });

  it('leaves a picture of the first page for people to look at', () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const prefix = join(ARTIFACTS, `cv-${language}${suffix}-page`);
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      file,
      prefix,
    ]);
    expect(existsSync(`${prefix}.png`)).toBe(true);
  });
});

const CITIES = [
  'الرياض',
  'جدة',
  'مكة',
  'المدينة',
  'الدمام',
  'الخبر',
  'تبوك',
  'أبها',
  'حائل',
  'القصيم',
  'جازان',
  'نجران',
  'الباحة',
  'الجوف',
  'ينبع',
  'الطائف',
];

/** 40 entries with a distinct place in each, so that order and completeness can be told apart. */
function longArabicCV(): CVDraft {
  const at = (index: number) => CITIES[index % CITIES.length];
  return {
    ...ARABIC_SAMPLE_CV,
    experiences: CITIES.map((city, index) => ({
      id: `exp-${index}`,
      title: 'مطورة تطبيقات',
      organization: `فرع ${city}`,
      duration: `${2020 - index}`,
      description: `تطوير خدمات فرع ${city}\nمتابعة جودة الإصدارات في ${city}`,
    })),
    education: Array.from({ length: 8 }, (_, index) => ({
      id: `edu-${index}`,
      degree: 'دبلوم تقنية المعلومات',
      institution: `كلية ${at(index)}`,
      year: `${2010 - index}`,
    })),
    certifications: Array.from({ length: 10 }, (_, index) => ({
      id: `cert-${index}`,
      name: `دورة ${at(index + 3)}`,
      issuer: 'معهد التدريب',
      date: `${2015 - index}`,
      details: '',
    })),
    volunteerExperiences: Array.from({ length: 6 }, (_, index) => ({
      id: `volunteer-${index}`,
      role: 'متطوعة',
      organization: `جمعية ${at(index + 5)}`,
      duration: `${2012 - index}`,
      description: '',
    })),
  };
}

describe.each(CONVERTERS)('a 40-entry Arabic CV made by the %s', (_converter, convert, suffix) => {
  it('keeps every entry, in order, over its pages', async () => {
    const cv = prepareAtsDraftForExport(longArabicCV());
    const file = await convert(renderCVHtml(cv, 'ar'), `cv-ar-long${suffix}`);
    const pages = Number(
      /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1],
    );
    expect(pages).toBeGreaterThan(1);
    expectInOrder(
      extractText(file),
      [
        cv.fullName,
        ...cv.education.map((entry) => entry.institution),
        ...cv.experiences.flatMap((entry) => [
          entry.organization,
          ...entry.description.split('\n'),
        ]),
        ...cv.certifications.map((entry) => entry.name),
        ...cv.volunteerExperiences.map((entry) => entry.organization),
      ].map(words),
    );
    mkdirSync(ARTIFACTS, { recursive: true });
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-f',
      '2',
      '-l',
      '2',
      '-singlefile',
      file,
      join(ARTIFACTS, `cv-ar-long${suffix}-page2`),
    ]);
  });
});
