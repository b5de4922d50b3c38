/** Skia on Android and iOS is native: there is nothing to load. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}
