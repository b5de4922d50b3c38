/**
 * Home's own bottom bar and logo button, built from the shared bar's pieces.
 * The bar holds the same five items as the shared one, but every button is
 * white and none is enlarged, search opens by the plain route and the
 * dashboard by the elastic one, and the dashboard button is the business
 * tutorial's target. The logo button scrolls Home back to the top instead of
 * opening another Home.
 */
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarButton, BarFrame, bottomBarItems, type BottomBarItem } from '../../components/bottombar';
import { LogoButton } from '../../components/bottomlogo';
import { useNotifier } from '../../lib/notifier';
import { useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import { navigateFrom, type ScreenContext } from '../../navigation/navigation';
import { elasticRoute, plainRoute } from '../../navigation/routestyle';
import { userType } from '../../state/globals';

export type HomeBarItem = BottomBarItem;

/** The four buttons of Home's bar for a user type, in the bar's order around the wordmark. */
export function homeBarItems(type: string): HomeBarItem[] {
  return bottomBarItems(type).map((item) => {
    if (item.key === 'search') return { ...item, style: plainRoute };
    if (item.key === 'dashboard') return { ...item, style: elasticRoute(500) };
    return item;
  });
}

export function HomeBottomBar({
  ctx,
  dashboardRef,
}: {
  ctx: ScreenContext;
  /** The business tutorial's target. */
  dashboardRef: RefObject<View | null>;
}) {
  const type = useNotifier(userType);
  const guard = useTapGuard();
  const buttons = homeBarItems(type).map((item) => (
    <View key={item.key} ref={item.key === 'dashboard' ? dashboardRef : undefined} collapsable={false}>
      <BarButton
        item={item}
        testIdPrefix="home-bar"
        fill={palette.white}
        size={25}
        onPress={() => guard(() => navigateFrom(ctx, 'push', item.target, undefined, item.style))}
      />
    </View>
  ));
  return <BarFrame testID="home-bar" buttons={buttons} />;
}

/** The yellow logo button: scrolls Home to the top; the customer tutorial's target. */
export function HomeLogoButton({
  logoRef,
  onPress,
}: {
  logoRef: RefObject<View | null>;
  onPress: () => void;
}) {
  return (
    <View ref={logoRef} collapsable={false} style={styles.fabFrame}>
      <LogoButton testID="home-logo" label="Top of Home" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  fabFrame: { width: 56, height: 56, borderRadius: 28 },
});
