/**
 * What a list shows when its load failed: one line saying so, and "Retry",
 * which loads it again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../lib/theme';

/**
 * Keeps no state of its own: the caller decides when it is shown and has to take it down once a
 * retry succeeds. The alert role marks the box as an important message for assistive technology.
 */
export function LoadFailure({
  text,
  onRetry,
  testID = 'load-failure',
}: {
  text: string;
  /**
   * Called on each press, with nothing here to hold back a second one while a load is running.
   */
  onRetry: () => void;
  /**
   * Also the stem of the button's id: the default gives "load-failure-retry", so two lists on one
   * screen need different values.
   */
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        testID={`${testID}-retry`}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  text: { fontSize: 14, color: palette.text, textAlign: 'center' },
  retry: {
    marginTop: 12,
    minHeight: 40,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  retryText: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
