/**
 * One left-to-right pass over the server's HTML-like texts (headlines, course descriptions).
 * Every character is looked at a bounded number of times, so a long or hostile text costs time
 * in proportion to its length: no regular expression here can backtrack.
 */

export interface HtmlVisitor {
  /** A run of text between tags, entities still encoded. */
  text(run: string): void;
  /** A tag by its lower-cased name ("" for a comment or a declaration). */
  tag(name: string, closing: boolean): void;
}

const isBlank = (code: number) => code === 32 || (code >= 9 && code <= 13);
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isNameCharacter = (code: number) => isLetter(code) || (code >= 48 && code <= 57);

/**
 * Walks the text, telling the visitor about runs of text and tags in order. A tag is a "<"
 * followed (after optional blanks) by a letter, "/" or "!", up to the next ">"; any other "<"
 * ("1 < 2", "<<<") is text, and so is a "<" with no ">" after it.
 */
export function scanHtml(html: string, visitor: HtmlVisitor): void {
  let runStart = 0;
  // Where the next ">" is; searched again only once the scan has passed it, so the search
  // covers the text once in all.
  let nextClose = -2;
  for (let index = html.indexOf('<'); index !== -1; index = html.indexOf('<', index)) {
    let cursor = index + 1;
    while (cursor < html.length && isBlank(html.charCodeAt(cursor))) cursor += 1;
    const first = html.charCodeAt(cursor);
    if (!(isLetter(first) || first === 47 /* / */ || first === 33) /* ! */) {
      index += 1;
      continue;
    }
    if (nextClose !== -1 && nextClose < cursor) nextClose = html.indexOf('>', cursor);
    if (nextClose === -1) break;
    if (index > runStart) visitor.text(html.slice(runStart, index));
    const closing = first === 47;
    if (closing) {
      cursor += 1;
      while (cursor < nextClose && isBlank(html.charCodeAt(cursor))) cursor += 1;
    }
    let nameEnd = cursor;
    if (first !== 33) {
      while (nameEnd < nextClose && isNameCharacter(html.charCodeAt(nameEnd))) nameEnd += 1;
    }
    visitor.tag(html.slice(cursor, nameEnd).toLowerCase(), closing);
    index = nextClose + 1;
    runStart = index;
  }
  if (runStart < html.length) visitor.text(html.slice(runStart));
}

/** Tags whose start or end begins a new line of text. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'tr',
]);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00b7',
  times: '\u00d7',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  shy: '',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
};

const LONGEST_ENTITY = 32;
const isDigit = (code: number) => code >= 48 && code <= 57;
const isHexDigit = (code: number) =>
  isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);

export interface DecodedEntity {
  /** The character(s) the entity stands for. */
  value: string;
  /** Where the text goes on after it. */
  end: number;
}

function codePoint(digits: string, radix: 10 | 16): string | null {
  if (digits === '') return null;
  const value = Number.parseInt(digits, radix);
  const valid =
    Number.isFinite(value) &&
    value > 0 &&
    value <= 0x10ffff &&
    !(value >= 0xd800 && value <= 0xdfff);
  return valid ? String.fromCodePoint(value) : null;
}

/**
 * The entity starting at `start` (which holds "&"): named ("&amp;", any letter case, "&nbsp"
 * even without its ";"), decimal ("&#1575;") or hexadecimal ("&#x627;"); a name it does not
 * know gives itself back. Null when none is there: the "&" is then plain text.
 */
export function entityAt(text: string, start: number): DecodedEntity | null {
  const limit = Math.min(text.length, start + LONGEST_ENTITY);
  let cursor = start + 1;
  if (text.charCodeAt(cursor) === 35 /* # */) {
    cursor += 1;
    const hex = text.charCodeAt(cursor) === 120 || text.charCodeAt(cursor) === 88; // x X
    if (hex) cursor += 1;
    const digitsStart = cursor;
    while (cursor < limit && (hex ? isHexDigit : isDigit)(text.charCodeAt(cursor))) cursor += 1;
    if (text[cursor] !== ';') return null;
    const value = codePoint(text.slice(digitsStart, cursor), hex ? 16 : 10);
    return value === null ? null : { value, end: cursor + 1 };
  }
  while (cursor < limit && isNameCharacter(text.charCodeAt(cursor))) cursor += 1;
  const name = text.slice(start + 1, cursor).toLowerCase();
  if (text[cursor] === ';' && name !== '') {
    // One this table does not know stays as written, its ";" included.
    const value = Object.hasOwn(NAMED_ENTITIES, name)
      ? NAMED_ENTITIES[name]
      : text.slice(start, cursor + 1);
    return { value, end: cursor + 1 };
  }
  // Written without its ";" often enough that the bare form counts too.
  if (text.slice(start + 1, start + 5).toLowerCase() === 'nbsp')
    return { value: ' ', end: start + 5 };
  return null;
}

/** A run of text with its entities decoded; an "&" that starts none stays as it is. */
export function decodeEntities(text: string): string {
  let out = '';
  let runStart = 0;
  let index = text.indexOf('&');
  while (index !== -1) {
    const entity = entityAt(text, index);
    if (entity) {
      out += text.slice(runStart, index) + entity.value;
      runStart = entity.end;
      index = text.indexOf('&', entity.end);
    } else {
      index = text.indexOf('&', index + 1);
    }
  }
  return out + text.slice(runStart);
}
