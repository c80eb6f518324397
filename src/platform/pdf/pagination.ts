// Page breaks for the web PDF writer: the browser lays the document out as one long column, which
// is cut into pages line by line. A heading never ends a page (it goes over with its first
// entry), and the last line of a paragraph or list item never stands alone at the top of a page.

type Placed = { top: number; bottom: number; block: Element | null; left?: number; x?: number };

type Row<T extends Placed> = { top: number; bottom: number; items: T[]; block: Element | null };

const HEADINGS = 'h1, h2, h3, .ats-subhead, .ats-entry-heading, .ats-entry-heading *';

/** Items side by side make one row: a line of text with its marker, or a heading's rule. */
function rowsOf<T extends Placed>(items: T[]): Row<T>[] {
  const rows: Row<T>[] = [];
  for (const item of [...items].sort((a, b) => a.top - b.top)) {
    const row = rows[rows.length - 1];
    if (row && item.top < row.bottom - 1) {
      row.items.push(item);
      row.bottom = Math.max(row.bottom, item.bottom);
    } else {
      rows.push({ top: item.top, bottom: item.bottom, items: [item], block: item.block });
    }
  }
  return rows;
}

const isHeading = (row: Row<Placed>) => row.items.some((item) => !!item.block?.matches?.(HEADINGS));

/**
 * The page of every item and the top of that page in the column (to draw at `top - offset`).
 * `height` is the height of a page's text column, in the same units as the items.
 */
export function paginate<T extends Placed>(
  items: T[],
  height: number,
): { item: T; page: number; offset: number }[] {
  const rows = rowsOf(items);
  const starts: number[] = [0];
  let pageStart = 0;
  for (let index = 1; index < rows.length; index += 1) {
    const first = starts[starts.length - 1];
    if (rows[index].bottom - pageStart <= height) continue;
    let start = index;
    // The last line of a block with lines before it takes the line before it along.
    const block = rows[index].block;
    const last = rows[index + 1]?.block !== block;
    if (block && last && rows[index - 1].block === block && start - 1 > first + 1) start -= 1;
    // Headings go with what they head.
    while (start - 1 > first && isHeading(rows[start - 1])) start -= 1;
    starts.push(start);
    pageStart = rows[start].top;
    index = start;
  }
  return rows.flatMap((row, index) => {
    let page = 0;
    while (page + 1 < starts.length && starts[page + 1] <= index) page += 1;
    const offset = rows[starts[page]].top;
    // Each row is drawn left to right, as the print engine draws a line: extractors join
    // characters into words in the order they are drawn.
    const visual = [...row.items].sort((a, b) => (a.left ?? a.x ?? 0) - (b.left ?? b.x ?? 0));
    return visual.map((item) => ({ item, page, offset }));
  });
}
