import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RadiantGradientMask } from './gradient';
import { Icon, type IconName } from './icon';
import { useNotifier } from '../lib/notifier';
import { useTapGuard } from '../lib/tapguard';
import { palette } from '../lib/theme';
import { push } from '../navigation/navigation';
import type { RouteName } from '../navigation/routenames';
import { elasticRoute, plainRoute, type RouteStyle } from '../navigation/routestyle';
import { userType } from '../state/globals';

export interface BottomBarProps {
  /** Fill colours of the search, user-type, favourites and account buttons; none: all white. */
  colors?: (string | null | undefined)[] | null;
  /** 1 search, 2 user-type, 3 favourites, 4 account; 0 or none enlarges nothing. */
  selectedIndex?: number | null;
}

export interface BottomBarItem {
  /** 1 to 4, as `selectedIndex` names it. */
  index: number;
  key: 'search' | 'location' | 'dashboard' | 'favourites' | 'account';
  icon: IconName;
  label: string;
  target: RouteName;
  style: RouteStyle;
}

/** The four buttons for a user type: a business ("S") gets the dashboard in place of the location. */
export function bottomBarItems(type: string): BottomBarItem[] {
  const second: BottomBarItem =
    type === 'S'
      ? {
          index: 2,
          key: 'dashboard',
          icon: 'dashboard',
          label: 'Dashboard',
          target: 'Business',
          style: plainRoute,
        }
      : {
          index: 2,
          key: 'location',
          icon: 'location-on',
          label: 'Set Location',
          target: 'SetLocation',
          style: elasticRoute(500),
        };
  return [
    { index: 1, key: 'search', icon: 'search', label: 'Search', target: 'Search', style: elasticRoute(500) },
    second,
    {
      index: 3,
      key: 'favourites',
      icon: 'favorite',
      label: 'Favourites',
      target: 'Favourites',
      style: plainRoute,
    },
    {
      index: 4,
      key: 'account',
      icon: 'person',
      label: 'Account',
      target: 'Account',
      style: elasticRoute(500),
    },
  ];
}

/** The fill colour of button `index` (1 to 4): white unless `colors` and its first entry are given. */
export function buttonFill(colors: BottomBarProps['colors'], index: number): string {
  if (!colors || colors[0] == null) return palette.white;
  return colors[index - 1] ?? palette.white;
}

/** One round button of a bottom bar: its icon white under the gradient mask. */
export function BarButton({
  item,
  testIdPrefix,
  fill,
  size,
  onPress,
}: {
  item: Pick<BottomBarItem, 'key' | 'icon' | 'label'>;
  /** The bar's test id: the button is `<prefix>-<key>`, its icon `<prefix>-<key>-icon`. */
  testIdPrefix: string;
  fill: string;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`${testIdPrefix}-${item.key}`}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, pressed && styles.pressed]}
      onPress={onPress}
    >
      <RadiantGradientMask>
        <Icon
          name={item.icon}
          color={palette.white}
          size={size}
          testID={`${testIdPrefix}-${item.key}-icon`}
        />
      </RadiantGradientMask>
    </Pressable>
  );
}

/** The white rounded bar with its soft shadow: four buttons around the wordmark, which has no action. */
export function BarFrame({ testID, buttons }: { testID: string; buttons: readonly ReactNode[] }) {
  return (
    <View style={styles.shadow} testID={testID}>
      <View style={styles.bar}>
        {buttons[0]}
        {buttons[1]}
        <Image
          source={require('../../assets/images/kavrelo.png')}
          style={styles.wordmark}
          resizeMode="stretch"
          accessibilityLabel="Kavrelo"
        />
        {buttons[2]}
        {buttons[3]}
      </View>
    </View>
  );
}

/** The bar most screens carry at the bottom, with a notch for the docked logo button. */
export function BottomBarWidget({ colors, selectedIndex }: BottomBarProps) {
  const type = useNotifier(userType);
  const guard = useTapGuard();
  const buttons = bottomBarItems(type).map((item) => (
    <BarButton
      key={item.key}
      item={item}
      testIdPrefix="bottom-bar"
      fill={buttonFill(colors, item.index)}
      size={selectedIndex === item.index ? 35 : 25}
      onPress={() => guard(() => push(item.target, undefined, item.style))}
    />
  ));
  return <BarFrame testID="bottom-bar" buttons={buttons} />;
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 30,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  bar: {
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    minHeight: 60,
  },
  button: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  wordmark: { width: 120, height: 25, opacity: 0.85, marginTop: 20, marginBottom: 6 },
});
