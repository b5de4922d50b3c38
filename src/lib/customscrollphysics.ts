/**
 * Paging of the offer strips: where a strip comes to rest when the user lets
 * go of it. The rule is a pure function of the scroll position and the
 * release velocity, so the strip (and the tests) only ask for the target.
 *
 * Pages are 310 wide, yet the resting offset of page r is r × (310 + 2r):
 * 0, 312, 628, 948, 1272, 1600 … A strip that has settled on one of these
 * stays there (up to page 8), since each maps back to its own page.
 */

/** Below these a release counts as slow; the offset is at its target. */
export interface Tolerance {
  /** Logical pixels per second. */
  velocity: number;
  /** Logical pixels. */
  distance: number;
}

export const defaultTolerance: Tolerance = { velocity: 20, distance: 0.001 };

/** The spring that carries a strip to its target. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export const defaultSpring: SpringDescription = { mass: 0.5, stiffness: 100, damping: 14 };

/** What a strip should do after a release: spring from `start` to `end`. */
export interface ScrollSpringSimulation {
  spring: SpringDescription;
  start: number;
  end: number;
  velocity: number;
  tolerance: Tolerance;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class CustomScrollPhysics {
  /** The page size in logical pixels. */
  readonly itemDimension = 310;
  readonly allowImplicitScrolling = false;

  constructor(
    readonly parent?: CustomScrollPhysics,
    readonly tolerance: Tolerance = parent?.tolerance ?? defaultTolerance,
    readonly spring: SpringDescription = parent?.spring ?? defaultSpring,
  ) {}

  /** A new physics of the same kind on top of `ancestor`. */
  applyTo(ancestor?: CustomScrollPhysics): CustomScrollPhysics {
    return new CustomScrollPhysics(this.parent ? this.parent.applyTo(ancestor) : ancestor);
  }

  /** The page of an offset: offset / 310. */
  getPage(pixels: number): number {
    return pixels / this.itemDimension;
  }

  /**
   * The resting offset for a release at `pixels` with `velocity` (px/s): the
   * page moved by 0.6 in the direction of a fast release, rounded (halves
   * away from zero) to r, then r × (310 + 2r).
   */
  getTargetPixels(pixels: number, tolerance: Tolerance, velocity: number): number {
    let page = this.getPage(pixels);
    if (velocity < -tolerance.velocity) page -= 0.6;
    else if (velocity > tolerance.velocity) page += 0.6;
    const r = roundHalfAway(page);
    return r * (this.itemDimension + 2 * r) + 0; // + 0 turns -0 into 0
  }

  /**
   * The spring from `pixels` to its target, or none when the offset is
   * already exactly there.
   */
  createBallisticSimulation(pixels: number, velocity: number): ScrollSpringSimulation | null {
    const tolerance = this.tolerance;
    const target = this.getTargetPixels(pixels, tolerance, velocity);
    if (target === pixels) return null;
    return { spring: this.spring, start: pixels, end: target, velocity, tolerance };
  }
}

const stripPhysics = new CustomScrollPhysics();

/** The resting offset of a strip released at `pixels` with `velocity` (px/s). */
export function snapTarget(
  pixels: number,
  velocity: number,
  tolerance: Tolerance = defaultTolerance,
): number {
  return stripPhysics.getTargetPixels(pixels, tolerance, velocity);
}
