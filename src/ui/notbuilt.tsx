/*
 * Draws a centred placeholder page whose title and test ID both follow from the route's name, so
 * one component can serve any route that has a title in routeTitles.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { routeTitles, type RootStackParamList, type RouteName } from '../navigation/routenames';

/** Stands in for a screen that a later release brings. */
export function NotBuiltScreen({ route }: StackScreenProps<RootStackParamList, RouteName>) {
  return (
    <View style={styles.page} testID={`notbuilt-${route.name}`}>
      <Text style={styles.title}>{routeTitles[route.name]}</Text>
      <Text style={styles.line}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  line: { fontSize: 14, color: '#555' },
});
