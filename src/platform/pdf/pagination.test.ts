import { paginate } from './pagination';

/** A stand-in for a laid-out block: only what the page breaks ask of it. */
const block = (heading: boolean) => ({ matches: () => heading }) as unknown as Element;

/** Lines of 10 units, one after the other, each belonging to a block. */
function lines(blocks: Element[]) {
  return blocks.map((owner, index) => ({
    top: index * 10,
    bottom: index * 10 + 10,
    left: 0,
    block: owner,
  }));
}

const pagesOf = (items: ReturnType<typeof lines>, height: number) =>
  paginate(items, height).map(({ page }) => page);

describe('web PDF page breaks', () => {
  it('carries a heading over with the first line of what it heads', () => {
    const heading = block(true);
    const [a, b] = [block(false), block(false)];
    // Page height 40: a fills three lines, the heading would end the page alone.
    expect(pagesOf(lines([a, a, a, heading, b, b]), 40)).toEqual([0, 0, 0, 1, 1, 1]);
  });

  it('never leaves the last line of a paragraph alone at the top of a page', () => {
    const [a, b] = [block(false), block(false)];
    expect(pagesOf(lines([b, a, a, a, a]), 40)).toEqual([0, 0, 0, 1, 1]);
  });

  it('draws each line left to right and offsets every page to its own first line', () => {
    const owner = block(false);
    const items = [
      { top: 0, bottom: 10, left: 50, block: owner },
      { top: 0, bottom: 10, left: 5, block: owner },
      { top: 10, bottom: 20, left: 0, block: block(false) },
    ];
    expect(paginate(items, 15).map(({ item, page, offset }) => [item.left, page, offset])).toEqual([
      [5, 0, 0],
      [50, 0, 0],
      [0, 1, 10],
    ]);
  });
});
