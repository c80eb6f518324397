/**
 * @jest-environment node
 */
// The Word file read back by mammoth, as a parser of .docx files reads it: the PDF's words in the
// PDF's order, its headings as Word headings, its list items as Word list items, the contact
// values as links, and the Arabic file right to left in Word's own terms.
import { prepareAtsDraftForExport } from '../prepare';
import { READBACK_ARABIC_CV, READBACK_ENGLISH_CV } from '../readbackFixtures';
import { flat, missingWords, words, wordsInOrder } from '../readback/figures';
import { renderCVHtml } from '../renderCVHtml';
import { ARABIC_SAMPLE_CV } from '../sampleCVs';
import type { CVDraft } from '../types';
import {
  asHtml,
  docxPart,
  elementTexts,
  htmlText,
  longCV,
  rawText,
  writeDocx,
} from './readback/docxPipeline';

/**
 * The first two entries of each row fill the suite's title, and the third is the CV under test.
 */
const CASES = [
  ['ar', 'the Arabic CV', READBACK_ARABIC_CV],
  ['en', 'the English CV', READBACK_ENGLISH_CV],
  ['ar', 'a long Arabic CV', longCV(READBACK_ARABIC_CV)],
  ['en', 'a long English CV', longCV(READBACK_ENGLISH_CV)],
] as const;

/** Values that must come back character for character: contact values, dates and numbers. */
function exactValues(cv: CVDraft): string[] {
  // Takes each blank-separated token holding a Western or Arabic-Indic digit, with any punctuation
  // stuck to it. Without a match the result is null, hence the empty list.
  const numbers =
    [cv.summary, ...cv.experiences.map((entry) => entry.description)]
      .join(' ')
      .match(/\S*[0-9\u0660-\u0669]\S*/g) ?? [];
  // Sentence punctuation is cut from the number tokens, as "(2021)," becomes "(2021" and then
  // "2021". Empty values, such as an absent profile link, are filtered out at the end.
  return [
    cv.contact.email,
    cv.contact.phone,
    cv.contact.linkedin ?? '',
    ...cv.experiences.map((entry) => entry.duration),
    ...cv.education.map((entry) => entry.year),
    ...cv.certifications.map((entry) => entry.date),
    ...cv.volunteerExperiences.map((entry) => entry.duration),
    ...numbers.map((value) => value.replace(/[.,،:()]+$/, '').replace(/^\(/, '')),
  ].filter(Boolean);
}

const strip = (texts: string[]) => texts.map((text) => flat(text).trim());

describe.each(CASES)('the %s Word file of %s', (language, _name, cv) => {
  const prepared = prepareAtsDraftForExport(cv);
  // The expected words come from the PDF renderer's own output and not from a written list, so a
  // change of wording there must reach the Word file as well.
  const pdfHtml = renderCVHtml(prepared, language);
  let file: string;
  let html: string;

  beforeAll(async () => {
    // One file per case serves all three tests. Its name holds the language and the number of
    // skills, so two cases equal in both would share a name.
    file = await writeDocx(cv, language, `${language}-${cv.skills.length}`);
    // The parentheses are needed: a statement opening with a brace would be read as a block, not
    // as a destructuring assignment.
    ({ html } = await asHtml(file));
  });

  it("holds every word of the PDF's document in the same order, values exact", async () => {
    const expected = words(htmlText(pdfHtml));
    const text = await rawText(file);
    const actual = words(text);
    expect(missingWords(expected, actual)).toEqual([]);
    expect(wordsInOrder(expected, actual)).toBe(expected.length);
    const flatText = flat(text);
    // Collecting the values not found, instead of asserting each one, makes a failure list them
    // all at once.
    expect(exactValues(prepared).filter((value) => !flatText.includes(value))).toEqual([]);
  });

  it("has the PDF's headings as Word headings and its list items as Word list items", () => {
    for (const tag of ['h1', 'h2', 'h3', 'li']) {
      // The tag sits inside the compared array so that a failure shows which element differs.
      expect([tag, strip(elementTexts(html, tag))]).toEqual([
        tag,
        strip(elementTexts(pdfHtml, tag)),
      ]);
    }
    // Guards against both sides of the comparison above being empty. With 5 skills, 2 certificates
    // and 6 description lines there must be 13 items; volunteer descriptions are not counted,
    // because they are written as plain paragraphs.
    expect(elementTexts(html, 'li')).toHaveLength(
      cv.skills.length +
        cv.certifications.length +
        prepared.experiences.flatMap((entry) => entry.description.split('\n').filter(Boolean))
          .length,
    );
  });

  it('links the e-mail and the profile link, and holds nothing but paragraphs', () => {
    expect(html).toContain(`<a href="mailto:${cv.contact.email}">${cv.contact.email}</a>`);
    expect(html).toContain(`<a href="https://${cv.contact.linkedin}">${cv.contact.linkedin}</a>`);
    const xml = docxPart(file, 'word/document.xml');
    expect(xml).not.toMatch(/<w:tbl\b|<w:drawing\b|<w:pict\b|<w:txbxContent\b|<w:object\b/);
    // A4, with the PDF's margins of 4 mm top and bottom and 3 mm at the sides (in twips).
    expect(xml).toMatch(/<w:pgSz w:w="11906" w:h="16838"/);
    // A millimetre is 1440 / 25.4, about 56.69 twips: 4 mm gives 226.8, rounded to 227, and 3 mm
    // gives 170.
    expect(xml).toMatch(/<w:pgMar w:top="227" w:right="170" w:bottom="227" w:left="170"/);
  });
});

describe('the Arabic Word file in Word’s right-to-left terms', () => {
  let xml: string;
  beforeAll(async () => {
    xml = docxPart(await writeDocx(READBACK_ARABIC_CV, 'ar', 'ar-terms'), 'word/document.xml');
  });

  // These are functions because `xml` is filled in `beforeAll`, after the body of `describe` has
  // run.
  const paragraphs = () => xml.match(/<w:p>[\s\S]*?<\/w:p>/g) ?? [];
  const runs = () => xml.match(/<w:r>[\s\S]*?<\/w:r>/g) ?? [];
  const runText = (run: string) =>
    Array.from(run.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g), (match) => match[1]).join('');

  it('sets every paragraph right to left', () => {
    // Without a minimum count, a pattern that matched nothing would let the next check pass on an
    // empty list.
    expect(paragraphs().length).toBeGreaterThan(40);
    expect(paragraphs().filter((paragraph) => !paragraph.includes('<w:bidi/>'))).toEqual([]);
  });

  it('marks every run with Arabic letters right to left, in the complex-script font and size', () => {
    // The range covers Arabic letters but not Arabic-Indic digits, whose runs are checked as
    // left-to-right units in the next test.
    const arabic = runs().filter((run) => /[\u0621-\u064a]/.test(runText(run)));
    expect(arabic.length).toBeGreaterThan(50);
    const wrong = arabic.filter(
      (run) => !/<w:rtl\/>/.test(run) || !/w:cs="Amiri"/.test(run) || !/<w:szCs w:val/.test(run),
    );
    expect(wrong.map(runText)).toEqual([]);
  });

  it('embeds numbers, ranges, the phone, the e-mail and Latin words left to right', () => {
    // A link's own text stays clean; its embedding marks stand in the runs around it.
    const links = xml.match(/<w:hyperlink\b[\s\S]*?<\/w:hyperlink>/g) ?? [];
    expect(links).toHaveLength(2);
    for (const link of links) {
      // The last run before the link must hold the opening mark alone. `runText(after)` joins all
      // the text that follows the link, so only its start is compared with the closing mark.
      const [before, after] = xml.split(link);
      expect([runText(before.slice(before.lastIndexOf('<w:r>'))), runText(after)]).toEqual([
        '\u202a',
        expect.stringMatching(/^\u202c/),
      ]);
    }
    // The links are taken out first, because their own runs are Latin text without marks and would
    // be reported as unmarked.
    const latin = links
      .reduce((rest, link) => rest.replace(link, ''), xml)
      .match(/<w:r>[\s\S]*?<\/w:r>/g)!
      .map(runText)
      .filter((text) => /[A-Za-z0-9\u0660-\u0669]/.test(text) && !/[\u0621-\u064a]/.test(text));
    // The shape `leftToRightUnit` builds: an embedding or override mark, the text, the closing
    // mark and a right-to-left mark.
    const unmarked = latin.filter((text) => !/^[\u202a\u202d].*\u202c\u200f$/.test(text));
    expect(unmarked).toEqual([]);
    expect(latin).toEqual(
      expect.arrayContaining([
        '\u202a2019 - 2021\u202c\u200f',
        '\u202a+966 55 012 3489\u202c\u200f',
        '\u202aMicrosoft Project\u202c\u200f',
        // Arabic-Indic digits are right-to-left numbers around a blank: forced left to right.
        '\u202d٢٠١٦ - ٢٠١٩\u202c\u200f',
      ]),
    );
  });

  it('drops characters XML cannot hold, which would make Word refuse the file', async () => {
    // Mixes control characters, a lone surrogate half and U+FFFF with text that must survive: an
    // ampersand, angle brackets and an emoji, which is a complete surrogate pair.
    const pasted = {
      ...ARABIC_SAMPLE_CV,
      fullName: 'سارة\u0001 & <الأحمد>\u000b',
      summary: 'سطر\u0008 أول\ud800\nسطر ثانٍ 😀\uffff',
    };
    const file = await writeDocx(pasted, 'ar', 'pasted');
    // The full name is also written to the document's title and creator, so the properties part
    // needs the same check as the body.
    for (const part of ['word/document.xml', 'docProps/core.xml']) {
      expect([
        part,
        /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/.test(docxPart(file, part)),
      ]).toEqual([part, false]);
    }
    const text = await rawText(file);
    expect(text).toContain('سارة & <الأحمد>');
    expect(text).toContain('سطر ثانٍ 😀');
  });

  it('names a fallback for each font Word may lack', async () => {
    const table = docxPart(await writeDocx(ARABIC_SAMPLE_CV, 'ar', 'fonts'), 'word/fontTable.xml');
    expect(table).toMatch(/<w:font w:name="Amiri"><w:altName w:val="Arial"\/>/);
    expect(table).toMatch(/<w:font w:name="Roboto"><w:altName w:val="Arial"\/>/);
  });
});
