/**
 * The panorama's photo in the browser: fetched without the disk cache and
 * decoded by `createImageBitmap`, which decodes a blob off the main thread and
 * scales it there too, so the page never holds the photo at full size. The
 * size to scale to comes from the picture's header; when the header does not
 * tell, the full decode is scaled in a second off-thread step and dropped.
 */
import { fitSize, type PanoramaPictureSource } from './panoramapicture_core';
import { encodedImageSize } from '../lib/imagesize';

export * from './panoramapicture_core';

/** Enough of a JPEG for its frame header behind the usual metadata. */
const HEADER_BYTES = 256 * 1024;

export async function loadPanoramaPicture(
  uri: string,
  maxWidth: number,
  maxHeight: number,
  fetchFn: typeof fetch = fetch,
): Promise<PanoramaPictureSource> {
  const res = await fetchFn(uri, { cache: 'no-store' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const blob = await res.blob();
  const declared = encodedImageSize(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  let bitmap: ImageBitmap;
  if (declared) {
    const size = fitSize(declared.width, declared.height, maxWidth, maxHeight);
    bitmap =
      size.width === declared.width && size.height === declared.height
        ? await createImageBitmap(blob)
        : await createImageBitmap(blob, {
            resizeWidth: size.width,
            resizeHeight: size.height,
            resizeQuality: 'high',
          });
  } else {
    bitmap = await createImageBitmap(blob);
  }
  const size = fitSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
  if (size.width !== bitmap.width || size.height !== bitmap.height) {
    const full = bitmap;
    try {
      bitmap = await createImageBitmap(full, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
    } finally {
      full.close();
    }
  }
  const decoded = bitmap;
  return { width: decoded.width, height: decoded.height, bitmap: decoded, close: () => decoded.close() };
}
