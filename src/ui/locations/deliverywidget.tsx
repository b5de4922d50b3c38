/**
 * The location landing: shown in place of Home while the app has no location
 * permission or no locality. Its one button locates the user or leads to the
 * set-location screen.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isBlankLocality } from '../../components/bottomlogo';
import { useScreenSize } from '../../components/screensize';
import { debugLog, logFailure } from '../../lib/log';
import { useTapGuard } from '../../lib/tapguard';
import { fonts, palette } from '../../lib/theme';
import { DialogBuilder } from '../../navigation/dialogbuilder';
import { navigateFrom, useScreenContext, type ScreenContext } from '../../navigation/navigation';
import { elasticRoute, fadeRoute } from '../../navigation/routestyle';
import { MyAddress } from '../../state/address';
import { userData } from '../../state/globals';
import { setLocationStatus } from '../../state/userstate';

export const LANDING_LOADING_TEXT = 'Setting your location and fetching best offers for you';
export const LANDING_HEADLINE = 'Reach amazing deals and offers near you';
/** The landing's own pushes take 5 s. */
export const LANDING_TRANSITION_MS = 5000;

/**
 * "SET LOCATION": reads the permission; when it can still be asked, locates
 * the user first and opens Home for a named locality or the set-location
 * screen otherwise; in every other state opens the set-location screen. When
 * the permission query or locating fails, the dialog closes and the landing
 * stays.
 */
export async function setLocationFromLanding(ctx: ScreenContext): Promise<void> {
  const dialog = new DialogBuilder(ctx);
  dialog.showLoadingIndicator(LANDING_LOADING_TEXT);
  let status: string;
  try {
    status = await MyAddress.getStatus();
  } catch (e) {
    dialog.hideOpenDialog();
    logFailure('permission query')(e);
    return;
  }
  debugLog('status :' + status);
  setLocationStatus(status);
  if (status !== 'LocationPermission.denied') {
    dialog.hideOpenDialog();
    navigateFrom(ctx, 'push', 'SetLocation', undefined, fadeRoute);
    return;
  }
  try {
    await MyAddress.getCurrentAddress();
  } catch (e) {
    dialog.hideOpenDialog();
    logFailure('locating')(e);
    return;
  }
  dialog.hideOpenDialog();
  if (isBlankLocality(userData.currentAddress)) {
    navigateFrom(ctx, 'push', 'SetLocation', undefined, elasticRoute(LANDING_TRANSITION_MS));
  } else {
    navigateFrom(ctx, 'replace', 'Home', undefined, elasticRoute(LANDING_TRANSITION_MS));
  }
}

export function DeliveryWidget() {
  const ctx = useScreenContext('Delivery');
  const guard = useTapGuard();
  const { width, height } = useScreenSize();
  return (
    <View style={styles.page} testID="delivery">
      <Image
        source={require('../../../assets/images/dlocation.png')}
        style={{ width, height: 0.6 * height }}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.headline}>{LANDING_HEADLINE}</Text>
      <View style={styles.line} />
      <View style={styles.flex} />
      <Pressable
        testID="set-location-button"
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => guard(() => setLocationFromLanding(ctx))}
      >
        <Text style={styles.buttonText}>SET LOCATION</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center' },
  headline: {
    marginTop: 16,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontFamily: fonts.brand,
    fontSize: 20,
    fontWeight: '600',
    color: palette.black,
  },
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey500,
    marginTop: 16,
    marginHorizontal: 16,
  },
  flex: { flex: 1 },
  button: {
    width: 233,
    height: 41,
    marginBottom: 70,
    backgroundColor: palette.accent,
    borderTopRightRadius: 20.5,
    borderBottomLeftRadius: 20.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
