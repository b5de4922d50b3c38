/**
 * The carousel's timing: where the track stands, how a page change runs with
 * the caller's time and curve, where a looping track lands after turning onto
 * a copy, and the pause-by-pause turning of a carousel that plays by itself.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** Turns a carousel from outside. */
export interface CarouselHandle {
  next(animate?: boolean): void;
  previous(animate?: boolean): void;
  jumpTo(index: number, animate?: boolean): void;
  /** The page shown (or being turned to). */
  readonly index: number;
}

export const defaultTransitionMs = 300;
export const defaultAutoplayDelayMs = 3000;
/** A zero or negative pause would turn the carousel on every tick. */
const minAutoplayDelayMs = 50;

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

export type TrackLayout = ReturnType<typeof trackLayout>;

export interface TurnSettings {
  count: number;
  looping: boolean;
  startIndex: number;
  duration: number;
  curve: EasingFunction;
  onIndexChanged: ((index: number) => void) | undefined;
  width: number;
}

/** What the gesture and the autoplay share with the turns. */
export interface CarouselTurns {
  /** The track's position, in slots. */
  pos: Animated.Value;
  /** The page shown (or being turned to), as rendered. */
  index: number;
  track: TrackLayout;
  handle: CarouselHandle;
  /** Runs a change to `slot`; `ms` and `easing` override the caller's time and curve. */
  moveTo: (slot: number, animate: boolean, ms?: number, easing?: EasingFunction) => void;
  /** The slot to turn from: a running turn counts as done. */
  fromSlot: () => number;
  /** The latest settings, for handlers that run after commit. */
  latestRef: { readonly current: TurnSettings & { track: TrackLayout } };
  slotRef: { current: number };
  animatingRef: { current: boolean };
  draggingRef: { current: boolean };
}

/** The turning state of one carousel. */
export function useCarouselTurns(settings: TurnSettings): CarouselTurns {
  const { count, looping, startIndex } = settings;
  const track = useMemo(() => trackLayout(count, looping), [count, looping]);

  const clampPage = (p: number) => Math.min(Math.max(0, Math.trunc(p)), Math.max(0, count - 1));
  const [index, setIndex] = useState(() => clampPage(startIndex));
  const indexRef = useRef(index);
  const slotRef = useRef(track.slotOfPage(index));
  const [pos] = useState(() => new Animated.Value(track.slotOfPage(clampPage(startIndex))));
  const animating = useRef(false);
  const dragging = useRef(false);

  // what the handlers (run after commit) read of the latest render
  const latest = useRef({ ...settings, track });
  useLayoutEffect(() => {
    latest.current = { ...settings, track };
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

  return {
    pos,
    index,
    track,
    handle,
    moveTo,
    fromSlot,
    latestRef: latest,
    slotRef,
    animatingRef: animating,
    draggingRef: dragging,
  };
}

/** Playing by itself: one turn per pause; a drag or a running turn postpones it. */
export function useAutoplay(turns: CarouselTurns, playing: boolean, delayMs: number): void {
  const { handle, latestRef, slotRef, animatingRef, draggingRef } = turns;
  useEffect(() => {
    if (!playing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(
        () => {
          if (draggingRef.current || animatingRef.current) {
            schedule();
            return;
          }
          const { count: n, looping: l } = latestRef.current;
          if (!l && slotRef.current >= n - 1) return;
          handle.next(true);
          schedule();
        },
        Math.max(minAutoplayDelayMs, delayMs),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [playing, delayMs, handle, latestRef, slotRef, animatingRef, draggingRef]);
}
