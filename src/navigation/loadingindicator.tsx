/*
 * Draws a centred column whose last line comes from the caller, and keeps no state.
 * `DialogBuilder` places it in its padded box and opens a new dialog for each new text.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../lib/theme';

/** The content of the loading dialog: a red spinner, "Please wait …" and the caller's line. */
export function LoadingIndicator({ text }: { text: string }) {
  return (
    <View style={styles.column} testID="loading-indicator">
      <ActivityIndicator size={32} color={palette.spinnerRed} style={styles.spinner} />
      <Text style={styles.heading}>Please wait …</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The column has the same background colour as the box `DialogBuilder` draws around it, so the two
 * need to change together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: palette.loadingBackground },
  spinner: { width: 32, height: 32, marginBottom: 16 },
  heading: { color: palette.white, fontSize: 16, textAlign: 'center', marginBottom: 4 },
  text: { color: palette.white, fontSize: 14, textAlign: 'center' },
});
