import { StyleSheet, View } from 'react-native';

import { openDialog, type DialogHandle } from './dialoghost';
import { LoadingIndicator } from './loadingindicator';
import type { ScreenContext } from './navigation';
import { palette } from '../lib/theme';

/**
 * Shows and hides the loading dialog for one use. The dialog is owned modal
 * state: `hideOpenDialog` closes the dialog this builder opened and nothing
 * else (never a route). The user cannot dismiss it: no barrier tap, no back key.
 */
export class DialogBuilder {
  private handle: DialogHandle | undefined;

  constructor(readonly context?: ScreenContext) {}

  /** Opens the loading dialog with `text` as its last line; returns at once. */
  showLoadingIndicator(text: string): void {
    this.hideOpenDialog();
    this.handle = openDialog(
      () => (
        <View style={styles.dialog} testID="loading-dialog">
          <LoadingIndicator text={text} />
        </View>
      ),
      { barrierDismissible: false, backDismissible: false },
    );
  }

  /** Closes the dialog this builder opened, when it is still open. */
  hideOpenDialog(): void {
    const h = this.handle;
    this.handle = undefined;
    h?.close();
  }

  /** Whether this builder's dialog is open. */
  isShowing(): boolean {
    return this.handle?.isOpen() ?? false;
  }
}

/** Something that closes a dialog: its handle, or the `close` its render function got. */
export type DialogCloser<R> = ((result?: R) => void) | { close(result?: R): void };

function closeWith<R>(closer: DialogCloser<R>, result: R | undefined): void {
  if (typeof closer === 'function') closer(result);
  else closer.close(result);
}

/** The "ok" button handler of alert dialogs: closes the dialog with no result. */
export function popDialog(closer: DialogCloser<unknown>): void {
  closeWith(closer, undefined);
}

/** The "Ok" handler that closes the dialog with the result false. */
export function popDialogWithFalse(closer: DialogCloser<boolean>): void {
  closeWith(closer, false);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.loadingBackground,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    minWidth: 240,
  },
});
