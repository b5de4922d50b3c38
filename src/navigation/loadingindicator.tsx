import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The content of the loading dialog: a red spinner, "Please wait …" and the caller's line. */
export function LoadingIndicator({ text }: { text: string }) {
  return (
    <View style={styles.column} testID="loading-indicator">
      <ActivityIndicator size={32} color="#F44336" style={styles.spinner} />
      <Text style={styles.heading}>Please wait …</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.87)' },
  spinner: { width: 32, height: 32, marginBottom: 16 },
  heading: { color: '#fff', fontSize: 16, textAlign: 'center', marginBottom: 4 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
