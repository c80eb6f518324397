import bidiFactory from 'bidi-js';

import { MARK_STAND_INS } from './markStandIns';

// Reads the text runs the browser laid out in the writer's frame: each run is one piece of one
// text node on one line and at one embedding level, with its box, its baseline, its direction
// and the characters to draw, in reading order within the run.

export type Color = { red: number; green: number; blue: number };

export type Run = {
  kind: 'run';
  /** The baseline, in page pixels from the top. */
  baseline: number;
  /** The characters in reading order, brackets already mirrored in right-to-left runs. */
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  size: number;
  bold: boolean;
  color: Color;
  rtl: boolean;
  /** A number in Arabic-Indic digits, drawn in a face of its own. */
  digits: boolean;
  /** The character a mirrored bracket stands for in reading order. */
  actual?: string;
  /** A blank drawn across the whole of its box, however wide (see bridgeGaps). */
  bridge?: boolean;
};

const bidi = bidiFactory();
// Isolate and embedding controls place text but have no glyph. Direction marks (U+200E, U+200F)
// are drawn, as the zero-width glyphs the face has for them: extractors place the blank after a
// left-to-right run in an Arabic line by them, as they do in the print engine's PDFs.
export const INVISIBLE = /[\u200b\u202a-\u202e\u2066-\u2069\ufeff]/g;
export const BLOCKS = 'p, li, h1, h2, h3, h4, header, section, article, main, body';

export function parseColor(value: string): Color {
  const [red = 0, green = 0, blue = 0] = (value.match(/[\d.]+/g) ?? []).map(Number);
  return { red: red / 255, green: green / 255, blue: blue / 255 };
}

/**
 * The embedding level of every character of a text node, by the bidirectional algorithm with the
 * direction its element resolves to (a <bdi> without dir takes its own text's), or that direction
 * throughout where an override (<bdo>) holds.
 */
function levelsOf(node: Text, view: Window): Uint8Array {
  const parent = node.parentElement as Element;
  const rtl = parent.matches(':dir(rtl)');
  for (let element: Element | null = parent; element; element = element.parentElement) {
    if (/override/.test(view.getComputedStyle(element).unicodeBidi)) {
      return new Uint8Array(node.data.length).fill(rtl ? 1 : 0);
    }
    if (element.matches(BLOCKS)) break;
  }
  return bidi.getEmbeddingLevels(node.data, rtl ? 'rtl' : 'ltr').levels;
}

/** The line each character was laid out on, as the top of its box. */
function lineTops(doc: Document, node: Text): number[] {
  const range = doc.createRange();
  // Most text nodes sit on one line: their boxes share one top, and no character needs measuring.
  range.selectNodeContents(node);
  const tops = new Set(
    Array.from(range.getClientRects(), (box) => (box.width > 0 ? Math.round(box.top) : null)),
  );
  tops.delete(null);
  if (tops.size === 1)
    return new Array<number>(node.data.length).fill(tops.values().next().value as number);
  return characterTops(range, node);
}

/**
 * The line of each character of a node laid out on several lines. The node's lines follow one
 * another in its own order, so only the places where the line changes need finding: a stretch
 * whose two ends lie on one line lies on it whole, and one whose ends differ is halved until the
 * change is found, a few measurements a line instead of one a character.
 */
function characterTops(range: Range, node: Text): number[] {
  const count = node.data.length;
  const measured = new Map<number, number | null>();
  // The top of the character's box; null for one that takes no room (a mark, a collapsed blank).
  const topOf = (index: number): number | null => {
    let top = measured.get(index);
    if (top === undefined) {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const rect = Array.from(range.getClientRects()).find((box) => box.width > 0);
      top = rect ? Math.round(rect.top) : null;
      measured.set(index, top);
    }
    return top;
  };
  const tops = new Array<number>(count).fill(-1);
  const fill = (from: number, to: number, top: number) => tops.fill(top, from, to);
  let first = 0;
  while (first < count && topOf(first) === null) first += 1;
  if (first === count) return tops;
  let last = count - 1;
  while (topOf(last) === null) last -= 1;
  // Lines of [from, to), both ends taking room. A character that takes no room stays on the
  // line before it.
  const split = (from: number, to: number) => {
    const top = topOf(from) as number;
    if (top === topOf(to) || to - from === 1) return fill(from, to, top);
    const middle = (from + to) >> 1;
    let cut = middle;
    while (cut < to && topOf(cut) === null) cut += 1;
    if (cut === to) {
      cut = middle - 1;
      while (cut > from && topOf(cut) === null) cut -= 1;
    }
    if (cut === from) return fill(from, to, top);
    split(from, cut);
    split(cut, to);
  };
  // Those that open the node (a mark after an isolated number) go with the line after them.
  fill(0, first, topOf(first) as number);
  if (last > first) split(first, last);
  fill(last, count, topOf(last) as number);
  return tops;
}

/** Where the baseline sits in a text box of this size and weight, as a share of the box height. */
function baselineMeter(doc: Document) {
  const shares = new Map<string, number>();
  return (size: number, weight: string) => {
    const key = `${size}/${weight}`;
    let share = shares.get(key);
    if (share === undefined) {
      const probe = doc.createElement('span');
      probe.style.cssText = `font-size: ${size}px; font-weight: ${weight}; line-height: normal;`;
      probe.textContent = 'Hxب';
      const mark = doc.createElement('i');
      mark.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline;';
      probe.appendChild(mark);
      doc.body.appendChild(probe);
      const box = probe.getClientRects()[0];
      share = (mark.getBoundingClientRect().top - box.top) / box.height;
      probe.remove();
      shares.set(key, share);
    }
    return share;
  };
}

/** Pieces of one line and one embedding level, in reading order: [start, end, level]. */
function runsOf(levels: Uint8Array, tops: number[]): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let index = 0; index < levels.length; index += 1) {
    const last = runs[runs.length - 1];
    if (last && last[2] === levels[index] && tops[last[0]] === tops[index]) last[1] = index + 1;
    else runs.push([index, index + 1, levels[index]]);
  }
  return runs;
}

const MARK = /[\u200e\u200f]/;
const BLANK = /\s/;
// Arabic-Indic digits with their decimal and thousands separators: the numbers a reader built on
// pdf.js reorders as right-to-left text when they share a piece with anything else.
const ARABIC_DIGIT = /[\u0660-\u0669\u066b\u066c]/;
// How far left of its place a direction mark is drawn, in page pixels: a mark takes no room, and
// one drawn exactly where the next word starts may be sorted after that word's first letter by
// pdftotext, which then splits the word or the line there.
const MARK_SHIFT = 0.05;

type Piece = { start: number; end: number; kind: 'mark' | 'bracket' | 'digits' | 'text' };

/**
 * A run of one line and one level cut into the pieces drawn one by one. Direction marks and the
 * brackets of a right-to-left run stand alone; Arabic-Indic numbers are cut from what they share
 * a left-to-right run with ("٢٠١٦ - ٢٠١٩" is three pieces); and the blanks at either end of a
 * piece are pieces of their own: pdf.js leaves a blank out of the text but not out of the width
 * of the piece it ends, which would close the gap to the next piece and glue two words. Blanks
 * between the words of a piece stay in it, so pdf.js reads a line's words as one spaced text.
 */
function piecesOf(data: string, runStart: number, runEnd: number, rtl: boolean): Piece[] {
  const kindOf = (char: string): Piece['kind'] => {
    if (MARK.test(char)) return 'mark';
    if (rtl && bidi.getMirroredCharacter(char)) return 'bracket';
    return !rtl && ARABIC_DIGIT.test(char) ? 'digits' : 'text';
  };
  const cuts: Piece[] = [];
  for (let index = runStart; index < runEnd; index += 1) {
    const kind = kindOf(data[index]);
    const last = cuts[cuts.length - 1];
    if (last?.kind === kind && (kind === 'text' || kind === 'digits')) last.end = index + 1;
    else cuts.push({ start: index, end: index + 1, kind });
  }
  return cuts.flatMap((cut) => {
    if (cut.kind !== 'text') return [cut];
    let { start, end } = cut;
    while (start < end && BLANK.test(data[start])) start += 1;
    while (end > start && BLANK.test(data[end - 1])) end -= 1;
    const pieces: Piece[] = [
      { start: cut.start, end: start, kind: 'text' },
      { start, end, kind: 'text' },
      { start: end, end: cut.end, kind: 'text' },
    ];
    return pieces.filter((piece) => piece.end > piece.start);
  });
}

/** An item where it sits: its baseline and box, and the element it belongs to. */
export type Placed<T> = { item: T; baseline: number; top: number; bottom: number; owner: Element };

/** The runs of one text node, in the node's order, each with its line's place. */
function nodeRuns(
  doc: Document,
  view: Window,
  node: Text,
  baselineShare: (size: number, weight: string) => number,
): Placed<Run>[] {
  const parent = node.parentElement as Element;
  const placed: Placed<Run>[] = [];
  const style = view.getComputedStyle(parent);
  const size = parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 600 || style.fontWeight === 'bold';
  const color = parseColor(style.color);
  const levels = levelsOf(node, view);
  const tops = lineTops(doc, node);
  const range = doc.createRange();
  const rectsOf = (start: number, end: number) => {
    range.setStart(node, start);
    range.setEnd(node, end);
    return Array.from(range.getClientRects());
  };
  const boxesOf = (start: number, end: number) =>
    rectsOf(start, end).filter((box) => box.width > 0);
  const push = (
    text: string,
    left: number,
    right: number,
    top: number,
    bottom: number,
    rest: Pick<Run, 'rtl' | 'digits' | 'actual'>,
  ) => {
    const baseline = top + (bottom - top) * baselineShare(size, style.fontWeight);
    const run: Run = {
      kind: 'run',
      text,
      baseline,
      left,
      right,
      top,
      bottom,
      size,
      bold,
      color,
      ...rest,
    };
    placed.push({ item: run, baseline, top, bottom, owner: parent });
  };
  for (const [runStart, runEnd, level] of runsOf(levels, tops)) {
    const rtl = level % 2 === 1;
    const rects = rectsOf(runStart, runEnd);
    const roomless = !rects.some((box) => box.width > 0);
    // A run that takes no room is drawn only for its marks (a mark after a number at the end of
    // an element), which the browser still gives a place.
    const whole = roomless ? rects : rects.filter((box) => box.width > 0);
    if (!whole.length) continue;
    const top = Math.min(...whole.map((box) => box.top));
    const bottom = Math.max(...whole.map((box) => box.bottom));
    // A run starts at its right edge when it runs right to left, at its left edge otherwise.
    const leadingEdge = rtl
      ? Math.max(...whole.map((box) => box.right))
      : Math.min(...whole.map((box) => box.left));
    for (const { start, end, kind } of piecesOf(node.data, runStart, runEnd, rtl)) {
      if (kind === 'mark') {
        // A mark sits where the character before it in the run ends (or where the run starts).
        let at = leadingEdge;
        for (let before = start - 1; before >= runStart; before -= 1) {
          const [box] = boxesOf(before, before + 1);
          if (box) {
            at = rtl ? box.left : box.right;
            break;
          }
        }
        const x = at - MARK_SHIFT;
        push(String.fromCharCode(MARK_STAND_INS[node.data[start]]), x, x, top, bottom, {
          rtl,
          digits: false,
        });
        continue;
      }
      if (roomless) continue;
      let text = '';
      for (let index = start; index < end; index += 1) {
        const char = node.data[index];
        text += (rtl && bidi.getMirroredCharacter(char)) || char;
      }
      text = text.replace(INVISIBLE, '').replace(/\s+/g, ' ');
      const boxes = boxesOf(start, end);
      if (!text) continue;
      // A blank the browser collapsed is drawn at the run's edge it belongs to.
      const edge =
        start === runStart
          ? leadingEdge
          : rtl
            ? Math.min(...whole.map((box) => box.left))
            : Math.max(...whole.map((box) => box.right));
      if (!boxes.length && !BLANK.test(node.data[start])) continue;
      const left = boxes.length ? Math.min(...boxes.map((box) => box.left)) : edge;
      const right = boxes.length ? Math.max(...boxes.map((box) => box.right)) : edge;
      push(text, left, right, top, bottom, {
        rtl,
        digits: kind === 'digits',
        // pdftotext reverses a right-to-left run glyph by glyph without mirroring, so a bracket
        // drawn mirrored carries the character it stands for (pdf.js reads the glyph's own).
        actual: kind === 'bracket' ? node.data[start] : undefined,
      });
    }
  }
  return placed;
}

/** Every text run of the frame's document, in the document's order. */
export function readTextRuns(doc: Document): Placed<Run>[] {
  const view = doc.defaultView as Window;
  const baselineShare = baselineMeter(doc);
  const runs: Placed<Run>[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    // A node of blanks only is a blank between two elements where it takes room on a line.
    if (node.parentElement && node.data.replace(INVISIBLE, ''))
      runs.push(...nodeRuns(doc, view, node, baselineShare));
  }
  return runs;
}
