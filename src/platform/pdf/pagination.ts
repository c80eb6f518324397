// Page breaks for the web PDF writer: the browser lays the document out as one long column of
// lines, which is cut into pages between lines, as a print engine does. What asks to stay on one
// page (an entry, a section) goes over whole when it fits on one; a line that asks for no break
// after it (a heading) goes over with the line after it; and a paragraph or list item never
// leaves its first or its last line alone on a page.

export type Breakable = {
  top: number;
  bottom: number;
  /** The paragraph or list item the line belongs to. */
  block: unknown;
  /** No break right after this line. */
  glued: boolean;
  /** What the line belongs to that asks to stay on one page, outermost first. */
  keep: readonly unknown[];
};

export type Page<T> = { lines: T[]; offset: number };

/**
 * The lines of each page, and the top of that page in the column (a line is drawn at
 * `top - offset`). `height` is the height of a page's text column, in the lines' units.
 */
export function paginate<T extends Breakable>(lines: readonly T[], height: number): Page<T>[] {
  if (!lines.length) return [];
  const spans = new Map<unknown, { from: number; to: number }>();
  lines.forEach((line, index) => {
    for (const group of line.keep) {
      const span = spans.get(group);
      if (span) span.to = index;
      else spans.set(group, { from: index, to: index });
    }
  });
  const starts = [0];
  const topOf = (from: number, to: number) =>
    Math.min(...lines.slice(from, to + 1).map((line) => line.top));
  for (let index = 1; index < lines.length; index += 1) {
    const first = starts[starts.length - 1];
    if (lines[index].bottom - topOf(first, index) <= height) continue;
    let start = index;
    const keptTogether = lines[index].keep.filter((group) => lines[index - 1].keep.includes(group));
    for (const group of keptTogether) {
      const { from, to } = spans.get(group) as { from: number; to: number };
      if (from > first && lines[to].bottom - topOf(from, to) <= height) {
        start = from;
        break;
      }
    }
    const block = lines[index].block;
    if (start === index && block && lines[index - 1].block === block && index - 1 > first) {
      const firstOfBlock = lines[index - 2]?.block !== block;
      const lastOfBlock = lines[index + 1]?.block !== block;
      if (firstOfBlock || lastOfBlock) start = index - 1;
    }
    while (start - 1 > first && lines[start - 1].glued) start -= 1;
    starts.push(start);
    index = start;
  }
  return starts.map((start, page) => {
    const pageLines = lines.slice(start, starts[page + 1] ?? lines.length);
    return { lines: pageLines, offset: topOf(start, start + pageLines.length - 1) };
  });
}
