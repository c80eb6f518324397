import { paginate, type Breakable } from './pagination';

type Spec = { block?: string; glued?: boolean; keep?: string[] };

/** Lines 10 units tall and 8 apart (their boxes overlap, as glyph boxes do), from a spec each. */
const lines = (specs: Spec[]): (Breakable & { index: number })[] =>
  specs.map((spec, index) => ({
    index,
    top: index * 8,
    bottom: index * 8 + 10,
    block: spec.block ?? `line-${index}`,
    glued: spec.glued ?? false,
    keep: spec.keep ?? [],
  }));

/** The first line of each page. */
const pageStarts = (specs: Spec[], height: number) =>
  paginate(lines(specs), height).map((page) => page.lines[0].index);

const repeat = (count: number, spec: Spec | ((index: number) => Spec)) =>
  Array.from({ length: count }, (_, index) => (typeof spec === 'function' ? spec(index) : spec));

describe('web PDF page breaks', () => {
  it('carries a list longer than a page on over pages, line by line, with every line inside its page', () => {
    // 90 list items of one line each; a page holds 12 lines (8 apart, 10 tall: 8 * 11 + 10 = 98).
    const items = lines(repeat(90, (index) => ({ block: `item-${index}`, keep: ['section'] })));
    const pages = paginate(items, 100);
    expect(pages.flatMap((page) => page.lines)).toEqual(items);
    expect(pages.map((page) => page.lines.length)).toEqual([12, 12, 12, 12, 12, 12, 12, 6]);
    for (const page of pages) {
      for (const line of page.lines) {
        expect(line.top - page.offset).toBeGreaterThanOrEqual(0);
        expect(line.bottom - page.offset).toBeLessThanOrEqual(100);
      }
    }
  });

  it.each<[string, Spec[], number[]]>([
    [
      // A heading (and the rule under it) that would end a page goes over with its first line.
      'a heading and its rule',
      [...repeat(10, {}), { glued: true }, { glued: true }, {}, {}],
      [0, 10],
    ],
    [
      // An entry that fits on a page goes over whole rather than being cut.
      'an entry that fits on a page',
      [...repeat(8, {}), ...repeat(6, { keep: ['entry'] })],
      [0, 8],
    ],
    [
      // A section longer than a page breaks between its entries, which stay whole.
      'a section longer than a page',
      [
        ...repeat(5, { keep: ['section', 'first'] }),
        ...repeat(5, { keep: ['section', 'second'] }),
        ...repeat(5, { keep: ['section', 'third'] }),
      ],
      [0, 10],
    ],
    [
      // A paragraph leaves neither its first nor its last line alone on a page.
      'the first line of a paragraph',
      [...repeat(11, {}), ...repeat(4, { block: 'paragraph' })],
      [0, 11],
    ],
    ['the last line of a paragraph', [...repeat(8, {}), ...repeat(5, { block: 'p' })], [0, 11]],
  ])('keeps %s together', (_, specs, starts) => {
    expect(pageStarts(specs, 100)).toEqual(starts);
  });
});
