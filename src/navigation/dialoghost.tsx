import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useNotifier, ValueNotifier } from '../lib/notifier';
import { palette } from '../lib/theme';

/**
 * Dialogs are owned modal state above the navigator, not routes: closing one
 * never pops a screen, and a screen can open and close its own dialog.
 */
export interface DialogHandle<R = unknown> {
  readonly id: number;
  /** Closes this dialog (once) with a result. */
  close(result?: R): void;
  /** Settles with the result when the dialog closes. */
  readonly closed: Promise<R | undefined>;
  isOpen(): boolean;
}

interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** A tap outside closes it. */
  barrierDismissible: boolean;
  /** The system back action closes it. */
  backDismissible: boolean;
  close: (result?: unknown) => void;
}

export const openDialogs = new ValueNotifier<DialogEntry[]>([]);
let nextId = 1;

export interface DialogOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

export function openDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  { barrierDismissible = true, backDismissible = true }: DialogOptions = {},
): DialogHandle<R> {
  const id = nextId++;
  let open = true;
  let settle: (r: R | undefined) => void = () => {};
  const closed = new Promise<R | undefined>((resolve) => {
    settle = resolve;
  });
  const close = (result?: R) => {
    if (!open) return;
    open = false;
    openDialogs.value = openDialogs.value.filter((d) => d.id !== id);
    settle(result);
  };
  const entry: DialogEntry = {
    id,
    render: render as DialogEntry['render'],
    barrierDismissible,
    backDismissible,
    close: close as DialogEntry['close'],
  };
  openDialogs.value = [...openDialogs.value, entry];
  return { id, close, closed, isOpen: () => open };
}

/** Closes every dialog (tests, sign-out). */
export function closeAllDialogs(): void {
  for (const d of [...openDialogs.value]) d.close();
}

/** Renders the open dialogs over the app; the top one takes the back key. */
export function DialogHost() {
  const dialogs = useNotifier(openDialogs);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = openDialogs.value[openDialogs.value.length - 1];
      if (!top) return false;
      if (top.backDismissible) top.close();
      return true;
    });
    return () => sub.remove();
  }, []);
  if (dialogs.length === 0) return null;
  return (
    <>
      {dialogs.map((d) => (
        <View key={d.id} style={styles.layer} testID="dialog-layer">
          <Pressable
            testID="dialog-barrier"
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => {
              if (d.barrierDismissible) d.close();
            }}
          />
          <View style={styles.center} pointerEvents="box-none">
            {d.render(d.close)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.barrier,
    zIndex: 1000,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
