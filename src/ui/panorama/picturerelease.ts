import type { SkPicture } from '@shopify/react-native-skia';

/** On Android and iOS the runtime's collector frees a replaced picture once the UI thread has let go of it. */
export function makePictureRelease(): (replaced: SkPicture) => void {
  return () => {};
}
