import { createDragClaim, releaseStep, renderedOffsets, wrapIndex } from './heroMotion';

describe('hero slider motion', () => {
  it.each([
    [-100, 0, 1],
    [100, 0, -1],
    [-60, 0, 0],
    // A quick flick counts even when short, once the drag was the slider's at all.
    [-40, -900, 1],
    [-15, -900, 0],
  ])('a release after %i px at %i px/s steps by %i on a 412 wide slider', (dx, velocity, step) => {
    expect(releaseStep(dx, velocity, 412)).toBe(step);
  });

  it('draws five slides around the one in view, one alone, and loops both ways', () => {
    expect(renderedOffsets(5)).toEqual([-2, -1, 0, 1, 2]);
    expect(renderedOffsets(1)).toEqual([0]);
    expect([wrapIndex(5, 5), wrapIndex(-1, 5), wrapIndex(7, 3), wrapIndex(3, 0)]).toEqual([
      0, 4, 1, 0,
    ]);
  });
});

describe('who owns a touch on the slider', () => {
  it.each([
    ['sideways past 20', [[21, 0]], true],
    ['sideways up to 20 only', [[20, 3]], false],
    [
      '10 down before 20 across, then across',
      [
        [5, 10],
        [40, 12],
      ],
      false,
    ],
    [
      '9 down, then across',
      [
        [5, 9],
        [25, 9],
      ],
      true,
    ],
  ])('%s: claimed %s', (_name, moves, claimed) => {
    const claim = createDragClaim();
    claim.begin();
    const answers = moves.map(([dx, dy]) => claim.claims(dx, dy));
    expect(answers.at(-1)).toBe(claimed);
  });

  it('forgets a vertical start at the next touch', () => {
    const claim = createDragClaim();
    claim.begin();
    claim.claims(0, 30);
    expect(claim.claims(60, 30)).toBe(false);
    claim.begin();
    expect(claim.claims(60, 0)).toBe(true);
  });
});
