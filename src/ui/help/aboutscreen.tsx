/** The about screen: the logo, the configured about text and the closing line. */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Scaffold } from '../../components/scaffold';
import { palette } from '../../lib/theme';
import { configValues } from '../../state/globals';

/**
 * Reads configValues while rendering and does not subscribe to it, so a later change of the text
 * appears only at the next render.
 */
export function AboutAppWidget() {
  // The text can still be undefined when the screen opens, and then an empty string is shown.
  const about = configValues.about ?? '';
  return (
    <Scaffold title="ABOUT" bottomBar={{}} logo>
      <View style={styles.page} testID="about-page">
        <Image
          source={require('../../../assets/images/kavrelo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Kavrelo"
          testID="about-logo"
        />
        <Text style={styles.about} testID="about-text">
          {about}
        </Text>
        <View style={styles.line} testID="about-line" />
        <Text style={styles.closing}>Stay Safe. Happy Shopping</Text>
      </View>
    </Scaffold>
  );
}

/**
 * The page centres its children, so the line has to stretch itself, or it would have no width. The
 * logo is fitted into 200 by 42 without distortion.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
    backgroundColor: palette.white,
  },
  logo: { width: 200, height: 42, marginBottom: 24 },
  about: { textAlign: 'center', fontSize: 14, lineHeight: 21, color: palette.text },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: palette.divider, marginVertical: 20 },
  closing: { textAlign: 'center', fontSize: 15, fontWeight: '600', color: palette.text },
});
