/**
 * @jest-environment node
 */
// The Word files opened by LibreOffice and printed to PDF, then read with pdftotext: the text a
// recruiter's Linux tools get from the file, and the page images to look at. A conversion that
// succeeds is the check that the file opens at all.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { prepareAtsDraftForExport } from '../prepare';
import {
  READBACK_ARABIC_CV,
  READBACK_ENGLISH_CV,
  READBACK_LONG_ARABIC_WORD,
  READBACK_LONG_ENGLISH_WORD,
} from '../readbackFixtures';
import { flat, missingWords, normalise, words, wordsInOrder } from '../readback/figures';
import { extract, pageCount, savePagePng } from '../readback/pdfPipeline';
import { renderCVHtml } from '../renderCVHtml';
import type { CVDraft } from '../types';
import { convertWithLibreOffice, htmlText, longCV, writeDocx } from './readback/docxPipeline';

// LibreOffice's first start builds its profile; on a loaded machine that and two conversions
// take well over the usual time-out.
jest.setTimeout(240_000);

const ARTIFACTS = join(__dirname, '../../../e2e/artifacts');

/**
 * LibreOffice draws an Arabic line's runs of each direction apart, and pdftotext then sets the
 * blank after a left-to-right run on its other side, gluing it to the Arabic word after it
 * ("١٢سنة", "Excelو"): the same happens with any text of that kind, whatever marks the file
 * holds. Both texts are therefore also cut where a word changes direction; the strict figure is
 * printed beside.
 */
const DIRECTION_CHANGE =
  /(?<=[A-Za-z0-9\u0660-\u0669%])(?=[\u0621-\u064a])|(?<=[\u0621-\u064a])(?=[:,،]?[A-Za-z0-9\u0660-\u0669])/g;
/**
 * pdftotext also sets a blank before some marks drawn apart from their letter (a shadda, a
 * kasratan: "الفع ّال"); a mark never starts a word, so it is joined back to the letter before.
 */
const MARK_AFTER_BLANK = /[\s\u202a-\u202e]+(?=[\u064b-\u0652\u0670])/g;
const readerWords = (text: string) =>
  words(normalise(text.replace(MARK_AFTER_BLANK, '')).replace(DIRECTION_CHANGE, ' '), UNBROKEN);

/**
 * Values that must come back character for character: contact values, dates and ranges, and
 * the numbers of dates that hold Arabic words ("2021 - حتى الآن" gives 2021).
 */
const exactValues = (cv: CVDraft) =>
  [
    cv.contact.email,
    cv.contact.phone,
    cv.contact.linkedin ?? '',
    ...cv.experiences.map((entry) => entry.duration),
    ...cv.education.map((entry) => entry.year),
    ...cv.certifications.map((entry) => entry.date),
    ...cv.volunteerExperiences.map((entry) => entry.duration),
  ]
    .filter(Boolean)
    .flatMap((value) =>
      /[\u0621-\u064a]/.test(value) ? (value.match(/[0-9\u0660-\u0669]+/g) ?? []) : [value],
    );

/** Words wider than the page, which wrap over lines and are read back joined. */
const UNBROKEN = [READBACK_LONG_ARABIC_WORD, READBACK_LONG_ENGLISH_WORD];

const CVS = { ar: READBACK_ARABIC_CV, en: READBACK_ENGLISH_CV };
const figures: string[] = [];

afterAll(() => {
  process.stdout.write(
    `\nCV Word files through LibreOffice and pdftotext\n${figures.join('\n')}\n`,
  );
});

describe.each(['ar', 'en'] as const)('the %s Word files printed by LibreOffice', (language) => {
  const cvs = { normal: CVS[language], long: longCV(CVS[language]) };
  const pdfs: Record<string, string> = {};

  beforeAll(async () => {
    const files = [
      await writeDocx(cvs.normal, language, `lo-${language}`),
      await writeDocx(cvs.long, language, `lo-${language}-long`),
    ];
    [pdfs.normal, pdfs.long] = await convertWithLibreOffice(files);
  });

  it.each(['normal', 'long'] as const)(
    'opens, and reads back in order through pdftotext (%s)',
    (kind) => {
      expect(existsSync(pdfs[kind])).toBe(true);
      const prepared = prepareAtsDraftForExport(cvs[kind]);
      const documentText = htmlText(renderCVHtml(prepared, language));
      const expected = readerWords(documentText);
      const text = extract(pdfs[kind], 'pdftotext');
      const actual = readerWords(text);
      const inOrder = wordsInOrder(expected, actual);
      const strict = words(documentText, UNBROKEN);
      const strictInOrder = wordsInOrder(strict, words(text, UNBROKEN));
      const missing = missingWords(expected, actual);
      const flatText = flat(text);
      const notExact = exactValues(prepared).filter((value) => !flatText.includes(value));
      figures.push(
        `${language} ${kind.padEnd(6)} ${((100 * inOrder) / expected.length).toFixed(1)} % of ` +
          `${expected.length} words in order, ${missing.length} missing, ` +
          `${notExact.length} values not exact, ${pageCount(pdfs[kind])} pages ` +
          `(strictly: ${((100 * strictInOrder) / strict.length).toFixed(1)} %)` +
          (missing.length ? `\n      missing: ${missing.slice(0, 12).join(' | ')}` : '') +
          (notExact.length ? `\n      not exact: ${notExact.join(' | ')}` : ''),
      );
      // Arabic: two left-to-right values with only ", " between them in one line ("Scrum.org,
      // 2019") come back from pdftotext as one left-to-right run, in swapped order, though they
      // are drawn in order; and Amiri's noon with kasratan comes back as the mark alone. Those
      // three words of the Arabic fixture make 98.9 %; everything else comes back in order.
      expect(inOrder / expected.length).toBeGreaterThanOrEqual(language === 'ar' ? 0.985 : 0.99);
      expect(missing.length).toBeLessThanOrEqual(kind === 'long' ? 2 : 1);
      expect(notExact).toEqual([]);
      if (language === 'ar') {
        // pdftotext opens every line it reads right to left with an embedding mark (U+202B).
        const arabicLines = text
          .split(/[\n\f]/)
          .filter((line) => /[\u0621-\u064a]/.test(line) && !/[A-Za-z]/.test(normalise(line)));
        expect(arabicLines.length).toBeGreaterThan(20);
        expect(arabicLines.filter((line) => !line.startsWith('\u202b'))).toEqual([]);
      }
    },
  );

  it('leaves its pages to look at', () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const kind of ['normal', 'long'] as const) {
      const pages = pageCount(pdfs[kind]);
      for (let page = 1; page <= pages; page += 1) {
        savePagePng(pdfs[kind], page, join(ARTIFACTS, `cv-word-${language}-${kind}-${page}`));
      }
    }
    const images = execFileSync('pdfimages', ['-list', pdfs.normal], { encoding: 'utf8' }).trim();
    expect(images.split('\n')).toHaveLength(2); // the listing's header only: no pictures
  });
});
