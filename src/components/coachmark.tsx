/**
 * A coach-mark tutorial: the screen is darkened except for a circle around
 * one control after another, with a few words placed above the control and a
 * skip label in a corner.
 *
 * The overlay covers the area of its parent (place it last, over the whole
 * screen). It measures the control and itself in window coordinates, so the
 * circle sits on the control wherever the overlay is placed. The circle is
 * the hole of a ring whose border is wide enough to cover the screen; the
 * hole's radius is animated as a size (a scaled ring would grow to a layer
 * too large for a browser to paint).
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFailure } from '../lib/log';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CoachTarget {
  /** The target's name, handed back with its tap. */
  identify: string;
  /** The control the circle goes round. */
  keyTarget: RefObject<View | null>;
  /** What is shown above the control. */
  content: ReactNode;
}

/** Measures a view in window coordinates; none when it cannot be measured. */
export type Measure = (view: View | null) => Promise<Rect | undefined>;

export const measureInWindow: Measure = (view) =>
  new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(undefined);
      return;
    }
    view.measureInWindow((x, y, width, height) => {
      resolve(
        Number.isFinite(x) && Number.isFinite(y) && width > 0 && height > 0
          ? { x, y, width, height }
          : undefined,
      );
    });
  });

export interface CoachMarkOptions {
  shadowColor?: string;
  opacityShadow?: number;
  /** Room between the control and the circle. */
  paddingFocus?: number;
  textSkip?: string;
  skipAlignment?: 'bottomRight' | 'bottomLeft' | 'topRight' | 'topLeft';
  hideSkip?: boolean;
  /** The circle closing in on the control, in ms. */
  focusAnimationDuration?: number;
  /** One beat of the circle's pulse, in ms. */
  pulseAnimationDuration?: number;
}

export interface CoachMarkProps extends CoachMarkOptions {
  targets: CoachTarget[];
  onClickTarget?: (target: CoachTarget) => void;
  /** After the last target's tap. */
  onFinish?: () => void;
  /** A tap on the skip label; the overlay closes. */
  onSkip?: () => void;
  /** Called when the overlay is done (finished or skipped): the parent removes it. */
  onClose?: () => void;
  measure?: Measure;
}

export function CoachMark({
  targets,
  shadowColor = 'black',
  opacityShadow = 0.8,
  paddingFocus = 10,
  textSkip = 'SKIP',
  skipAlignment = 'bottomRight',
  hideSkip = false,
  focusAnimationDuration = 600,
  pulseAnimationDuration = 500,
  onClickTarget,
  onFinish,
  onSkip,
  onClose,
  measure = measureInWindow,
}: CoachMarkProps) {
  const window = useWindowDimensions();
  const [step, setStep] = useState(0);
  // the circle of the step it was measured for
  const [measured, setMeasured] = useState<{ step: number; cx: number; cy: number; r: number } | undefined>();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const root = useRef<View>(null);
  const [radius] = useState(() => new Animated.Value(0));
  const done = useRef(false);
  const target = targets[step];
  const hole = measured?.step === step ? measured : undefined;

  // Find the control of this step relative to the overlay.
  useEffect(() => {
    let live = true;
    if (!target) return;
    Promise.all([measure(root.current), measure(target.keyTarget.current)])
      .then(([self, rect]) => {
        if (!live || !rect) return;
        const ox = self?.x ?? 0;
        const oy = self?.y ?? 0;
        const r = Math.max(rect.width, rect.height) / 2 + paddingFocus;
        setMeasured({ step, cx: rect.x - ox + rect.width / 2, cy: rect.y - oy + rect.height / 2, r });
      })
      .catch(logFailure('coach-mark measure'));
    return () => {
      live = false;
    };
  }, [step, target, measure, paddingFocus]);

  // Close in on the control, then pulse.
  useEffect(() => {
    if (!hole) return;
    const diagonal = Math.hypot(size.width, size.height);
    radius.setValue(Math.max(hole.r, diagonal));
    const beat = (toValue: number) =>
      Animated.timing(radius, {
        toValue,
        duration: pulseAnimationDuration / 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const run = Animated.sequence([
      Animated.timing(radius, {
        toValue: hole.r,
        duration: focusAnimationDuration,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.loop(Animated.sequence([beat(hole.r * 1.08), beat(hole.r)])),
    ]);
    run.start();
    return () => run.stop();
  }, [hole, size, radius, focusAnimationDuration, pulseAnimationDuration]);

  if (!target) return null;

  const finish = (skipped: boolean) => {
    if (done.current) return;
    done.current = true;
    if (skipped) onSkip?.();
    else onFinish?.();
    onClose?.();
  };

  const tapTarget = () => {
    if (done.current) return;
    onClickTarget?.(target);
    if (step + 1 < targets.length) setStep(step + 1);
    else finish(false);
  };

  // from the circle's edge past the farthest corner
  const cover = Math.hypot(size.width, size.height) + 1;
  const skipPlace = {
    bottomRight: { bottom: 40, right: 24 },
    bottomLeft: { bottom: 40, left: 24 },
    topRight: { top: 40, right: 24 },
    topLeft: { top: 40, left: 24 },
  }[skipAlignment];

  return (
    <View
      ref={root}
      style={styles.overlay}
      testID="coachmark"
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0) setSize({ width, height });
      }}
    >
      {/* takes every touch that misses the target and the skip label */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => {}} />
      {hole ? (
        <Animated.View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: Animated.subtract(hole.cx - cover, radius),
            top: Animated.subtract(hole.cy - cover, radius),
            width: Animated.multiply(Animated.add(radius, cover), 2),
            height: Animated.multiply(Animated.add(radius, cover), 2),
            borderRadius: Animated.add(radius, cover),
            borderWidth: cover,
            borderColor: shadowColor,
            opacity: opacityShadow,
          }}
        />
      ) : (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: shadowColor, opacity: opacityShadow }]}
        />
      )}
      {hole ? (
        <Pressable
          testID="coachmark-target"
          accessibilityRole="button"
          accessibilityLabel={target.identify}
          onPress={tapTarget}
          style={{
            position: 'absolute',
            left: hole.cx - hole.r,
            top: hole.cy - hole.r,
            width: 2 * hole.r,
            height: 2 * hole.r,
            borderRadius: hole.r,
          }}
        />
      ) : null}
      <View
        pointerEvents="box-none"
        style={[
          styles.content,
          hole ? { bottom: size.height - (hole.cy - hole.r) + 10 } : { top: size.height / 3 },
        ]}
      >
        <View testID="coachmark-content">{target.content}</View>
      </View>
      {hideSkip ? null : (
        <Pressable
          style={[styles.skip, skipPlace]}
          onPress={() => finish(true)}
          accessibilityRole="button"
          testID="coachmark-skip"
        >
          <Text style={styles.skipText}>{textSkip}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  content: { position: 'absolute', left: 20, right: 20 },
  skip: { position: 'absolute', padding: 8 },
  skipText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
