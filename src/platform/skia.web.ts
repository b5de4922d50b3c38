/**
 * Skia in the browser runs on CanvasKit (WebAssembly over WebGL). It is loaded
 * the first time a view needs it, from the build's own copy of canvaskit.wasm
 * (an asset of the web export), never from another site.
 */
import { Asset } from 'expo-asset';

let loading: Promise<void> | null = null;

export function canvasKitUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Asset.fromModule(require('canvaskit-wasm/bin/full/canvaskit.wasm')).uri;
}

export function loadSkia(): Promise<void> {
  if (!loading) {
    const wasm = canvasKitUrl();
    loading = import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb')
      .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: () => wasm }))
      .catch((e: unknown) => {
        // a later view may try again
        loading = null;
        throw e;
      });
  }
  return loading;
}
