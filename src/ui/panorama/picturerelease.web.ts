import type { SkPicture } from '@shopify/react-native-skia';

/**
 * CanvasKit's objects live in WebAssembly memory and are freed by hand: a
 * replaced picture is released two pictures later, when no draw can still
 * reach it.
 */
export function makePictureRelease(): (replaced: SkPicture) => void {
  const queue: SkPicture[] = [];
  return (replaced) => {
    queue.push(replaced);
    while (queue.length > 2) queue.shift()!.dispose();
  };
}
