import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { gradients } from '../lib/theme';

export const gradientColors = gradients.brand;

/** Draws its white child (an icon) in the brand gradient, top to bottom. */
export function RadiantGradientMask({ children }: { children: ReactElement }) {
  return (
    <MaskedView maskElement={<View style={styles.mask}>{children}</View>}>
      <LinearGradient colors={gradientColors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }}>
        <View style={styles.hidden}>{children}</View>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  // keeps the child's size under the gradient without drawing it
  hidden: { opacity: 0 },
});
