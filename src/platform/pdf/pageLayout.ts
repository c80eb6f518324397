import { BLOCKS, parseColor, readTextRuns, type Color, type Placed, type Run } from './textRuns';

// Reads what the browser laid out in the writer's frame as lines, each holding its items in the
// order they are to be drawn: the document's own order in a left-to-right line, left to right in
// a right-to-left one (see readLines), with the marker of a list item first and a heading's rule
// as a line of its own.

type Rule = { kind: 'rule'; left: number; right: number; width: number; color: Color };
type Marker = {
  kind: 'marker';
  x: number;
  middle: number;
  size: number;
  rtl: boolean;
  color: Color;
};
export type Item = Run | Rule | Marker;

/** One laid-out line, in page pixels from the top of the document's column. */
export type Line = {
  top: number;
  bottom: number;
  baseline: number;
  items: Item[];
  /** The paragraph, list item or heading the line belongs to. */
  block: Element | null;
  /** No page break right after this line (a heading, the header). */
  glued: boolean;
  /** The elements around the line that ask to stay on one page, outermost first. */
  keep: Element[];
  /** The line runs right to left (its items are then in visual order). */
  rtl?: boolean;
};

// Runs of one line share a baseline to within a pixel or two; lines stand 16 px or more apart.
const SAME_LINE = 3;

/** The rule under an element and the marker of a list item, where the element has them. */
function decorations(element: Element, view: Window, runs: Placed<Run>[]): Placed<Item>[] {
  const style = view.getComputedStyle(element);
  const placed: Placed<Item>[] = [];
  const border = parseFloat(style.borderBottomWidth);
  if (border > 0 && style.borderBottomStyle !== 'none') {
    const rect = element.getBoundingClientRect();
    const y = rect.bottom - border / 2;
    const color = parseColor(style.borderBottomColor);
    const rule: Rule = { kind: 'rule', left: rect.left, right: rect.right, width: border, color };
    placed.push({ item: rule, baseline: y, top: y - border, bottom: y, owner: element });
  }
  // A marker stands on its item's first line, before the line's text.
  const first = style.display === 'list-item' && runs.find((run) => element.contains(run.owner));
  if (first) {
    const box = element.getBoundingClientRect();
    const rtl = style.direction === 'rtl';
    const size = parseFloat(style.fontSize);
    const lineHeight = parseFloat(style.lineHeight) || size * 1.2;
    const marker: Marker = {
      kind: 'marker',
      x: rtl ? box.right + size * 0.4 : box.left - size * 0.4,
      middle: box.top + lineHeight / 2,
      size,
      rtl,
      color: parseColor(style.color),
    };
    placed.push({ ...first, item: marker, owner: element });
  }
  return placed;
}

const leftOf = (item: Item) => (item.kind === 'marker' ? item.x : item.left);

/**
 * Text set apart on one line (an entry's heading and its duration at the two ends of a row) is
 * joined by one blank drawn across the gap between them. A reader that builds lines from the
 * characters as they are drawn (pdfminer) otherwise ends the line at the gap and reads the far end
 * as a column of its own, after the entries.
 */
function bridgeGaps(items: Item[]): Item[] {
  const out: Item[] = [];
  for (const item of items) {
    const before = out[out.length - 1];
    if (
      before?.kind === 'run' &&
      item.kind === 'run' &&
      item.left - before.right > Math.max(before.size, item.size)
    ) {
      out.push({
        ...before,
        text: ' ',
        left: before.right,
        right: item.left,
        digits: false,
        actual: undefined,
        bridge: true,
      });
    }
    out.push(item);
  }
  return out;
}

/** The document of the writer's frame as lines, top to bottom. */
export function readLines(doc: Document): Line[] {
  const view = doc.defaultView as Window;
  const runs = readTextRuns(doc);
  const rules: Placed<Item>[] = [];
  const markers: Placed<Item>[] = [];
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    for (const placed of decorations(element, view, runs))
      (placed.item.kind === 'rule' ? rules : markers).push(placed);
  }
  const lines: (Line & { owners: Element[] })[] = [];
  const lineOf = (placed: Placed<Item>) => {
    let line = lines.find((one) => Math.abs(one.baseline - placed.baseline) < SAME_LINE);
    if (!line) {
      const { baseline, top, bottom } = placed;
      line = { baseline, top, bottom, items: [], owners: [], block: null, glued: false, keep: [] };
      lines.push(line);
    }
    line.top = Math.min(line.top, placed.top);
    line.bottom = Math.max(line.bottom, placed.bottom);
    line.owners.push(placed.owner);
    return line;
  };
  for (const marker of markers) lineOf(marker).items.push(marker.item);
  for (const run of runs) lineOf(run).items.push(run.item);
  // A rule is a line of its own, whatever text comes near it.
  for (const rule of rules) {
    const { baseline, top, bottom, item, owner } = rule;
    lines.push({
      baseline,
      top,
      bottom,
      items: [item],
      owners: [owner],
      block: null,
      glued: false,
      keep: [],
    });
  }
  const breaks = new Map<Element, { glued: boolean; keeps: boolean }>();
  const breakRules = (element: Element) => {
    let rules = breaks.get(element);
    if (!rules) {
      const style = view.getComputedStyle(element);
      rules = {
        glued:
          /avoid/.test(style.breakAfter) ||
          /avoid/.test(style.getPropertyValue('page-break-after')),
        keeps: /avoid/.test(style.breakInside),
      };
      breaks.set(element, rules);
    }
    return rules;
  };
  const gluedAfter = (owner: Element) => {
    for (
      let element: Element | null = owner;
      element && element !== doc.body;
      element = element.parentElement
    )
      if (breakRules(element).glued) return true;
    return false;
  };
  return lines
    .sort((a, b) => a.baseline - b.baseline)
    .map(({ owners, ...line }) => {
      const keep: Element[] = [];
      for (
        let element: Element | null = owners[0];
        element && element !== doc.body;
        element = element.parentElement
      )
        if (breakRules(element).keeps) keep.unshift(element);
      const block = owners[0].closest(BLOCKS);
      // A right-to-left line is drawn from left to right, as the print engine draws one: a reader
      // that takes text in drawing order (pdfminer) then reads the line as one, in visual order,
      // where runs in reading order would break it into pieces read out of order.
      const rtl = !!block && view.getComputedStyle(block).direction === 'rtl';
      const items = bridgeGaps(
        rtl ? [...line.items].sort((a, b) => leftOf(a) - leftOf(b)) : line.items,
      );
      return { ...line, items, block, glued: owners.some(gluedAfter), keep, rtl };
    });
}
