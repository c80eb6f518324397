import { BLOCK_TAGS, entityAt, scanHtml } from '../htmlText';

const AMPERSAND = 0x26;
const CARRIAGE_RETURN = 0x0d;
const NO_BREAK_SPACE = 0xa0;
// What the text pass stops at: entities, the separators ";", "•" and "·", carriage returns
// and no-break spaces.
const SPECIAL = new Set([AMPERSAND, 0x3b, 0x2022, 0xb7, CARRIAGE_RETURN, NO_BREAK_SPACE]);
const MARKERS = new Set(['-', '–', '*']);

function withoutMarker(line: string): string {
  const trimmed = line.trim();
  return MARKERS.has(trimmed[0]) ? trimmed.slice(1).trim() : trimmed;
}

/**
 * The server's headlines (HTML-like text, lists, or items joined by ";" and "•") as short plain
 * texts. Tags go first and entities are decoded after, so an encoded "<" is shown as a "<"; the
 * ";" that ends an entity is part of it, never a separator. Markup never survives: what comes
 * out is shown as text, never run as HTML.
 */
export function cleanToBullets(value: unknown): string[] {
  if (typeof value !== 'string' && typeof value !== 'number') return [];
  const pieces: string[] = [];
  scanHtml(String(value), {
    tag(name) {
      if (name === 'br' || BLOCK_TAGS.has(name)) pieces.push('\n');
    },
    text(run) {
      let start = 0;
      for (let index = 0; index < run.length; index += 1) {
        const code = run.charCodeAt(index);
        if (!SPECIAL.has(code)) continue;
        let replacement = code === NO_BREAK_SPACE ? ' ' : code === CARRIAGE_RETURN ? '' : '\n';
        let next = index + 1;
        if (code === AMPERSAND) {
          const entity = entityAt(run, index);
          if (!entity) continue;
          replacement = entity.value === '•' || entity.value === '·' ? '\n' : entity.value;
          next = entity.end;
        }
        pieces.push(run.slice(start, index), replacement);
        start = next;
        index = next - 1;
      }
      pieces.push(run.slice(start));
    },
  });
  return pieces
    .join('')
    .split('\n')
    .map(withoutMarker)
    .filter((line) => line !== '');
}
