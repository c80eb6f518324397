// Prints the text layer of a PDF as pdf.js reads it (the library several applicant-tracking
// parsers are built on): one line per text line. pdf.js hands a line's text runs over in the order
// the file holds them, which is visual (left to right) for most writers; a line whose text is
// mostly Arabic is put in reading order, as a reader of Arabic documents built on pdf.js does.
//   node src/cv/pdfjsText.mjs FILE.pdf
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const ARABIC_LETTER = /[\u0621-\u064A\u066E-\u06D3\uFB50-\uFDFF\uFE70-\uFEFF]/;
const MIRROR = { '(': ')', ')': '(', '[': ']', ']': '[', '{': '}', '}': '{', '«': '»', '»': '«' };
const LEFT_TO_RIGHT = /[A-Za-z0-9\u0660-\u0669]/;

const kindOf = (item) =>
  ARABIC_LETTER.test(item.str) ? 'R' : LEFT_TO_RIGHT.test(item.str) ? 'L' : 'N';

/**
 * A line's runs in reading order. The runs come in visual order (left to right); in a line that
 * is mostly Arabic, runs of Arabic are read right to left and runs of Latin text or numbers keep
 * their own order, with blanks and punctuation between two of the latter joining them (the
 * bidirectional algorithm, on whole runs). A document is read right to left when most of its
 * letters are Arabic.
 */
/**
 * Items in reading order joined into text, with a blank where two items stand apart by more than
 * a tenth of the font size and neither brings one (the rule pdf.js applies within a text run).
 */
function joinWithGaps(items) {
  let text = '';
  items.forEach((item, index) => {
    const before = items[index - 1];
    if (before) {
      const size = Math.hypot(item.transform[2], item.transform[3]) || 10;
      const [a, b] = [before, item].map((one) => [one.transform[4], one.transform[4] + one.width]);
      const gap = Math.max(b[0] - a[1], a[0] - b[1]);
      if (gap > size * 0.1 && !/\s$/.test(text) && !/^\s/.test(item.str)) text += ' ';
    }
    text += item.str;
  });
  return text;
}

function readLine(items, rightToLeft) {
  const visual = [...items].sort((a, b) => a.transform[4] - b.transform[4]);
  if (!rightToLeft || !visual.some((item) => ARABIC_LETTER.test(item.str)))
    return joinWithGaps(visual);
  const kinds = visual.map(kindOf);
  const resolved = kinds.map((kind, index) => {
    if (kind !== 'N') return kind;
    const before = kinds
      .slice(0, index)
      .reverse()
      .find((other) => other !== 'N');
    const after = kinds.slice(index + 1).find((other) => other !== 'N');
    return before === 'L' && after === 'L' ? 'L' : 'R';
  });
  const runs = [];
  visual.forEach((item, index) => {
    const last = runs[runs.length - 1];
    if (last && last.kind === resolved[index]) last.items.push(item);
    else runs.push({ kind: resolved[index], items: [item] });
  });
  // A bracket in a right-to-left run is drawn with its mirror image's glyph (and code).
  const mirrored = (str) => str.replace(/[()[\]{}«»]/g, (char) => MIRROR[char]);
  return joinWithGaps(
    runs
      .reverse()
      .flatMap((run) =>
        run.kind === 'R'
          ? run.items.reverse().map((item) => ({ ...item, str: mirrored(item.str) }))
          : run.items,
      ),
  );
}

/**
 * Text items grouped into lines by their baseline, top to bottom: a Naskh face raises some joined
 * letters above the baseline, and pdf.js reports such a letter as an item of its own, sometimes
 * with a line end of its own.
 */
function linesOf(items) {
  const lines = [];
  for (const item of items) {
    // Some faces map a glyph of a joined pair to a letter and a NUL.
    item.str = item.str.replace(/\u0000/g, '');
    if (!item.str) continue;
    const y = item.transform[5];
    const size = Math.hypot(item.transform[2], item.transform[3]) || 10;
    const line = lines.find((candidate) => Math.abs(candidate.y - y) < size * 0.45);
    if (line) line.items.push(item);
    else lines.push({ y, items: [item] });
  }
  return lines.sort((a, b) => b.y - a.y).map((line) => line.items);
}

const data = new Uint8Array(readFileSync(process.argv[2]));
const pdf = await getDocument({ data, useSystemFonts: false, verbosity: 0 }).promise;
const pages = [];
for (let number = 1; number <= pdf.numPages; number += 1) {
  const page = await pdf.getPage(number);
  pages.push(linesOf((await page.getTextContent()).items));
}
const letters = pages
  .flat(2)
  .map((item) => item.str)
  .join('');
const rightToLeft =
  Array.from(letters).filter((char) => ARABIC_LETTER.test(char)).length >
  Array.from(letters).filter((char) => /[A-Za-z]/.test(char)).length;
process.stdout.write(
  pages
    .flat()
    .map((line) => readLine(line, rightToLeft))
    .join('\n'),
);
