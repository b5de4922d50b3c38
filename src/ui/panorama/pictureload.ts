/**
 * The tour's photo, asked for as soon as the page opens: the page starts the
 * load while the view and its renderer are still loading (CanvasKit in the
 * browser), and the view takes the load when its scene is ready. A load the
 * view never takes is freed when the page closes.
 */
import {
  loadPanoramaPicture,
  MAX_TEXTURE_HEIGHT,
  MAX_TEXTURE_WIDTH,
  type PanoramaPictureSource,
} from '../../platform/panoramapicture';

const started = new Map<string, Promise<PanoramaPictureSource>>();

export function isWebAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

function load(uri: string): Promise<PanoramaPictureSource> {
  return loadPanoramaPicture(uri, MAX_TEXTURE_WIDTH, MAX_TEXTURE_HEIGHT);
}

/** Starts loading a photo before the view asks for it. */
export function preloadPicture(uri: string): void {
  if (!isWebAddress(uri) || started.has(uri)) return;
  const loading = load(uri);
  // the view that takes it handles a failure; one nobody takes fails quietly
  loading.catch(() => {});
  started.set(uri, loading);
}

/** The photo for the view: the load the page started, or a new one. */
export function takePicture(uri: string): Promise<PanoramaPictureSource> {
  const loading = started.get(uri);
  if (!loading) return load(uri);
  started.delete(uri);
  return loading;
}

/** The page is closing: a load no view took is dropped, and what it brings is freed. */
export function dropPreload(uri: string): void {
  const loading = started.get(uri);
  if (!loading) return;
  started.delete(uri);
  loading.then(
    (source) => source.close(),
    () => {},
  );
}
