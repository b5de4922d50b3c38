/*
 * Checks where a released strip comes to rest and when it needs a spring to get there. Pages are
 * counted in steps of 310, but page r rests at r × (310 + 2r), so offsets and targets drift apart
 * as r grows.
 */
import { CustomScrollPhysics, defaultTolerance, snapTarget } from './customscrollphysics';

const fast = 1000;
const slow = defaultTolerance.velocity / 2;

describe('CustomScrollPhysics', () => {
  // A slow release goes to the nearest page in either direction: 400 / 310 ≈ 1.29 gives page 1, at
  // 312. A fast one from 400 goes on to page 2, at 628, or back to page 1.
  it.each([
    // offset, velocity (px/s), resting offset
    [0, 0, 0],
    [400, fast, 628],
    [400, slow, 312],
    [400, -slow, 312],
    [400, -fast, 312],
    [155, slow, 312], // page 0.5 rounds away from zero
    [154, slow, 0],
    [100, fast, 312],
    [100, -fast, 0],
    [600, -fast, 312],
    [1500, fast, 1600],
    [10, -fast, -308], // before the start: the strip's clamping cuts it off at 0
    [defaultTolerance.velocity, defaultTolerance.velocity, 0], // exactly at the tolerance is slow
  ])('released at %d with %d px/s rests at %d', (offset, velocity, target) => {
    expect(snapTarget(offset, velocity)).toBe(target);
  });

  it('gives the page targets r × (310 + 2r)', () => {
    const p = new CustomScrollPhysics();
    const targets = [0, 1, 2, 3, 4, 5].map((r) => p.getTargetPixels(r * 310, defaultTolerance, 0));
    expect(targets).toEqual([0, 312, 628, 948, 1272, 1600]);
  });

  it('leaves a settled strip where it is up to page 8, and moves it from page 9 on', () => {
    const p = new CustomScrollPhysics();
    for (let r = 0; r <= 8; r++) {
      const rest = r * (310 + 2 * r);
      expect(p.createBallisticSimulation(rest, 0)).toBeNull();
    }
    // Page 8 rests at 2608, and 2608 / 310 ≈ 8.41 still rounds to 8. Page 9 rests at 2952, which
    // is 9.52 steps and rounds to 10.
    expect(p.createBallisticSimulation(9 * 328, 0)).not.toBeNull();
  });

  it('springs from the offset to the target with the release velocity', () => {
    const p = new CustomScrollPhysics().applyTo(new CustomScrollPhysics());
    expect(p.itemDimension).toBe(310);
    expect(p.allowImplicitScrolling).toBe(false);
    expect(p.createBallisticSimulation(400, fast)).toMatchObject({ start: 400, end: 628, velocity: fast });
  });
});
