/**
 * The confirmation after a new offer has been sent: it waits for review. Only
 * "Go to Home" leads away, to a new business dashboard; the back key is refused.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { disallowOverscrollGlow } from '../../components/overscroll';
import { useRefuseBack } from '../../components/refuseback';
import { useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import { slideFadeRoute } from '../../navigation/routestyle';
import { app } from '../../state/globals';

const ACCENT = palette.accent;

/**
 * Two heights shape the column. The content is at least as tall as the current window, so the
 * white page fills it, while the tick's margin is a fifth of the recorded height: 800 gives 160.
 * The two can differ once the window has changed size.
 */
export function OfferAddedSuccessfullyWidget() {
  const ctx = useScreenContext('OfferAdded');
  const guard = useTapGuard();
  // The hook renders the screen again when the window changes, so the minimum content height
  // follows a rotation. The tick's margin follows it only while no height is recorded.
  const window = useWindowDimensions();
  // the screen height recorded at start-up; the window's before that
  const height = app.height ?? window.height;
  // This stops goBack but lets the button's 'replace' through, so the button must keep an action
  // that is not a way back.
  useRefuseBack();
  return (
    <ScrollView
      {...disallowOverscrollGlow}
      style={styles.page}
      contentContainerStyle={[styles.content, { minHeight: window.height }]}
      testID="offer-added"
    >
      <View style={styles.band} />
      <Image
        source={require('../../../assets/images/greentick.png')}
        style={[styles.tick, { marginTop: 0.2 * height }]}
        accessibilityLabel="Done"
        testID="offer-added-tick"
      />
      <Text style={styles.title}>All set to go!</Text>
      <Text style={styles.line}>
        Your offer is pending for review. It will be reviewed within 24 hrs by our support team.
      </Text>
      <Pressable
        testID="go-to-home"
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => guard(() => navigateFrom(ctx, 'replace', 'Business', undefined, slideFadeRoute))}
      >
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The content centres its children, so the band needs its own stretch to span the page. It is
 * white on white and shows only by its shadow: elevation draws it on Android, the shadow values on
 * iOS. The button's radius of 24 is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { backgroundColor: palette.white, alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    height: 83,
    backgroundColor: palette.white,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tick: { width: 53, height: 53, alignSelf: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.text, textAlign: 'center', marginTop: 24 },
  line: { fontSize: 14, color: palette.muted, textAlign: 'center', marginTop: 12, paddingHorizontal: 32 },
  button: {
    backgroundColor: ACCENT,
    marginTop: 32,
    height: 48,
    paddingHorizontal: 40,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
