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
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useScreenFocused } from '../navigation/navigation';

/** Turns a carousel from outside. */
export interface CarouselHandle {
  next(animate?: boolean): void;
  previous(animate?: boolean): void;
  jumpTo(index: number, animate?: boolean): void;
  /** The page shown (or being turned to). */
  readonly index: number;
}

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
  color: '#FAFAFA',
  activeColor: '#2196F3',
};

export const defaultTransitionMs = 300;
export const defaultAutoplayDelayMs = 3000;
/** A zero or negative pause would turn the carousel on every tick. */
const minAutoplayDelayMs = 50;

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

/** Slot arithmetic of a track with `count` pages, with or without the two loop copies. */
export function trackLayout(count: number, looping: boolean) {
  const slots = looping ? count + 2 : count;
  return {
    slots,
    pageOfSlot: (slot: number) => (looping ? (((slot - 1) % count) + count) % count : slot),
    slotOfPage: (page: number) => (looping ? page + 1 : page),
    /** The real slot a copy stands for (a real slot answers itself). */
    settle: (slot: number) => (looping ? (slot <= 0 ? count : slot >= count + 1 ? 1 : slot) : slot),
  };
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
  const track = useMemo(() => trackLayout(count, looping), [count, looping]);

  const clampPage = (p: number) => Math.min(Math.max(0, Math.trunc(p)), Math.max(0, count - 1));
  const [index, setIndex] = useState(() => clampPage(startIndex));
  const indexRef = useRef(index);
  const slotRef = useRef(track.slotOfPage(index));
  const [pos] = useState(() => new Animated.Value(track.slotOfPage(clampPage(startIndex))));
  const animating = useRef(false);
  const dragging = useRef(false);

  // what the handlers (run after commit) read of the latest render
  const latest = useRef({ duration, curve, onIndexChanged, track, count, looping, width });
  useLayoutEffect(() => {
    latest.current = { duration, curve, onIndexChanged, track, count, looping, width };
  });

  const land = useCallback(
    (slot: number) => {
      const { track: t, onIndexChanged: changed } = latest.current;
      const real = t.settle(slot);
      if (real !== slot) pos.setValue(real);
      slotRef.current = real;
      animating.current = false;
      const page = t.pageOfSlot(real);
      if (page !== indexRef.current) {
        indexRef.current = page;
        setIndex(page);
        changed?.(page);
      }
    },
    [pos],
  );

  const moveTo = useCallback(
    (slot: number, animate: boolean, ms?: number, easing?: EasingFunction) => {
      const { duration: d, curve: c } = latest.current;
      pos.stopAnimation();
      if (!animate || (ms ?? d) <= 0) {
        pos.setValue(slot);
        land(slot);
        return;
      }
      slotRef.current = slot;
      animating.current = true;
      const page = latest.current.track.pageOfSlot(latest.current.track.settle(slot));
      Animated.timing(pos, {
        toValue: slot,
        duration: ms ?? d,
        easing: easing ?? c,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) land(slot);
      });
      // the dots follow the page being turned to at once
      if (page !== indexRef.current) {
        indexRef.current = page;
        setIndex(page);
        latest.current.onIndexChanged?.(page);
      }
    },
    [land, pos],
  );

  /** The slot to turn from: a running turn counts as done. */
  const fromSlot = useCallback(() => {
    const { track: t } = latest.current;
    if (animating.current) {
      pos.stopAnimation();
      const real = t.settle(slotRef.current);
      pos.setValue(real);
      slotRef.current = real;
      animating.current = false;
    }
    return slotRef.current;
  }, [pos]);

  const handle = useMemo<CarouselHandle>(
    () => ({
      next(animate = true) {
        const { count: n, looping: l } = latest.current;
        if (n < 2) return;
        const from = fromSlot();
        if (!l && from >= n - 1) return;
        moveTo(from + 1, animate);
      },
      previous(animate = true) {
        const { count: n, looping: l } = latest.current;
        if (n < 2) return;
        const from = fromSlot();
        if (!l && from <= 0) return;
        moveTo(from - 1, animate);
      },
      jumpTo(page: number, animate = true) {
        const { count: n, track: t } = latest.current;
        if (n === 0) return;
        fromSlot();
        const p = Math.min(Math.max(0, Math.trunc(page)), n - 1);
        moveTo(t.slotOfPage(p), animate);
      },
      get index() {
        return indexRef.current;
      },
    }),
    [fromSlot, moveTo],
  );

  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => controller?.attach(handle), [controller, handle]);

  // A new set of pages (a reload) keeps the page when it still exists.
  useEffect(() => {
    pos.stopAnimation();
    animating.current = false;
    const page = count === 0 ? 0 : Math.min(indexRef.current, count - 1);
    const slot = track.slotOfPage(page);
    pos.setValue(slot);
    slotRef.current = slot;
    if (page !== indexRef.current) {
      indexRef.current = page;
      setIndex(page);
    }
  }, [count, looping, track, pos]);

  // Playing by itself: one turn per pause; a drag postpones it.
  // a screen covered by another keeps still until it is on top again
  const focused = useScreenFocused();
  const playing = autoplay && count > 1 && focused;
  useEffect(() => {
    if (!playing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        if (dragging.current || animating.current) {
          schedule();
          return;
        }
        const { count: n, looping: l } = latest.current;
        if (!l && slotRef.current >= n - 1) return;
        handle.next(true);
        schedule();
      }, Math.max(minAutoplayDelayMs, autoplayDelay));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [playing, autoplayDelay, handle]);

  const dragStart = useRef(0);
  const responder = useMemo(
    () =>
      // the handlers run on touches only, never while rendering
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          latest.current.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          dragging.current = true;
          dragStart.current = fromSlot();
          pos.setValue(dragStart.current);
        },
        onPanResponderMove: (_e, g) => {
          const last = latest.current.track.slots - 1;
          const w = latest.current.width || 1;
          pos.setValue(Math.min(Math.max(dragStart.current - g.dx / w, 0), last));
        },
        onPanResponderRelease: (_e, g) => {
          dragging.current = false;
          const { count: n, looping: l } = latest.current;
          const w = latest.current.width || 1;
          let target = dragStart.current;
          if (g.dx < -w * 0.2 || g.vx < -0.3) target += 1;
          else if (g.dx > w * 0.2 || g.vx > 0.3) target -= 1;
          const last = l ? n + 1 : n - 1;
          target = Math.min(Math.max(target, 0), last);
          moveTo(target, true, Math.min(latest.current.duration, defaultTransitionMs), Easing.out(Easing.quad));
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          moveTo(dragStart.current, true, defaultTransitionMs, Easing.out(Easing.quad));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [fromSlot, moveTo, pos],
  );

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
    <View style={[{ height }, styles.frame, style]} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View
        style={[
          styles.track,
          { width: width * track.slots, height, transform: [{ translateX: Animated.multiply(pos, -width) }] },
        ]}
      >
        {slots}
      </Animated.View>
      {dotStyle && count > 1 ? (
        <View style={[styles.dots, { bottom: dotStyle.margin }]} pointerEvents="none" testID={`${testID}-dots`}>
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
