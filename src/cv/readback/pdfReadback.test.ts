/**
 * @jest-environment node
 */
// What an employer's applicant-tracking system reads is the PDF's text layer. Both CVs are made by
// both writers and read back by three extractors; the figures are printed and held to their
// thresholds.
import type { Browser } from 'playwright-core';

import { prepareAtsDraftForExport } from '../prepare';
import {
  READBACK_ARABIC_CV,
  READBACK_ENGLISH_CV,
  READBACK_LONG_ARABIC_WORD,
  READBACK_LONG_ENGLISH_WORD,
} from '../readbackFixtures';
import { renderCVHtml } from '../renderCVHtml';
import type { CVDraft } from '../types';
import { flat, indexOfWords, missingWords, words, wordsInOrder } from './figures';
import {
  documentText,
  EXTRACTORS,
  extract,
  launchBrowser,
  printToPdf,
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

type Figures = {
  cv: string;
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
  ['ar', READBACK_ARABIC_CV],
  ['en', READBACK_ENGLISH_CV],
] as const;

let browser: Browser;
const table: Figures[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  const lines = table.map(
    (row) =>
      `${row.cv}  ${row.writer.padEnd(12)} ${row.extractor.padEnd(17)} ` +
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
    CVS.map(([language, cv]) => [language, writer, write, cv] as const),
  ),
)('the %s CV from the %s', (language, writer, write, cv) => {
  const prepared = prepareAtsDraftForExport(cv);
  const html = renderCVHtml(prepared, language);
  let file: string;
  let expected: string[];

  beforeAll(async () => {
    expected = words(await documentText(browser, html), UNBROKEN);
    file = await write(browser, html, `cv-${language}-${writer.replace(' ', '-')}`);
  });

  it.each(EXTRACTORS)('reads back whole words in order through %s', (extractor) => {
    const text = extract(file, extractor);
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
      cv: language,
      writer,
      extractor,
      words: expected.length,
      inOrder: wordsInOrder(expected, actual),
      missing: missingWords(expected, actual),
      headingsInPlace,
      exactMissing: exactValues(prepared).filter((value) => !flatText.includes(value)),
    };
    table.push(figures);
    const share = figures.inOrder / figures.words;
    if (extractor === 'pdf.js') expect(share).toBeGreaterThanOrEqual(0.98);
    else expect(share).toBe(1);
    expect(figures.headingsInPlace).toBe(6);
    expect(figures.exactMissing).toEqual([]);
  });
});
