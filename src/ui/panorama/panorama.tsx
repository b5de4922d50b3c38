/**
 * `Panorama`: an equirectangular 360-degree picture seen from inside a
 * textured sphere, turned by the phone's motion, by drags and by pinches.
 * The steps live in `_PanoramaState`; this file wires it to React, the Skia
 * scene view, the gesture handler and the motion sensors.
 */
import { NavigationContext } from '@react-navigation/native';
import { Skia } from '@shopify/react-native-skia';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import {
  _PanoramaState,
  panoramaDefaults,
  type FrameClock,
  type PanoramaDeps,
  type PanoramaSettings,
} from './panoramastate';
import { takePicture } from './pictureload';
import { PointerTracker, type PointerHandlers, type Touch } from './pointers';
import { SceneView } from './sceneview';
import { textureFromPicture } from './skiarenderer';
import { TourFailedLine } from './tourfailed';
import { debugLog } from '../../lib/log';
import { gestures } from '../../platform/gestures';
import { motionSensors } from '../../platform/motion';

export type PanoramaProps = Partial<Omit<PanoramaSettings, 'child'>> & Pick<PanoramaSettings, 'child'>;

const frameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  setTimer: (cb, ms) => setTimeout(cb, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const defaultDeps: PanoramaDeps = {
  sensors: motionSensors,
  clock: frameClock,
  loadPicture: (uri) => takePicture(uri).then((source) => textureFromPicture(Skia, source)),
  log: (line) => debugLog(line),
};

/** The layer over the scene for hotspots: none are shown. */
function buildHotspotWidgets() {
  return <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="panorama-hotspots" />;
}

/** Whether the page holding the view is the one shown and the app is in the foreground. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    if (!navigation) return;
    const a = navigation.addListener('focus', () => setFocused(true));
    const b = navigation.addListener('blur', () => setFocused(false));
    return () => {
      a();
      b();
    };
  }, [navigation]);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => sub.remove();
  }, []);
  return focused && active;
}

export function Panorama(props: PanoramaProps & { deps?: PanoramaDeps }) {
  const { deps = defaultDeps, ...rest } = props;
  const settings: PanoramaSettings = { ...panoramaDefaults, ...rest };
  const settingsRef = useRef(settings);
  const [state, setState] = useState<_PanoramaState | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const shown = useShown();

  // one state per mounted view: it owns the sensor subscriptions and the picture
  useEffect(() => {
    const s = new _PanoramaState(settingsRef.current, deps);
    s.onPictureFailedChange = setPictureFailed;
    setState(s);
    return () => {
      s.onPictureFailedChange = null;
      s.dispose();
    };
  }, [deps]);

  // a view built again with new settings: new callbacks, and a new picture only for a new URL
  useLayoutEffect(() => {
    settingsRef.current = settings;
    state?.didUpdateWidget(settings);
  });

  useEffect(() => {
    state?.setShown(shown);
  }, [state, shown]);

  // only whether each callback is set changes the handlers; the state calls the current ones
  const interactive = settings.interactive;
  const hasTap = !!settings.onTap;
  const hasLongPressStart = !!settings.onLongPressStart;
  const hasLongPressMove = !!settings.onLongPressMoveUpdate;
  const hasLongPressEnd = !!settings.onLongPressEnd;
  const handlers = useMemo<PointerHandlers | null>(() => {
    if (!state) return null;
    return {
      scaleStart: (p) => interactive && state._handleScaleStart(p),
      scaleUpdate: (p, scale) => interactive && state._handleScaleUpdate(p, scale),
      tapUp: hasTap ? (p) => state._handleTapUp(p) : undefined,
      longPressStart: hasLongPressStart ? (p) => state._handleLongPressStart(p) : undefined,
      longPressMoveUpdate: hasLongPressMove ? (p) => state._handleLongPressMoveUpdate(p) : undefined,
      longPressEnd: hasLongPressEnd ? (p) => state._handleLongPressEnd(p) : undefined,
    };
  }, [state, interactive, hasTap, hasLongPressStart, hasLongPressMove, hasLongPressEnd]);

  const tracker = useMemo(
    () =>
      new PointerTracker(
        { scaleStart() {}, scaleUpdate() {} },
        {
          set: (cb, ms) => setTimeout(cb, ms),
          clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        },
      ),
    [],
  );
  useEffect(() => {
    if (handlers) tracker.setHandlers(handlers);
  }, [tracker, handlers]);
  useEffect(() => () => tracker.reset(), [tracker]);

  const gesture = useMemo(() => {
    const { Gesture } = gestures();
    const touches = (list: readonly { id: number; x: number; y: number }[]): Touch[] =>
      list.map((t) => ({ id: t.id, x: t.x, y: t.y }));
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((e, manager) => {
        tracker.down(touches(e.changedTouches));
        manager.activate();
      })
      .onTouchesMove((e) => tracker.move(touches(e.allTouches)))
      .onTouchesUp((e, manager) => {
        tracker.up(touches(e.changedTouches));
        if (tracker.touchCount === 0) manager.end();
      })
      .onTouchesCancelled((e, manager) => {
        tracker.up(touches(e.changedTouches), true);
        manager.end();
      });
  }, [tracker]);

  const { GestureDetector } = gestures();
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.view} testID="panorama" collapsable={false}>
        {state ? <SceneView onSceneCreated={(scene) => state._onSceneCreated(scene)} /> : null}
        {buildHotspotWidgets()}
        {pictureFailed ? <TourFailedLine /> : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#101010', overflow: 'hidden' },
});
