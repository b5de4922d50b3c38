/**
 * The picture picker on web: the library opens the browser's file chooser,
 * which has no count limit (the first pictures up to the limit are kept). A
 * file may come without a name (one made in the page, say): it is given one.
 */
import { ExpoPicturePicker, type PicturePicker } from './picturepicker_core';

export * from './picturepicker_core';

const platformPicker = new ExpoPicturePicker(
  (asset, i) => asset.fileName || `picture-${Date.now().toString(36)}-${i + 1}.jpg`,
);

/** The picker screens use; tests hand in their own. */
export const picturePickerLayer: { picker: PicturePicker } = { picker: platformPicker };
