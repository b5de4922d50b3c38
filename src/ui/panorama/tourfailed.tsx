import { StyleSheet, Text, View } from 'react-native';

/** The one line over the dark page when the tour's photo or its viewer cannot be loaded. */
export function TourFailedLine() {
  return (
    <View style={styles.failed} pointerEvents="none" testID="panorama-failed">
      <Text style={styles.text}>The virtual tour could not be loaded.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { color: '#e0e0e0', fontSize: 16, textAlign: 'center' },
});
