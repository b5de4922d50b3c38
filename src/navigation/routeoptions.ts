/**
 * The stack options behind each route style. The interpolators are pure
 * functions of the stack's animated values, so tests can drive them with plain
 * `Animated.Value`s and read the styles back by value.
 */
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import type { RouteStyle } from './routestyle';

export type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const SLIDE_FADE_MS = 300;
export const FADE_MS = 1000;

/** Elastic easing-out with period 0.4: 2^(−10t) · sin((t − 0.1) · 2π / 0.4) + 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** Samples of elasticOut for the interpolation below; the curve is piecewise linear between them. */
const ELASTIC_SAMPLES = 120;
const elasticInput = Array.from({ length: ELASTIC_SAMPLES + 1 }, (_, i) => i / ELASTIC_SAMPLES);
const elasticOutput = elasticInput.map(elasticOut);

/**
 * The page, centred, with its height scaled by elasticOut(t) about its
 * vertical centre: it opens as a band from the middle that overshoots and settles.
 */
export function elasticSizeInterpolator({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  // sampled rather than an `easing` so the native driver can run it
  const scaleY = current.progress.interpolate({
    inputRange: elasticInput,
    outputRange: elasticOutput,
    extrapolate: 'clamp',
  });
  return { cardStyle: { transform: [{ scaleY }] } };
}

/**
 * Enters from the right, linearly, fading in; while another page covers it,
 * it moves left by the covering route's progress at full opacity.
 */
export function slideFadeInterpolator({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width, 0],
    extrapolate: 'clamp',
  });
  const opacity = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const translateX = next
    ? Animated.add(
        entering,
        next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width], extrapolate: 'clamp' }),
      )
    : entering;
  return { cardStyle: { opacity, transform: [{ translateX }] } };
}

/** The page's opacity is t. */
export function fadeInInterpolator({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    },
  };
}

/** A linear timing of `duration` ms: the curves live in the interpolators. */
export function linearTiming(duration: number): TransitionSpec {
  return { animation: 'timing', config: { duration, easing: Easing.linear } };
}

/** Every page is exactly the window's size (on web the page never grows past it and scrolls). */
const PAGE = { flex: 1 } as const;

function custom(
  cardStyleInterpolator: StackNavigationOptions['cardStyleInterpolator'],
  duration: number,
): StackNavigationOptions {
  const timing = linearTiming(duration);
  return {
    headerShown: false,
    cardStyle: PAGE,
    cardStyleInterpolator,
    transitionSpec: { open: timing, close: timing },
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    gestureEnabled: false,
  };
}

/** The stack options that make a route enter in its style; none or plain: the platform's own. */
export function optionsForStyle(style: RouteStyle | undefined): StackNavigationOptions {
  switch (style?.kind) {
    case 'elastic':
      return custom(elasticSizeInterpolator, style.durationMs);
    case 'slideFade':
      return custom(slideFadeInterpolator, SLIDE_FADE_MS);
    case 'fade':
      return custom(fadeInInterpolator, FADE_MS);
    default:
      return { headerShown: false, cardStyle: PAGE };
  }
}
