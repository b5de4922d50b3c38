/**
 * The app's one picture carousel: one page at a time, swiped by hand or
 * turned by itself, optionally looping, with dots under it.
 *
 * Pages sit side by side on a track that moves by a transform, so every page
 * change runs with the caller's own time and curve on Android, iOS and the
 * web alike (a scroll view's own paging animation takes neither). A looping
 * carousel puts a copy of the last page before the first and of the first
 * after the last; when a turn lands on a copy the track jumps, unseen, to the
 * page it copies.
 *
 * This file is the view (the track, its pages and the dots); the turning and
 * autoplay live in carouseltiming.ts, the swipe in carouselgesture.ts.
 */
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSwipe } from './carouselgesture';
import {
  type CarouselHandle,
  defaultAutoplayDelayMs,
  defaultTransitionMs,
  useAutoplay,
  useCarouselTurns,
} from './carouseltiming';
import { palette } from '../lib/theme';
import { useScreenFocused } from '../navigation/navigation';

export {
  type CarouselHandle,
  defaultAutoplayDelayMs,
  defaultTransitionMs,
  trackLayout,
} from './carouseltiming';

/**
 * A controller that can be handed to several carousels: each call turns every
 * carousel attached to it.
 */
export class CarouselController {
  private readonly attached = new Set<CarouselHandle>();

  attach(handle: CarouselHandle): () => void {
    this.attached.add(handle);
    return () => {
      this.attached.delete(handle);
    };
  }

  get attachedCount(): number {
    return this.attached.size;
  }

  next(animate = true): void {
    for (const h of [...this.attached]) h.next(animate);
  }

  previous(animate = true): void {
    for (const h of [...this.attached]) h.previous(animate);
  }

  jumpTo(index: number, animate = true): void {
    for (const h of [...this.attached]) h.jumpTo(index, animate);
  }
}

export interface CarouselDots {
  /** Diameter of a dot. */
  size?: number;
  /** Space between two dots. */
  space?: number;
  /** Distance from the carousel's bottom edge. */
  margin?: number;
  color?: string;
  activeColor?: string;
}

export const defaultDots: Required<CarouselDots> = {
  size: 10,
  space: 3,
  margin: 10,
  color: palette.grey50,
  activeColor: palette.blue,
};

export interface ImageCarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** Height of the carousel; the width is the space it is given. */
  height: number;
  /** Width before the first layout (defaults to the window's). */
  width?: number;
  autoplay?: boolean;
  loop?: boolean;
  /** Pause between two turns when playing by itself, in ms. */
  autoplayDelay?: number;
  /** Time of one page change, in ms. */
  duration?: number;
  /** Curve of a page change. */
  curve?: EasingFunction;
  controller?: CarouselController;
  ref?: Ref<CarouselHandle>;
  /** Dot pagination; none when false or left out. */
  dots?: CarouselDots | false;
  /** The page shown first. */
  startIndex?: number;
  /**
   * Scale of a page while it moves: a page d pages away from the centre is
   * drawn at scale + (1 − scale) × (1 − d) of its size (1: no scaling).
   */
  scale?: number;
  onTap?: (index: number) => void;
  onIndexChanged?: (index: number) => void;
  /** Pages that handle their own touches (zoom): they are not wrapped for taps. */
  interactivePages?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ImageCarousel({
  itemCount,
  renderItem,
  height,
  width: initialWidth,
  autoplay = false,
  loop = false,
  autoplayDelay = defaultAutoplayDelayMs,
  duration = defaultTransitionMs,
  curve = Easing.ease,
  controller,
  ref,
  dots = false,
  startIndex = 0,
  scale = 1,
  onTap,
  onIndexChanged,
  interactivePages = false,
  style,
  testID = 'carousel',
}: ImageCarouselProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(initialWidth ?? window.width);
  const count = Math.max(0, itemCount);
  const looping = loop && count > 1;
  const turns = useCarouselTurns({ count, looping, startIndex, duration, curve, onIndexChanged, width });
  const { pos, index, track, handle } = turns;

  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => controller?.attach(handle), [controller, handle]);
  // a screen covered by another keeps still until it is on top again
  const focused = useScreenFocused();
  useAutoplay(turns, autoplay && count > 1 && focused, autoplayDelay);
  const responder = useSwipe(turns);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  const slots: ReactNode[] = [];
  for (let slot = 0; slot < track.slots; slot++) {
    const page = track.pageOfSlot(slot);
    const copy = track.settle(slot) !== slot;
    const pageScale =
      scale === 1
        ? undefined
        : pos.interpolate({
            inputRange: [slot - 1, slot, slot + 1],
            outputRange: [scale, 1, scale],
            extrapolate: 'clamp',
          });
    const content = interactivePages ? (
      renderItem(page)
    ) : (
      <Pressable
        style={styles.fill}
        onPress={onTap ? () => onTap(page) : undefined}
        disabled={!onTap}
        testID={copy ? undefined : `${testID}-page-${page}`}
        accessibilityRole={onTap ? 'button' : undefined}
      >
        <View style={styles.fill} pointerEvents="none">
          {renderItem(page)}
        </View>
      </Pressable>
    );
    slots.push(
      <Animated.View
        key={copy ? `copy-${slot}` : `page-${page}`}
        style={[{ width, height }, pageScale ? { transform: [{ scale: pageScale }] } : null]}
        importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={copy}
      >
        {content}
      </Animated.View>,
    );
  }

  const dotStyle = dots ? { ...defaultDots, ...dots } : undefined;
  return (
    <View
      style={[{ height }, styles.frame, style]}
      onLayout={onLayout}
      testID={testID}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.track,
          { width: width * track.slots, height, transform: [{ translateX: Animated.multiply(pos, -width) }] },
        ]}
      >
        {slots}
      </Animated.View>
      {dotStyle && count > 1 ? (
        <View
          style={[styles.dots, { bottom: dotStyle.margin }]}
          pointerEvents="none"
          testID={`${testID}-dots`}
        >
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              testID={i === index ? `${testID}-dot-active` : `${testID}-dot`}
              style={{
                width: dotStyle.size,
                height: dotStyle.size,
                borderRadius: dotStyle.size / 2,
                // half the space on each side: neighbouring dots stand `space` apart
                marginHorizontal: dotStyle.space / 2,
                backgroundColor: i === index ? dotStyle.activeColor : dotStyle.color,
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  fill: { flex: 1 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
