/**
 * The picture picker on Android and iOS: the library's own multi-picker. A
 * picture without a file name is named by the last segment of its URI.
 */
import { ExpoPicturePicker, lastSegment, type PicturePicker } from './picturepicker_core';

export * from './picturepicker_core';

const platformPicker = new ExpoPicturePicker((asset) => asset.fileName || lastSegment(asset.uri));

/** The picker screens use; tests hand in their own. */
export const picturePickerLayer: { picker: PicturePicker } = { picker: platformPicker };
