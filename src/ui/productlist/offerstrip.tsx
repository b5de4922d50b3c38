/**
 * A horizontal strip of offer cards: the first ten offers of a list in
 * columns of two, snapping to pages on release once the strip's physics is
 * set. Only the columns near the screen are rendered.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { stripColumns } from './layout';
import type { StripController } from './stripcontroller';
import { stripCard, StripOfferCard } from '../../components/offercard';
import { disallowOverscrollGlow } from '../../components/overscroll';
import type { CustomScrollPhysics } from '../../lib/customscrollphysics';
import { palette } from '../../lib/theme';
import type { Offer } from '../../models/offer';

/** How long a strip must rest before a release without a drag end (a wheel, the web) snaps it. */
const IDLE_SNAP_MS = 140;

export interface OfferStripProps {
  /** The list shown; refilled in place by its owner, so `generation` tells a new content. */
  offers: Offer[];
  generation: number;
  height: number;
  controller: StripController;
  /** Absent until the strip's first change of offset; until then the strip scrolls freely. */
  physics: CustomScrollPhysics | undefined;
  scrollbar?: boolean;
  onCardPress: (offer: Offer) => void;
  testID?: string;
}

/**
 * Memoised by reference: a column is drawn again when its array or `onPress` is a new one.
 * `stripColumns` builds new arrays on each refill, so new content gets through while plain
 * scrolling redraws nothing.
 */
const Column = memo(function Column({ offers, onPress }: { offers: Offer[]; onPress: (o: Offer) => void }) {
  return (
    <View style={styles.column}>
      {offers.map((o, i) => (
        <StripOfferCard key={i} offer={o} onPress={onPress} />
      ))}
    </View>
  );
});

/**
 * The index keeps keys distinct when an offer occurs twice or a column has no id; the id gives a
 * column a new key when its first offer changes.
 */
const keyOf = (column: Offer[], index: number) => `${index}:${column[0]?.offer_id ?? ''}`;
/**
 * Lets the list place a column without measuring it: column 3 starts at three column widths. This
 * holds only while the column style uses the same width and adds no margin.
 */
const layoutOf = (_: ArrayLike<Offer[]> | null | undefined, index: number) => ({
  length: stripCard.columnWidth,
  offset: stripCard.columnWidth * index,
  index,
});

/**
 * Scroll events feed the controller, and a release or a rest calls `snap`, which asks the physics
 * for a resting point and scrolls the list there.
 */
export function OfferStrip({
  offers,
  generation,
  height,
  controller,
  physics,
  scrollbar = false,
  onCardPress,
  testID,
}: OfferStripProps) {
  // a new column list only when the owner refilled its list
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const columns = useMemo(() => stripColumns(offers), [offers, generation]);
  const listRef = useRef<FlatList<Offer[]>>(null);
  // `snap` reads the physics through this ref, so it finds the latest one without becoming a new
  // callback whenever the physics changes.
  const physicsRef = useRef(physics);
  useEffect(() => {
    physicsRef.current = physics;
  }, [physics]);
  // Tells a finger's drag from other scrolling: while it is true, no idle snap is scheduled.
  const dragging = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const snap = useCallback(
    (velocity: number) => {
      const p = physicsRef.current;
      if (!p) return;
      const sim = p.createBallisticSimulation(controller.offset, velocity);
      if (!sim) return;
      // the clamping boundary: a target beyond either end stops at that end
      const target = Math.min(Math.max(sim.end, controller.minScrollExtent), controller.maxScrollExtent);
      // Half a unit counts as arrived. The animated scroll below sends scroll events of its own,
      // which start the idle timer again; without this check the strip could keep snapping to the
      // place where it already rests.
      if (Math.abs(target - controller.offset) <= 0.5) return;
      listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [controller],
  );

  const clearIdle = () => {
    if (idle.current !== undefined) clearTimeout(idle.current);
    idle.current = undefined;
  };
  // Cancels a waiting snap on unmount. `clearIdle` touches only a ref, so the copy from the first
  // render works as well as a later one.
  useEffect(() => clearIdle, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The controller must have the new offset first, since `snap` starts from
      // `controller.offset`. Each event then restarts the timer, so it fires only after 140 ms
      // without one, and with velocity 0.
      controller.handleScroll(e.nativeEvent);
      clearIdle();
      if (!dragging.current) idle.current = setTimeout(() => snap(0), IDLE_SNAP_MS);
    },
    [controller, snap],
  );
  // Drops a waiting snap, so it cannot pull the strip away under the finger.
  const onBeginDrag = useCallback(() => {
    dragging.current = true;
    clearIdle();
  }, []);
  // The flag is cleared before the snap, so the scroll events that follow the release can start
  // the idle timer again.
  const onEndDrag = useCallback(() => {
    dragging.current = false;
    snap(controller.velocity());
  }, [controller, snap]);
  // The viewport and the content width are reported by separate callbacks in no fixed order, so
  // each passes on only its own size.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => controller.setSizes({ viewport: e.nativeEvent.layout.width }),
    [controller],
  );
  const onContentSize = useCallback((w: number) => controller.setSizes({ content: w }), [controller]);

  const renderColumn: ListRenderItem<Offer[]> = useCallback(
    ({ item }) => <Column offers={item} onPress={onCardPress} />,
    [onCardPress],
  );

  return (
    <View style={{ height }} testID={testID}>
      <FlatList
        ref={listRef}
        horizontal
        data={columns}
        renderItem={renderColumn}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onBeginDrag}
        onScrollEndDrag={onEndDrag}
        onLayout={onLayout}
        onContentSizeChange={onContentSize}
        {...disallowOverscrollGlow}
        style={styles.list}
        testID={testID ? `${testID}-list` : undefined}
      />
      {scrollbar ? <StripScrollbar controller={controller} /> : null}
    </View>
  );
}

const BAR_THICKNESS = 10;

/** An always-shown scrollbar bound to a strip's controller. */
function StripScrollbar({ controller }: { controller: StripController }) {
  const [track, setTrack] = useState(0);
  const [sizes, setSizes] = useState({ content: controller.content, viewport: controller.viewport });
  const [position] = useState(() => new Animated.Value(0));

  // The thumb takes the visible share of the track: a track of 400 with a viewport of 400 and
  // content of 2000 gives 80. It never goes below 20, and fills the track until both sizes are
  // known.
  const thumb =
    sizes.content > 0 && sizes.viewport > 0
      ? Math.max(BAR_THICKNESS * 2, (track * sizes.viewport) / sizes.content)
      : track;

  // The function returned by `watchMetrics` serves as the effect's cleanup, so the watcher goes
  // with the scrollbar.
  useEffect(
    () =>
      controller.watchMetrics(() => {
        // Handing back the same state object spares a render on the events where only the offset
        // moved.
        setSizes((s) =>
          s.content === controller.content && s.viewport === controller.viewport
            ? s
            : { content: controller.content, viewport: controller.viewport },
        );
        const max = controller.maxScrollExtent;
        // Holds a fraction from 0 to 1, set without a render: offset 400 of 1600 gives 0.25, which
        // moves a thumb of 80 in a track of 400 by 80. A strip that cannot scroll gives 0 instead
        // of a division by zero.
        position.setValue(max > 0 ? Math.min(1, Math.max(0, controller.offset / max)) : 0);
      }),
    [controller, position],
  );

  // No bar when everything fits. This return must stay below the hooks, which have to run in the
  // same order on each render.
  if (sizes.content <= sizes.viewport) return null;
  return (
    <View
      style={styles.track}
      onLayout={(e) => setTrack(e.nativeEvent.layout.width)}
      pointerEvents="none"
      testID="strip-scrollbar"
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            width: thumb,
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, Math.max(0, track - thumb)],
                }),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  column: { width: stripCard.columnWidth },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_THICKNESS,
    borderRadius: 30,
  },
  thumb: { height: BAR_THICKNESS, borderRadius: 30, backgroundColor: palette.scrollThumb },
});
