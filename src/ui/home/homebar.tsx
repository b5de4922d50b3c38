/**
 * Home's own bottom bar and logo button. The bar holds the same five items
 * as the shared one, but every button is white and none is enlarged, search
 * opens by the plain route and the dashboard by the elastic one, and the
 * dashboard button is the business tutorial's target. The logo button
 * scrolls Home back to the top instead of opening another Home.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { userType } from '../../globals';
import { RadiantGradientMask } from '../../utils/gradient';
import { useNotifier } from '../../utils/notifier';
import { elasticRoute, plainRoute, type RouteStyle } from '../../utils/routestyle';
import { useTapGuard } from '../../utils/tapguard';
import { navigateFrom, type ScreenContext } from '../navigation';
import type { RouteName } from '../routenames';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HomeBarItem {
  key: 'search' | 'location' | 'dashboard' | 'favourites' | 'account';
  icon: IconName;
  label: string;
  target: RouteName;
  style: RouteStyle;
}

/** The four buttons of Home's bar for a user type, in the bar's order around the wordmark. */
export function homeBarItems(type: string): HomeBarItem[] {
  const second: HomeBarItem =
    type === 'S'
      ? { key: 'dashboard', icon: 'dashboard', label: 'Dashboard', target: 'Business', style: elasticRoute(500) }
      : { key: 'location', icon: 'location-on', label: 'Set Location', target: 'SetLocation', style: elasticRoute(500) };
  return [
    { key: 'search', icon: 'search', label: 'Search', target: 'Search', style: plainRoute },
    second,
    { key: 'favourites', icon: 'favorite', label: 'Favourites', target: 'Favourites', style: plainRoute },
    { key: 'account', icon: 'person', label: 'Account', target: 'Account', style: elasticRoute(500) },
  ];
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
  const items = homeBarItems(type);
  const button = (item: HomeBarItem) => (
    <View key={item.key} ref={item.key === 'dashboard' ? dashboardRef : undefined} collapsable={false}>
      <Pressable
        testID={`home-bar-${item.key}`}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => guard(() => navigateFrom(ctx, 'push', item.target, undefined, item.style))}
      >
        <RadiantGradientMask>
          <MaterialIcons name={item.icon} color="#FFFFFF" size={25} />
        </RadiantGradientMask>
      </Pressable>
    </View>
  );
  return (
    <View style={styles.shadow} testID="home-bar">
      <View style={styles.bar}>
        {button(items[0])}
        {button(items[1])}
        <Image
          source={require('../../../assets/images/kavrelo.png')}
          style={styles.wordmark}
          resizeMode="stretch"
          accessibilityLabel="Kavrelo"
        />
        {button(items[2])}
        {button(items[3])}
      </View>
    </View>
  );
}

/** The yellow logo button: scrolls Home to the top; the customer tutorial's target. */
export function HomeLogoButton({ logoRef, onPress }: { logoRef: RefObject<View | null>; onPress: () => void }) {
  return (
    <View ref={logoRef} collapsable={false} style={styles.fabFrame}>
      <Pressable testID="home-logo" accessibilityRole="button" accessibilityLabel="Top of Home" style={styles.fab} onPress={onPress}>
        <Image source={require('../../../assets/logo/logologo.png')} style={styles.logo} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  bar: {
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    minHeight: 60,
  },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  wordmark: { width: 120, height: 25, opacity: 0.85, marginTop: 20, marginBottom: 6 },
  fabFrame: { width: 56, height: 56, borderRadius: 28 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFEB3B',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 55, height: 55 },
});
