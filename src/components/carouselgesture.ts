/**
 * The carousel's swipe: a mostly horizontal drag moves the track with the
 * finger; on release it turns a page when dragged past a fifth of the width
 * or flung, else it springs back.
 */
import { useMemo, useRef } from 'react';
import { Easing, PanResponder, type PanResponderInstance } from 'react-native';

import { type CarouselTurns, defaultTransitionMs } from './carouseltiming';

export function useSwipe(turns: CarouselTurns): PanResponderInstance {
  const { fromSlot, moveTo, pos, latestRef, draggingRef } = turns;
  const dragStart = useRef(0);
  return useMemo(
    () =>
      // the handlers run on touches only, never while rendering
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          latestRef.current.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          draggingRef.current = true;
          dragStart.current = fromSlot();
          pos.setValue(dragStart.current);
        },
        onPanResponderMove: (_e, g) => {
          const last = latestRef.current.track.slots - 1;
          const w = latestRef.current.width || 1;
          pos.setValue(Math.min(Math.max(dragStart.current - g.dx / w, 0), last));
        },
        onPanResponderRelease: (_e, g) => {
          draggingRef.current = false;
          const { count: n, looping: l } = latestRef.current;
          const w = latestRef.current.width || 1;
          let target = dragStart.current;
          if (g.dx < -w * 0.2 || g.vx < -0.3) target += 1;
          else if (g.dx > w * 0.2 || g.vx > 0.3) target -= 1;
          const last = l ? n + 1 : n - 1;
          target = Math.min(Math.max(target, 0), last);
          moveTo(
            target,
            true,
            Math.min(latestRef.current.duration, defaultTransitionMs),
            Easing.out(Easing.quad),
          );
        },
        onPanResponderTerminate: () => {
          draggingRef.current = false;
          moveTo(dragStart.current, true, defaultTransitionMs, Easing.out(Easing.quad));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [fromSlot, moveTo, pos, latestRef, draggingRef],
  );
}
