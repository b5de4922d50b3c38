/**
 * The back key on Home never pops it: it asks whether to leave the app.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../lib/theme';
import { openDialog, type DialogHandle } from '../../navigation/dialoghost';
import { exitApp, exitProcess } from '../../platform/appexit';

export interface AppExits {
  exitApp: () => void;
  exitProcess: () => void;
}

/** iOS ends the process only after this pause. */
export const IOS_EXIT_DELAY_MS = 1000;

/**
 * Leaves the app: Android closes its window at once, iOS ends the process
 * after a second, elsewhere nothing happens.
 */
export function leaveApp(os: string = Platform.OS, exits: AppExits = { exitApp, exitProcess }): void {
  if (os === 'android') exits.exitApp();
  else if (os === 'ios') setTimeout(() => exits.exitProcess(), IOS_EXIT_DELAY_MS);
}

/**
 * "Are you sure?" with "NO" (closes with false) and "YES" (leaves the app and
 * keeps the dialog open); a tap outside closes it with no answer.
 */
export function showExitDialog(leave: () => void = () => leaveApp()): DialogHandle<boolean> {
  return openDialog<boolean>(
    (close) => (
      <View style={styles.box} accessibilityRole="alert" testID="exit-dialog">
        <Text style={styles.title}>Are you sure?</Text>
        <Text style={styles.content}>Do you want to exit the App</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close(false)} hitSlop={8}>
            <Text style={styles.action}>NO</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={leave} hitSlop={8} style={styles.yes}>
            <Text style={styles.action}>YES</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 280,
    maxWidth: 340,
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 16,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: palette.dialogTitle },
  content: { fontSize: 16, color: palette.dialogContent, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  yes: { marginLeft: 16 },
  action: { fontSize: 14, fontWeight: '600', color: palette.black },
});
