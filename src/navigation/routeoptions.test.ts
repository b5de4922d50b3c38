/*
 * Checks the route transitions as plain arithmetic, with no navigator mounted and no animation
 * run. Fixed progress values are wrapped in `Animated.Value`s, handed to an interpolator as if the
 * stack had called it, and the resulting style nodes are read back as numbers. The elastic curve
 * is tested first by itself, since the size transition is then compared against it. The last group
 * checks which interpolator and timing `optionsForStyle` pairs with each style.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import {
  elasticOut,
  elasticSizeInterpolator,
  fadeInInterpolator,
  optionsForStyle,
  slideFadeInterpolator,
} from './routeoptions';
import { elasticRoute, fadeRoute, plainRoute, slideFadeRoute } from './routestyle';

const W = 400;

/**
 * `t` is the page's own progress and `u` that of the page covering it. Leaving `u` out gives
 * `next` as undefined, the case of a topmost page, which `slideFadeInterpolator` branches on.
 */
function props(t: number, u?: number): StackCardInterpolationProps {
  const zero = new Animated.Value(0);
  return {
    current: { progress: new Animated.Value(t) },
    next: u === undefined ? undefined : { progress: new Animated.Value(u) },
    index: 1,
    closing: zero as never,
    swiping: zero as never,
    inverted: new Animated.Value(1) as never,
    layouts: { screen: { width: W, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as StackCardInterpolationProps;
}

/** Reads an animated node's current value. */
function valueOf(node: unknown): number {
  // `__getValue` is internal to Animated and missing from its public types, hence the cast. It
  // computes interpolations and sums on the spot.
  return (node as { __getValue(): number }).__getValue();
}

function cardStyle(s: ReturnType<typeof fadeInInterpolator>) {
  return s.cardStyle as { opacity?: unknown; transform?: Record<string, unknown>[] };
}

describe('elasticOut', () => {
  it('starts at 0 and ends at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
  });

  it('follows the formula in between', () => {
    // At 0.05, for example, 2^(−0.5) · sin(−π/4) + 1 gives 0.5.
    for (const t of [0.05, 0.1, 0.25, 0.5, 0.8]) {
      expect(elasticOut(t)).toBeCloseTo(
        Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1,
        12,
      );
    }
  });

  it('overshoots above 1 and settles', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    const peak = Math.max(...samples);
    // The highest sample is about 1.27, at index 17 (t = 0.17).
    expect(peak).toBeGreaterThan(1.2);
    expect(samples.indexOf(peak)).toBeLessThan(30);
    expect(Math.abs(elasticOut(0.95) - 1)).toBeLessThan(0.01);
  });
});

describe('elastic size transition', () => {
  it.each([0, 0.2, 0.25, 0.5, 1])('scales the height by elasticOut(%s)', (t) => {
    const s = cardStyle(elasticSizeInterpolator(props(t)));
    // These t values fall on the interpolation's sample points (0.2 is 24/120). Between samples
    // the straight segments stray slightly from the curve, so other values need a loose tolerance.
    expect(valueOf(s.transform![0].scaleY)).toBeCloseTo(elasticOut(t), 2);
  });

  it('leaves the width alone and does nothing while covered', () => {
    const s = cardStyle(elasticSizeInterpolator(props(1, 0.5)));
    expect(s.transform).toHaveLength(1);
    expect(s.opacity).toBeUndefined();
    expect(valueOf(s.transform![0].scaleY)).toBe(1);
  });
});

describe('slide-and-fade transition', () => {
  it.each([
    [0, 0, W],
    [0.25, 0.25, 0.75 * W],
    [0.5, 0.5, 0.5 * W],
    [1, 1, 0],
  ])('entering at t=%s: opacity %s, offset %s', (t, opacity, x) => {
    const s = cardStyle(slideFadeInterpolator(props(t)));
    expect(valueOf(s.opacity)).toBeCloseTo(opacity, 6);
    expect(valueOf(s.transform![0].translateX)).toBeCloseTo(x, 6);
  });

  it.each([
    [0, 0],
    [0.4, -0.4 * W],
    [1, -W],
  ])('covered with u=%s moves left to %s at full opacity', (u, x) => {
    // With t at 1 the entering offset is 0, leaving only the covering page's share: u = 0.4 gives
    // −0.4 · 400 = −160.
    const s = cardStyle(slideFadeInterpolator(props(1, u)));
    expect(valueOf(s.opacity)).toBe(1);
    expect(valueOf(s.transform![0].translateX)).toBeCloseTo(x, 6);
  });
});

describe('fade-in transition', () => {
  it.each([0, 0.3, 1])('opacity is t=%s', (t) => {
    expect(valueOf(cardStyle(fadeInInterpolator(props(t))).opacity)).toBeCloseTo(t, 6);
  });
});

describe('options for each style', () => {
  it.each([
    ['elastic 500', elasticRoute(500), elasticSizeInterpolator, 500],
    ['elastic 5 s', elasticRoute(5000), elasticSizeInterpolator, 5000],
    ['slide-and-fade', slideFadeRoute, slideFadeInterpolator, 300],
    ['fade', fadeRoute, fadeInInterpolator, 1000],
  ])('%s: its interpolator and a linear timing of its duration both ways', (_n, style, interpolator, ms) => {
    const o = optionsForStyle(style);
    expect(o.headerShown).toBe(false);
    expect(o.cardStyleInterpolator).toBe(interpolator);
    for (const timing of [o.transitionSpec!.open, o.transitionSpec!.close]) {
      expect(timing.animation).toBe('timing');
      const config = timing.config as { duration: number; easing: (x: number) => number };
      expect(config.duration).toBe(ms);
      // Linear easing matters because the interpolators already shape the motion; a curve here
      // would be applied on top of theirs.
      expect(config.easing(0.37)).toBeCloseTo(0.37, 9);
    }
  });

  it.each([
    ['plain', plainRoute],
    ['none', undefined],
  ])('%s keeps the platform transition', (_n, style) => {
    const o = optionsForStyle(style);
    // Any further defined option fails this, so gestures, shadow and overlay stay with the
    // navigator's defaults.
    expect(o).toEqual({ headerShown: false, cardStyle: { flex: 1 } });
  });
});
