/*
 * Draws a one-row bar: a title area on the left, then search and favourites icons, pushed to the
 * right edge by an empty flexible view. The `title` prop is also a switch: the value of
 * `LOCALITY_HEADER` puts the locality from `userAddress` in its place and lets a tap open
 * `SetLocation`, while another title is shown as given. The title tap and both icons share one
 * guard, through which every `push` here goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icon';
import { useNotifier } from '../lib/notifier';
import { useTapGuard } from '../lib/tapguard';
import { fonts, palette } from '../lib/theme';
import { push } from '../navigation/navigation';
import { plainRoute, slideFadeRoute } from '../navigation/routestyle';
import { userAddress } from '../state/globals';

/** The title that selects the locality header. */
export const LOCALITY_HEADER = 'cust';

/** The header text for a locality: cut to 35 characters and "..", or the placeholder. */
export function localityHeaderText(locality: string | null | undefined): string {
  // Blank text counts as missing, so a locality of spaces gives the placeholder too.
  if (locality == null || locality.trim() === '') return 'Tap to set Location';
  // Exactly 35 characters stay whole; an unpadded name of 36 becomes its first 35 plus two dots,
  // 37 in all.
  if (locality.trim().length > 35) return `${locality.substring(0, 35)}..`;
  return locality;
}

/** The row screens put in their white app bar: locality or title, then search and favourites. */
export function TopBarWidget({ title }: { title: string }) {
  // Read for every title, though used for one only: a hook must not be called conditionally.
  const locality = useNotifier(userAddress);
  const guard = useTapGuard();
  const isLocality = title === LOCALITY_HEADER;
  const text = isLocality ? localityHeaderText(locality) : title;
  return (
    <View style={styles.row} testID="top-bar">
      <Pressable
        style={styles.titleArea}
        testID="top-bar-title"
        accessibilityRole={isLocality ? 'button' : 'header'}
        onPress={() => {
          // With a plain title the press ends here, without entering the guard.
          if (isLocality) guard(() => push('SetLocation', undefined, slideFadeRoute));
        }}
      >
        <Text style={styles.title} numberOfLines={1}>
          {text}
        </Text>
        {isLocality ? (
          <Icon name="arrow-drop-down" size={20} color={palette.text} testID="top-bar-arrow" />
        ) : null}
      </Pressable>
      <View style={styles.flex} />
      <Pressable
        style={styles.icon}
        accessibilityLabel="Search"
        testID="top-bar-search"
        onPress={() => guard(() => push('Search', undefined, slideFadeRoute))}
      >
        <Icon name="search" size={20} color={palette.black} />
      </Pressable>
      <Pressable
        style={styles.icon}
        accessibilityLabel="Favourites"
        testID="top-bar-favourites"
        onPress={() => guard(() => push('Favourites', undefined, plainRoute))}
      >
        <Icon name="favorite-border" size={20} color={palette.black} />
      </Pressable>
    </View>
  );
}

/**
 * Both `titleArea` and `title` may shrink, so a long title is cut to its line instead of pushing
 * the icons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titleArea: { height: 60, flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: {
    textAlign: 'left',
    // the brand face where the page can fall back; native builds ship no such font
    fontFamily: fonts.brand,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: palette.text,
    flexShrink: 1,
  },
  flex: { flex: 1 },
  icon: { width: 20, height: 20, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
});
