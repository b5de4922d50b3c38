/**
 * The picture picker: several pictures from the library (no camera), a
 * thumbnail of a picture and its bytes re-encoded as JPEG. Built on
 * expo-image-picker and expo-image-manipulator. The library cannot be handed
 * the pictures already chosen, so every pick is a new selection.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { base64ToBytes } from '../lib/base64';

export interface PickedPicture {
  /** Where the picture is read from (a file, content or blob URI). */
  uri: string;
  /** The picture's name, as the library knows it. */
  name: string;
  width?: number;
  height?: number;
}

export interface PickOptions {
  maxImages: number;
  /** The pictures picked before; the library cannot preselect them. */
  selected: readonly PickedPicture[];
  enableCamera: boolean;
}

/** The user closed the picker without choosing. */
export class PickerCancelled extends Error {
  constructor() {
    super('The user has cancelled the selection');
    this.name = 'PickerCancelled';
  }
}

export interface PicturePicker {
  /** The chosen pictures in the library's order; fails when closed without a choice. */
  pick(options: PickOptions): Promise<PickedPicture[]>;
  /** A thumbnail URI of at most `width` × `height`, at `quality` (0 to 100). */
  thumbnail(picture: PickedPicture, width: number, height: number, quality: number): Promise<string>;
  /** The picture re-encoded as JPEG at `quality` (0 to 100). */
  jpegBytes(picture: PickedPicture, quality: number): Promise<Uint8Array>;
}

/** How a platform names a picked asset (its index in the pick given). */
export type AssetNamer = (asset: ImagePicker.ImagePickerAsset, index: number) => string;

export class ExpoPicturePicker implements PicturePicker {
  constructor(private readonly nameOf: AssetNamer) {}

  async pick({ maxImages }: PickOptions): Promise<PickedPicture[]> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: maxImages,
      orderedSelection: true,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) throw new PickerCancelled();
    // a chooser without a count limit (the browser's) may give more
    return result.assets.slice(0, maxImages).map((asset, i) => ({
      uri: asset.uri,
      name: this.nameOf(asset, i),
      width: asset.width || undefined,
      height: asset.height || undefined,
    }));
  }

  async thumbnail(picture: PickedPicture, width: number, height: number, quality: number): Promise<string> {
    const context = ImageManipulator.ImageManipulator.manipulate(picture.uri);
    // fit within the box, keeping the picture's proportions
    const wide = (picture.width ?? 1) / width >= (picture.height ?? 1) / height;
    context.resize(wide ? { width } : { height });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: quality / 100,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    return saved.uri;
  }

  async jpegBytes(picture: PickedPicture, quality: number): Promise<Uint8Array> {
    const context = ImageManipulator.ImageManipulator.manipulate(picture.uri);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: quality / 100,
      format: ImageManipulator.SaveFormat.JPEG,
      base64: true,
    });
    if (saved.base64 === undefined) throw new Error('the picture could not be re-encoded');
    return base64ToBytes(saved.base64);
  }
}

/** The last segment of a URI path, "" when there is none. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
