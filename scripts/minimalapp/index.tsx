/**
 * A bare app for the browser benchmark: one screen with a line of text and one
 * picture, on the same react-native-web and Metro settings as the app. The
 * benchmark loads it beside the app, so the app's start is measured against
 * what the platform itself costs.
 */
import { registerRootComponent } from 'expo';
import { Image, StyleSheet, Text, View } from 'react-native';

const picture = `${process.env.EXPO_PUBLIC_BACKEND_URL ?? ''}/bucket/cat-food.png`;

function Screen() {
  return (
    <View style={styles.screen} testID="minimal-screen">
      <Text style={styles.title}>Offers near you</Text>
      <Image source={{ uri: picture }} style={styles.picture} testID="minimal-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, marginBottom: 12 },
  picture: { width: 160, height: 160 },
});

registerRootComponent(Screen);
