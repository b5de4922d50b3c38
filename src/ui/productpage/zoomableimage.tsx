/**
 * A network picture that pinches and pans inside its box. Its scales are
 * given as multiples of the scale at which the whole picture fits the box
 * ("contained") or covers it ("covered"). The screens that show it load the
 * gesture system before they open (see src/ui/screens.tsx).
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { gestures } from '../../platform/gestures';

export type ScaleBasis = 'contained' | 'covered';

/** A scale as a multiple of the contained or the covered scale. */
export interface ScaleSpec {
  factor: number;
  basis: ScaleBasis;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomBounds {
  /** Absolute scales: displayed size over the picture's own size. */
  min: number;
  max: number;
  initial: number;
}

function absolute(scale: ScaleSpec, box: Size, picture: Size): number {
  const sx = box.width / picture.width;
  const sy = box.height / picture.height;
  return scale.factor * (scale.basis === 'contained' ? Math.min(sx, sy) : Math.max(sx, sy));
}

/** The absolute scales of a picture of size `picture` in a box of size `box`. */
export function zoomBounds(
  box: Size,
  picture: Size,
  min: ScaleSpec,
  max: ScaleSpec,
  initial: ScaleSpec,
): ZoomBounds {
  const lo = absolute(min, box, picture);
  const hi = Math.max(lo, absolute(max, box, picture));
  const start = Math.min(hi, Math.max(lo, absolute(initial, box, picture)));
  return { min: lo, max: hi, initial: start };
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/**
 * The running zoom (relative to the starting scale) and pan offset of one
 * picture, as animated values the picture's transform follows.
 */
export class ZoomTracker {
  readonly zoom = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly style = { transform: [{ translateX: this.x }, { translateY: this.y }, { scale: this.zoom }] };
  private current = 1;
  private startZoom = 1;
  private offset = { x: 0, y: 0 };
  private startOffset = { x: 0, y: 0 };

  get zoomValue(): number {
    return this.current;
  }

  pinchStart(): void {
    this.startZoom = this.current;
  }

  /** `scale` is the pinch's own factor since it started; the zoom stays within lo..hi. */
  pinchUpdate(scale: number, lo: number, hi: number): void {
    this.current = clamp(this.startZoom * scale, lo, hi);
    this.zoom.setValue(this.current);
  }

  /** Answers whether the picture stays zoomed in; back at the start it is centred again. */
  pinchEnd(): boolean {
    if (this.current > 1) return true;
    this.offset = { x: 0, y: 0 };
    this.x.setValue(0);
    this.y.setValue(0);
    return false;
  }

  panStart(): void {
    this.startOffset = { ...this.offset };
  }

  panUpdate(dx: number, dy: number): void {
    this.offset = { x: this.startOffset.x + dx, y: this.startOffset.y + dy };
    this.x.setValue(this.offset.x);
    this.y.setValue(this.offset.y);
  }
}

export interface ZoomableImageProps {
  uri: string;
  minScale: ScaleSpec;
  maxScale: ScaleSpec;
  initialScale: ScaleSpec;
  borderRadius?: number;
  /** expo-image cache policy: 'memory' keeps the picture off the disk cache. */
  cachePolicy?: 'none' | 'memory' | 'disk' | 'memory-disk';
  onPress?: () => void;
  testID?: string;
}

/**
 * Pinch zooms between the bounds; once zoomed in past the starting scale, a
 * drag pans the picture (at the starting scale drags stay with the carousel
 * around it).
 */
export function ZoomableImage({
  uri,
  minScale,
  maxScale,
  initialScale,
  borderRadius = 0,
  cachePolicy = 'memory',
  onPress,
  testID,
}: ZoomableImageProps) {
  const [box, setBox] = useState<Size | undefined>(undefined);
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const bounds = useMemo(
    () => (box && picture ? zoomBounds(box, picture, minScale, maxScale, initialScale) : undefined),
    [box, picture, minScale, maxScale, initialScale],
  );

  const [tracker] = useState(() => new ZoomTracker());
  const [zoomedIn, setZoomedIn] = useState(false);

  const gesture = useMemo(() => {
    const { Gesture } = gestures();
    const lo = bounds ? bounds.min / bounds.initial : 1;
    const hi = bounds ? bounds.max / bounds.initial : 1;
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => tracker.pinchStart())
      .onUpdate((e) => tracker.pinchUpdate(e.scale, lo, hi))
      .onEnd(() => setZoomedIn(tracker.pinchEnd()));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomedIn)
      .onStart(() => tracker.panStart())
      .onUpdate((e) => tracker.panUpdate(e.translationX, e.translationY));
    return Gesture.Simultaneous(pinch, pan);
  }, [bounds, zoomedIn, tracker]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setPicture({ width, height });
  };

  // At rest the picture stands at its starting scale; before its size is
  // known it fills the box in the basis of that scale.
  const frame =
    bounds && picture
      ? { width: picture.width * bounds.initial, height: picture.height * bounds.initial }
      : box
        ? { width: box.width * initialScale.factor, height: box.height * initialScale.factor }
        : { width: '100%' as const, height: '100%' as const };
  const contentFit = bounds ? 'fill' : initialScale.basis === 'contained' ? 'contain' : 'cover';

  const { GestureDetector } = gestures();
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.box, { borderRadius }]} onLayout={onLayout} testID={testID} collapsable={false}>
        <Pressable style={styles.center} onPress={onPress} accessibilityRole="imagebutton">
          <Animated.View style={[frame, tracker.style]}>
            <Image
              source={{ uri }}
              style={[StyleSheet.absoluteFill, { borderRadius }]}
              contentFit={contentFit}
              cachePolicy={cachePolicy}
              onLoad={onLoad}
              testID={testID ? `${testID}-picture` : undefined}
            />
          </Animated.View>
        </Pressable>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
