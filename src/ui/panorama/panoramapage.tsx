/**
 * The virtual-tour page: a shop's 360-degree photo full screen in the
 * panorama view, the bottom bar with the docked logo button below it, no top
 * bar. The view, its renderer and the gesture system load with the page's first
 * opening (in the browser that is when CanvasKit arrives), so other screens
 * never wait for them; the photo is asked for at once, beside them.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Component, lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadView } from './loadview';
import type { PanoramaProps } from './panorama';
import { dropPreload, preloadPicture } from './pictureload';
import { TourFailedLine } from './tourfailed';
import { Scaffold } from '../../components/scaffold';
import { debugLog } from '../../lib/log';
import type { RootStackParamList } from '../../navigation/routenames';
import { loadGestures } from '../../platform/gestures';
import { loadSkia } from '../../platform/skia';

function logLine(label: string) {
  return (longitude: number, latitude: number, tilt: number) =>
    debugLog(`${label}${longitude}, ${latitude}, ${tilt}`);
}

const onTap = logLine('onTap: ');
const onLongPressStart = logLine('onLongPressStart: ');
const onLongPressMoveUpdate = logLine('onLongPressMoveUpdate: ');
const onLongPressEnd = logLine('onLongPressEnd: ');

/** What shows while the view loads. */
function Blank() {
  return <View style={styles.blank} testID="panorama-blank" />;
}

/** What shows when the view cannot load. */
function Failed() {
  return (
    <View style={styles.blank} testID="panorama-blank">
      <TourFailedLine />
    </View>
  );
}

let loadedPanorama: Promise<{ default: ComponentType<PanoramaProps> }> | null = null;

function loadPanorama(): Promise<{ default: ComponentType<PanoramaProps> }> {
  loadedPanorama ??= Promise.all([loadSkia(), loadGestures()])
    .then(() => loadView())
    .then((m) => ({ default: m.Panorama }))
    .catch((e: unknown) => {
      debugLog('panorama view failed to load:', e instanceof Error ? e.message : String(e));
      loadedPanorama = null;
      return { default: Failed as ComponentType<PanoramaProps> };
    });
  return loadedPanorama;
}

const LazyPanorama = lazy(loadPanorama);

/** Keeps a failure inside the view from closing the page. */
class ViewBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('panorama view failed:', error instanceof Error ? error.message : String(error));
  }

  render() {
    return this.state.failed ? <Failed /> : this.props.children;
  }
}

export function PanoramaPage({ route }: StackScreenProps<RootStackParamList, 'Panorama'>) {
  const imageUrl = route.params?.imageUrl ?? '';
  // the photo is fetched and decoded while the view and its renderer load
  useEffect(() => {
    preloadPicture(imageUrl);
    return () => dropPreload(imageUrl);
  }, [imageUrl]);
  return (
    <Scaffold bottomBar={{ colors: null, selectedIndex: null }} logo>
      <View style={styles.body} testID="panorama-page">
        <ViewBoundary>
          <Suspense fallback={<Blank />}>
            <LazyPanorama
              child={{ uri: imageUrl }}
              onTap={onTap}
              onLongPressStart={onLongPressStart}
              onLongPressMoveUpdate={onLongPressMoveUpdate}
              onLongPressEnd={onLongPressEnd}
            />
          </Suspense>
        </ViewBoundary>
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#101010' },
  blank: { flex: 1, backgroundColor: '#101010' },
});
