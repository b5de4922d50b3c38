/**
 * The gesture system: its root view around the whole app, and the pieces the
 * views that track pinches and drags use. On Android and iOS it is part of the
 * app from the start, so there is nothing to load.
 */
import * as kit from './gesturekit';

export { GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureKit = typeof kit;

export function loadGestures(): Promise<GestureKit> {
  return Promise.resolve(kit);
}

export function gestures(): GestureKit {
  return kit;
}
