/**
 * The panorama's photo on Android and iOS: expo-image decodes it natively,
 * off the JS thread and already scaled down to the texture's size (it samples
 * while decoding), and expo-image-manipulator writes that smaller picture out
 * for Skia. The full-size photo never reaches Skia or the JS heap decoded.
 */
import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitSize, type PanoramaPictureSource } from './panoramapicture_core';
import { base64ToBytes } from '../lib/base64';

export * from './panoramapicture_core';

export async function loadPanoramaPicture(
  uri: string,
  maxWidth: number,
  maxHeight: number,
): Promise<PanoramaPictureSource> {
  const image = await Image.loadAsync({ uri }, { maxWidth, maxHeight });
  try {
    const size = fitSize(image.width, image.height, maxWidth, maxHeight);
    const context = ImageManipulator.manipulate(image);
    try {
      if (size.width !== image.width || size.height !== image.height) context.resize(size);
      const rendered = await context.renderAsync();
      try {
        const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.95, base64: true });
        if (!saved.base64) throw new Error('the picture could not be re-encoded');
        const bytes = base64ToBytes(saved.base64);
        return { width: rendered.width, height: rendered.height, bytes, close() {} };
      } finally {
        rendered.release();
      }
    } finally {
      context.release();
    }
  } finally {
    image.release();
  }
}
