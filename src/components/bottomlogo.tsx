/*
 * Draws a round logo button and gives it its docked behaviour: a tap either opens Home or first
 * sets the current location. The drawing part knows nothing of navigation, so another carrier can
 * reuse it with its own action.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { useTapGuard } from '../lib/tapguard';
import { palette } from '../lib/theme';
import { push, useScreenContext } from '../navigation/navigation';
import { elasticRoute } from '../navigation/routestyle';
import { MyAddress } from '../state/address';
import { userData } from '../state/globals';

/**
 * Null, undefined, "" and text of spaces only all count as blank.
 */
export function isBlankLocality(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** The yellow round logo button; what a tap does is the carrier's. */
export function LogoButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.fab}
      onPress={onPress}
    >
      <Image source={require('../../assets/logo/logologo.png')} style={styles.logo} />
    </Pressable>
  );
}

/** The yellow logo button docked in the bottom bar: Home, or locate first when no locality is set. */
export function BottomLogoWidget() {
  const ctx = useScreenContext('BottomLogo');
  const guard = useTapGuard();
  return (
    <LogoButton
      testID="bottom-logo"
      label="Home"
      onPress={() =>
        guard(() => {
          // The address is read at the tap, not at render, so one set since the last render
          // counts. When it is blank, this tap does not go on to the push below.
          if (isBlankLocality(userData.currentAddress)) return MyAddress.setCurrentLocation(ctx);
          push('Home', undefined, elasticRoute(500));
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 55, height: 55 },
});
