// Figures of how much of a CV a text extractor gives back: whole words in reading order, and the
// values that must come back character for character.

/** Direction marks and embeddings that extractors add around right-to-left runs. */
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;
/**
 * Punctuation that only separates (commas, colons, dashes between words): extractors set it beside
 * the word on either side of a direction change.
 */
const EDGE_PUNCTUATION = /^[\s,،:;؛.•➢"'()[\]\-–—]+|[\s,،:;؛.•➢"'()[\]\-–—]+$/g;

/**
 * Short vowels and tanween (harakat): an extractor may set one before or after its letter
 * ("فرقًا" for "فرقاً"), and search treats words with and without them alike.
 */
const HARAKAT = /[\u064b-\u0652\u0670]/g;

/** NFKC turns Arabic presentation forms and ligatures back into letters. */
export const normalise = (text: string): string =>
  text.normalize('NFKC').replace(DIRECTION_MARKS, '').replace(HARAKAT, '');

/**
 * Words as a parser sees them: split at white space, without the punctuation at their edges
 * (inner dots, hyphens, slashes and @ stay, so e-mails, links and dates stay one word each).
 * A word wider than the page is wrapped over lines; `unbroken` lists such words, whose pieces are
 * read back joined.
 */
export function words(text: string, unbroken: readonly string[] = []): string[] {
  let normal = normalise(text);
  for (const word of unbroken) {
    const pieces = Array.from(word).map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    normal = normal.replace(new RegExp(pieces.join('\\s*'), 'g'), word);
  }
  return normal
    .split(/\s+/)
    .map((word) => word.replace(EDGE_PUNCTUATION, ''))
    .filter(Boolean);
}

/** Length of the longest common subsequence: how many expected words come back in order. */
export function wordsInOrder(expected: readonly string[], actual: readonly string[]): number {
  let previous = new Uint16Array(actual.length + 1);
  let current = new Uint16Array(actual.length + 1);
  for (const word of expected) {
    for (let j = 1; j <= actual.length; j += 1) {
      current[j] =
        word === actual[j - 1] ? previous[j - 1] + 1 : Math.max(previous[j], current[j - 1]);
    }
    [previous, current] = [current, previous];
  }
  return previous[actual.length];
}

/** Expected words missing from the extraction altogether (whatever their order). */
export function missingWords(expected: readonly string[], actual: readonly string[]): string[] {
  const left = new Map<string, number>();
  for (const word of actual) left.set(word, (left.get(word) ?? 0) + 1);
  const missing: string[] = [];
  for (const word of expected) {
    const count = left.get(word) ?? 0;
    if (count > 0) left.set(word, count - 1);
    else missing.push(word);
  }
  return missing;
}

/** The extraction as one line of single-spaced text, for exact values. */
export const flat = (text: string): string => normalise(text).replace(/\s+/g, ' ');

/**
 * Where `sequence` (a heading or a value, as words) first comes back in `actual` at or after
 * `from`; -1 when it does not.
 */
export function indexOfWords(actual: readonly string[], sequence: readonly string[], from = 0) {
  outer: for (let start = from; start + sequence.length <= actual.length; start += 1) {
    for (let k = 0; k < sequence.length; k += 1)
      if (actual[start + k] !== sequence[k]) continue outer;
    return start;
  }
  return -1;
}

/**
 * Separate marks of ink (8-connected dark pixels) in rows [top, bottom) of a grey-scale image:
 * every dot, hamza and madda is a mark of its own, so a clipped or merged one lowers the count.
 */
export function inkMarks(
  image: { width: number; height: number; pixels: Uint8Array },
  top: number,
  bottom: number,
): number {
  const { width, pixels } = image;
  const from = Math.max(0, Math.floor(top));
  const to = Math.min(image.height, Math.ceil(bottom));
  const seen = new Uint8Array(width * (to - from));
  const dark = (x: number, y: number) => pixels[y * width + x] < 128;
  let marks = 0;
  const stack: number[] = [];
  for (let y = from; y < to; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y - from) * width + x;
      if (seen[at] || !dark(x, y)) continue;
      marks += 1;
      seen[at] = 1;
      stack.push(x, y);
      while (stack.length) {
        const cy = stack.pop() as number;
        const cx = stack.pop() as number;
        for (let dy = -1; dy <= 1; dy += 1) {
          for (let dx = -1; dx <= 1; dx += 1) {
            const nx = cx + dx;
            const ny = cy + dy;
            if (nx < 0 || nx >= width || ny < from || ny >= to) continue;
            const next = (ny - from) * width + nx;
            if (!seen[next] && dark(nx, ny)) {
              seen[next] = 1;
              stack.push(nx, ny);
            }
          }
        }
      }
    }
  }
  return marks;
}

const ARABIC = /[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufeff]/;
const MIRRORED: Record<string, string> = { '(': ')', ')': '(', '[': ']', ']': '[' };
// A left-to-right stretch of a line read backwards: Latin words, numbers, and what joins them
// (blanks, dots, hyphens, signs) when it stands between two of them.
const LEFT_TO_RIGHT_STRETCH =
  /[A-Za-z0-9\u0660-\u0669%+#](?:[A-Za-z0-9\u0660-\u0669\u066b\u066c%+#.@/:_\-–, ]*[A-Za-z0-9\u0660-\u0669%+#])?/g;

/**
 * Lines an extractor gives in visual order (left to right, with no bidirectional pass) put in
 * reading order: a line holding Arabic is read backwards, except its left-to-right stretches,
 * and its brackets take their mirror image.
 */
export function fromVisualOrder(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (!ARABIC.test(line)) return line;
      return Array.from(line)
        .reverse()
        .map((char) => MIRRORED[char] ?? char)
        .join('')
        .replace(LEFT_TO_RIGHT_STRETCH, (stretch) =>
          Array.from(stretch)
            .reverse()
            .map((char) => MIRRORED[char] ?? char)
            .join(''),
        );
    })
    .join('\n');
}
