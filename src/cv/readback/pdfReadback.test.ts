/**
 * @jest-environment node
 */
// What an employer's applicant-tracking system reads is the PDF's text layer. Both CVs, and a long
// one in each language, are made by both writers and read back by four extractors; the figures are
// printed and held to their thresholds.
import type { Browser } from 'playwright-core';

import { prepareAtsDraftForExport } from '../prepare';
import {
  READBACK_ARABIC_CV,
  READBACK_ENGLISH_CV,
  READBACK_LONG_ARABIC_CV,
  READBACK_LONG_ARABIC_WORD,
  READBACK_LONG_ENGLISH_CV,
  READBACK_LONG_ENGLISH_WORD,
} from '../readbackFixtures';
import {
  AMIRI_ARABIC_BOLD_WOFF2,
  AMIRI_ARABIC_REGULAR_WOFF2,
} from '../../platform/pdf/documentFonts.generated';
import { renderCVHtml } from '../renderCVHtml';
import type { CVDraft } from '../types';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  flat,
  fromVisualOrder,
  indexOfWords,
  inkMarks,
  missingWords,
  words,
  wordsInOrder,
} from './figures';
import {
  documentText,
  EXTRACTORS,
  extract,
  launchBrowser,
  pageCount,
  pageImage,
  pageLines,
  printToPdf,
  savePagePng,
  writeWithWebWriter,
  type Extractor,
} from './pdfPipeline';

jest.setTimeout(120_000);

const UNBROKEN = [READBACK_LONG_ARABIC_WORD, READBACK_LONG_ENGLISH_WORD];

const HEADINGS = {
  ar: [
    'الملخص المهني',
    'التعليم',
    'الخبرات العملية',
    'الشهادات والدورات',
    'الخبرة التطوعية',
    'المهارات',
  ],
  en: [
    'Objective',
    'Education',
    'Experiences',
    'Professional Development',
    'Volunteer Experience',
    'Skills',
  ],
};

/** The first words of each section's first entry, in the order of HEADINGS. */
function firstEntries(cv: CVDraft): string[] {
  return [
    cv.summary.split('\n')[0],
    cv.education[0].degree,
    cv.experiences[0].title,
    cv.certifications[0].name,
    cv.volunteerExperiences[0].role,
    cv.skills[0].value,
  ];
}

/** Values that must come back character for character: dates, numbers and contact values. */
function exactValues(cv: CVDraft): string[] {
  const digits =
    [cv.summary, ...cv.experiences.map((entry) => entry.description)]
      .join(' ')
      .match(/\S*[0-9\u0660-\u0669]\S*/g) ?? [];
  const bracketed =
    [cv.summary, ...cv.experiences.map((entry) => entry.description)]
      .join('\n')
      .match(/\([^)\n]+\)/g) ?? [];
  return [
    cv.contact.email,
    cv.contact.phone,
    cv.contact.linkedin ?? '',
    ...cv.experiences.map((entry) => entry.duration),
    ...cv.education.map((entry) => entry.year),
    ...cv.certifications.map((entry) => entry.date),
    ...cv.volunteerExperiences.map((entry) => entry.duration),
    ...digits.map((value) => value.replace(/[.,،:]+$/, '')),
    ...bracketed,
  ].filter(Boolean);
}

const FONTS = { regular: AMIRI_ARABIC_REGULAR_WOFF2, bold: AMIRI_ARABIC_BOLD_WOFF2 };
const ARTIFACTS = join(__dirname, '../../../e2e/artifacts');
const DPI = 150;

/** The name alone, with room all round: what its marks look like when nothing clips them. */
const nameAlone = (html: string, name: string) =>
  html.replace(
    /<main class="page">[\s\S]*<\/main>/,
    `<main class="page" style="padding-top: 60pt"><header class="ats-header"><h1 style="line-height: 3">${name}</h1></header></main>`,
  );

type Figures = {
  cv: string;
  pages: number;
  writer: string;
  extractor: Extractor;
  words: number;
  inOrder: number;
  missing: string[];
  headingsInPlace: number;
  exactMissing: string[];
};

const WRITERS = [
  ['print engine', printToPdf],
  ['web writer', writeWithWebWriter],
] as const;
const CVS = [
  ['ar', 'ar', READBACK_ARABIC_CV],
  ['en', 'en', READBACK_ENGLISH_CV],
  ['ar long', 'ar', READBACK_LONG_ARABIC_CV],
  ['en long', 'en', READBACK_LONG_ENGLISH_CV],
] as const;

/**
 * Words in order where an entry's duration stands at the far end of its heading's row, as measured.
 * A reader that orders a right-to-left line by position alone (pdftotext -layout) reads the far
 * end first: the duration before the heading, in both writers. The print engine's text layer has
 * nothing to join the two ends, so pdftotext takes the duration for a column of its own, read
 * before the heading (Arabic) or after the entry's lines (English), and pdfminer reads a page's
 * durations together. Every word and number still comes back; the web writer bridges the row for
 * the other readers.
 */
const SET_APART: Record<string, number> = {
  'ar print engine pdftotext': 0.955,
  'ar print engine pdftotext -layout': 0.948,
  'ar print engine pdfminer': 0.93,
  'en print engine pdftotext': 0.958,
  'ar long print engine pdftotext': 0.99,
  'ar long print engine pdftotext -layout': 0.974,
  'en long print engine pdftotext': 0.983,
  'ar web writer pdftotext -layout': 0.948,
  'ar long web writer pdftotext -layout': 0.976,
};

let browser: Browser;
const table: Figures[] = [];
/** Pages of each CV as the print engine breaks them. */
const printedPages = new Map<string, number>();

/** The text an extractor gives, in reading order (pdfminer sets Arabic lines out visually). */
function readBack(file: string, extractor: Extractor, language: string): string {
  const text = extract(file, extractor);
  return extractor === 'pdfminer' && language === 'ar' ? fromVisualOrder(text) : text;
}

/** A page's text lines with their boxes, in points, as pdftotext finds them. */
function textLines(file: string, page: number) {
  const xml = execFileSync(
    'pdftotext',
    ['-bbox-layout', '-f', String(page), '-l', String(page), file, '-'],
    { encoding: 'utf8' },
  );
  const height = Number(/<page width="[\d.]+" height="([\d.]+)"/.exec(xml)?.[1]);
  const lines = Array.from(xml.matchAll(/<line ([^>]*)>([\s\S]*?)<\/line>/g)).map(
    ([, box, body]) => ({
      top: Number(/yMin="([-\d.]+)"/.exec(box)?.[1]),
      bottom: Number(/yMax="([-\d.]+)"/.exec(box)?.[1]),
      text: Array.from(body.matchAll(/>([^<]*)<\/word>/g), (match) => match[1]).join(' '),
    }),
  );
  return { height, lines };
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  const lines = table.map(
    (row) =>
      `${row.cv.padEnd(7)} ${row.writer.padEnd(12)} ${row.extractor.padEnd(17)} ${row.pages} pp ` +
      `${((100 * row.inOrder) / row.words).toFixed(1).padStart(5)} % of ${row.words} words in order, ` +
      `${row.missing.length} missing, headings ${row.headingsInPlace}/6, ` +
      `exact values missing ${row.exactMissing.length}` +
      (row.missing.length ? `\n      missing: ${row.missing.slice(0, 12).join(' | ')}` : '') +
      (row.exactMissing.length ? `\n      not exact: ${row.exactMissing.join(' | ')}` : ''),
  );
  process.stdout.write(`\nCV PDF read-back figures\n${lines.join('\n')}\n`);
});

describe.each(
  WRITERS.flatMap(([writer, write]) =>
    CVS.map(([name, language, cv]) => [name, writer, write, language, cv] as const),
  ),
)('the %s CV from the %s', (name, writer, write, language, cv) => {
  const prepared = prepareAtsDraftForExport(cv);
  const html = renderCVHtml(prepared, language, FONTS);
  const label = `cv-${name.replace(' ', '-')}-${writer.replace(' ', '-')}`;
  let file: string;
  let expected: string[];

  beforeAll(async () => {
    expected = words(await documentText(browser, html), UNBROKEN);
    file = await write(browser, html, label);
    if (writer === 'print engine') printedPages.set(name, pageCount(file));
  });

  it.each(EXTRACTORS)('reads back whole words in order through %s', (extractor) => {
    const text = readBack(file, extractor, language);
    const actual = words(text, UNBROKEN);
    const headings = HEADINGS[language].map((heading) => words(heading));
    const entries = firstEntries(prepared).map((entry) => words(entry));
    let last = -1;
    let headingsInPlace = 0;
    headings.forEach((heading, index) => {
      const at = indexOfWords(actual, heading, last + 1);
      const entryAt = indexOfWords(actual, entries[index].slice(0, 3));
      if (at > last && entryAt > at) headingsInPlace += 1;
      if (at >= 0) last = at;
    });
    const flatText = flat(text);
    const figures: Figures = {
      cv: name,
      pages: pageCount(file),
      writer,
      extractor,
      words: expected.length,
      inOrder: wordsInOrder(expected, actual),
      missing: missingWords(expected, actual),
      headingsInPlace,
      exactMissing: exactValues(prepared).filter((value) => !flatText.includes(value)),
    };
    table.push(figures);
    // The web writer gives every word back to every reader. The print engine's own text layer
    // loses a few words of the long Arabic CV, and pdfminer's column detection reorders a few
    // lines around the centred headings and brackets of its pages.
    const webWriter = writer === 'web writer';
    const pdfminer = extractor === 'pdfminer';
    if (webWriter) expect(figures.missing).toEqual([]);
    else expect(figures.missing.length).toBeLessThanOrEqual(figures.words * 0.005);
    expect(figures.inOrder / figures.words).toBeGreaterThanOrEqual(
      SET_APART[`${name} ${writer} ${extractor}`] ??
        (extractor === 'pdf.js' ? 0.98 : pdfminer ? 0.95 : webWriter ? 1 : 0.995),
    );
    expect(figures.headingsInPlace).toBeGreaterThanOrEqual(pdfminer ? 5 : 6);
    if (webWriter || !pdfminer) expect(figures.exactMissing).toEqual([]);
  });

  const short = name === language;
  (short ? it : it.skip)(
    'draws every mark of the name (hamza, madda, dots) as the browser shapes it',
    async () => {
      const reference = await write(browser, nameAlone(html, prepared.fullName), `name-${label}`);
      const alone = pageImage(reference, 1, DPI);
      const expectedMarks = inkMarks(alone, 0, alone.height);
      const image = pageImage(file, 1, DPI);
      const [, title] = pageLines(file, 1);
      const marks = inkMarks(image, 0, (title.top * DPI) / 72);
      process.stdout.write(
        `${language} ${writer}: ${marks} marks in the name, ${expectedMarks} alone\n`,
      );
      expect(marks).toBe(expectedMarks);
    },
  );

  it('is text in embedded fonts over several pages, and leaves pictures to look at', () => {
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim();
    expect(images.split('\n')).toHaveLength(2); // the listing's header only: no pictures
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' }).trim().split('\n');
    expect(fonts.slice(2).every((line) => / yes /.test(line))).toBe(true);
    const pages = pageCount(file);
    if (!short) expect(pages).toBeGreaterThan(1);
    mkdirSync(ARTIFACTS, { recursive: true });
    for (let page = 1; page <= pages; page += 1)
      savePagePng(file, page, join(ARTIFACTS, `${label}-${page}`));
  });

  it('takes no more pages than the print engine and one, with every line inside its page', async () => {
    const printed =
      printedPages.get(name) ?? pageCount(await printToPdf(browser, html, `${label}-printed`));
    const pages = pageCount(file);
    // At most one page more; fewer is fine: the print engine moves a section longer than a page
    // whole to the next page, leaving the page before it nearly empty.
    expect(pages).toBeLessThanOrEqual(printed + 1);
    const headings = new Set(HEADINGS[language].map((heading) => words(`${heading}:`).join(' ')));
    for (let page = 1; page <= pages; page += 1) {
      const { height, lines } = textLines(file, page);
      const outside = lines.filter((line) => line.top < 0 || line.bottom > height);
      expect({ page, outside }).toEqual({ page, outside: [] });
      // A page holds something besides section headings (and their rules, which have no text).
      const content = lines.filter((line) => !headings.has(words(line.text).join(' ')));
      expect({ page, content: content.length > 0 }).toEqual({ page, content: true });
    }
  });
});

/**
 * A short CV with `summaryLines` more lines of summary and the first entries of each list, so that
 * its last line ends `gap` px above the foot of the print engine's first page (below it when
 * negative). On a page filled this far, a line's text box that hung below the line would reach past
 * the page, and the print engine would add an empty page for it.
 */
type FullPage = {
  language: 'ar' | 'en';
  summaryLines: number;
  kept: { education: number; experiences: number; volunteer: number; certifications: number };
  gap: number;
};
const FULL_PAGES: FullPage[] = [
  {
    language: 'en',
    summaryLines: 27,
    kept: { education: 0, experiences: 3, volunteer: 0, certifications: 2 },
    gap: 4.92,
  },
  {
    language: 'en',
    summaryLines: 23,
    kept: { education: 3, experiences: 2, volunteer: 0, certifications: 4 },
    gap: 3.92,
  },
  {
    language: 'en',
    summaryLines: 27,
    kept: { education: 3, experiences: 3, volunteer: 0, certifications: 0 },
    gap: 2.27,
  },
  {
    language: 'en',
    summaryLines: 26,
    kept: { education: 4, experiences: 3, volunteer: 0, certifications: 0 },
    gap: -0.39,
  },
  {
    language: 'ar',
    summaryLines: 21,
    kept: { education: 0, experiences: 2, volunteer: 0, certifications: 0 },
    gap: 2.52,
  },
  {
    language: 'ar',
    summaryLines: 10,
    kept: { education: 3, experiences: 4, volunteer: 0, certifications: 0 },
    gap: 1.55,
  },
  {
    language: 'ar',
    summaryLines: 16,
    kept: { education: 5, experiences: 1, volunteer: 0, certifications: 0 },
    gap: 0.2,
  },
  {
    language: 'ar',
    summaryLines: 0,
    kept: { education: 5, experiences: 3, volunteer: 1, certifications: 2 },
    gap: -0.44,
  },
];

/** The text area of the print engine's A4 page under the document's margins, in px (measured). */
const PRINTED_PAGE_HEIGHT = 1094;
/** How far a line's text box hung below the line before the face's heights were set (px). */
const HANGING_BOX = { en: 5, ar: 3 } as const;

function fullPageCV({ language, summaryLines, kept }: FullPage): CVDraft {
  const cv = language === 'en' ? READBACK_ENGLISH_CV : READBACK_ARABIC_CV;
  const more = Array.from({ length: summaryLines }, (_, index) =>
    language === 'en' ? `Further summary line ${index + 1}` : `سطر آخر من الملخص رقم ${index + 1}`,
  );
  return {
    ...cv,
    summary: [cv.summary, ...more].join('\n'),
    education: cv.education.slice(0, kept.education),
    experiences: cv.experiences.slice(0, kept.experiences),
    volunteerExperiences: cv.volunteerExperiences.slice(0, kept.volunteer),
    certifications: cv.certifications.slice(0, kept.certifications),
  };
}

describe.each(WRITERS)(
  'a CV filling its page to within a few pixels, from the %s',
  (writer, write) => {
    it.each(FULL_PAGES.map((row) => [row.language, row.gap, row] as const))(
      '(%s, last line %s px above the foot) has no empty page and loses no line',
      async (language, gap, row) => {
        const cv = prepareAtsDraftForExport(fullPageCV(row));
        const html = renderCVHtml(cv, language, FONTS);
        const page = await browser.newPage();
        let bottom: number;
        try {
          await page.setViewportSize({ width: 771, height: 1000 });
          await page.setContent(html);
          await page.evaluate(() => document.fonts.ready);
          bottom = await page.evaluate(() => {
            const items = document.querySelectorAll('li');
            return items[items.length - 1].getBoundingClientRect().bottom;
          });
        } finally {
          await page.close();
        }
        // The case still stands where it is meant to, or it tests nothing: inside the band where a
        // text box hanging below its line would reach past the foot (or just past the foot, for
        // the rows that must move their last section on). The band, not the exact gap, so a
        // browser that rounds a little differently keeps the case.
        const measured = PRINTED_PAGE_HEIGHT - bottom;
        if (gap >= 0) expect(measured).toBeGreaterThanOrEqual(0);
        if (gap >= 0) expect(measured).toBeLessThan(HANGING_BOX[language]);
        else expect(measured).toBeLessThan(0);
        const file = await write(
          browser,
          html,
          `full-page-${language}-${gap}-${writer.replace(' ', '-')}`,
        );
        const expected = words(await documentText(browser, html));
        const missing = missingWords(expected, words(extract(file, 'pdftotext')));
        // As above: the print engine's own text layer may glue a word or two (never a line).
        if (writer === 'web writer') expect(missing).toEqual([]);
        else expect(missing.length).toBeLessThanOrEqual(expected.length * 0.005);
        const pages = pageCount(file);
        if (writer === 'print engine') expect(pages).toBe(gap >= 0 ? 1 : 2);
        for (let at = 1; at <= pages; at += 1)
          expect({ page: at, empty: !textLines(file, at).lines.length }).toEqual({
            page: at,
            empty: false,
          });
        // The document's last line is the last page's too.
        const lastLine = words(cv.skills[cv.skills.length - 1].value);
        const lastPage = words(
          execFileSync('pdftotext', ['-f', String(pages), '-l', String(pages), file, '-'], {
            encoding: 'utf8',
          }),
        );
        expect(missingWords(lastLine, lastPage)).toEqual([]);
      },
    );
  },
);

describe('the document as the browser lays it out', () => {
  it('marks list items with the arrowhead and two blanks, and wraps a word wider than the page', async () => {
    const page = await browser.newPage();
    try {
      await page.setViewportSize({ width: 771, height: 1000 });
      await page.setContent(
        renderCVHtml(prepareAtsDraftForExport(READBACK_ARABIC_CV), 'ar', FONTS),
      );
      const marker = await page.evaluate(
        () => getComputedStyle(document.querySelector('li') as Element, '::marker').content,
      );
      expect(marker).toBe('"➢  "');
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBe(0);
    } finally {
      await page.close();
    }
  });
});
