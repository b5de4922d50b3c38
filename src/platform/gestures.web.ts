/**
 * The gesture system in the browser. The first screen only needs its root
 * view, so that is all the first bundle holds; the rest (every handler) comes
 * in a chunk of its own, fetched by `loadGestures()` before a view that tracks
 * pinches and drags is shown, and shared by all those views. The root and the
 * views share the package's one context, so their gestures find this root.
 */
import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

import type * as Kit from './gesturekit';

export type GestureKit = typeof Kit;

// The root component's own file: the package's entry would bring every handler along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: typeof RootView;
};

export const GestureHandlerRootView = root.default;

let loaded: GestureKit | undefined;
let loading: Promise<GestureKit> | undefined;

export function loadGestures(): Promise<GestureKit> {
  loading ??= import('./gesturekit').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // a later screen may try again
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The loaded gesture system; a view calls it only once `loadGestures()` has settled. */
export function gestures(): GestureKit {
  if (!loaded) throw new Error('the gesture system is used before it is loaded');
  return loaded;
}
