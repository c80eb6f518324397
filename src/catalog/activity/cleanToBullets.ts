const LINE_BREAK = /<\s*br\s*\/?>/gi;
const LIST_ITEM_END = /<\/\s*li\s*>/gi;
const LIST_ITEM_START = /<\s*li[^>]*>/gi;
const BLOCK_TAG = /<\s*\/?(?:ul|ol|p|div)[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;
const SEPARATORS = /[;•·]+/g;
const LEADING_MARKER = /^\s*[-–*]\s*/;

const ENTITIES: [RegExp, string][] = [
  [/&nbsp;?/gi, ' '],
  [/&amp;/gi, '&'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
];

/**
 * The server's headlines (HTML-like text, lists, or items joined by ";" and "•") as short plain
 * texts. Markup never survives: what comes out is shown as text, never run as HTML.
 */
export function cleanToBullets(value: unknown): string[] {
  if (typeof value !== 'string' && typeof value !== 'number') return [];
  let text = String(value)
    .replace(LINE_BREAK, '\n')
    .replace(LIST_ITEM_END, '\n')
    .replace(LIST_ITEM_START, '- ')
    .replace(BLOCK_TAG, '\n');
  for (const [entity, character] of ENTITIES) text = text.replace(entity, character);
  text = text
    .replace(ANY_TAG, '')
    .replace(SEPARATORS, '\n')
    .replace(/\u00a0/g, ' ')
    .replace(/\r/g, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
  return text
    .split('\n')
    .map((line) => line.replace(LEADING_MARKER, '').trim())
    .filter((line) => line !== '');
}
