/**
 * The offer list of one category: a banner row from the configuration, then
 * the category's in-store offers and its online offers, each as a strip of
 * cards with a "View All" link. A strip scrolled to its end opens the same
 * full list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CategoryLists } from './filter';
import { inStoreStripHeight, ONLINE_STRIP_HEIGHT, productListRows } from './layout';
import { OfferStrip } from './offerstrip';
import { StripController } from './stripcontroller';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { Scaffold } from '../../components/scaffold';
import { CustomScrollPhysics } from '../../lib/customscrollphysics';
import { logFailure } from '../../lib/log';
import { useNotifier } from '../../lib/notifier';
import { useScreenTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { KvrConfig } from '../../models/config';
import { parseConfigImage } from '../../models/configimages';
import type { Offer } from '../../models/offer';
import { navigateFrom, useScreenContext, type ScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import { plainRoute } from '../../navigation/routestyle';
import { kvrconfigList, userData2 } from '../../state/globals';

/** Opens the view-all list of `offers` (the list itself, not a copy) with `title`. */
export function openViewAll(
  ctx: ScreenContext | undefined,
  offers: Offer[],
  title: string,
  category: string,
): boolean {
  // The array goes into the route by reference, so a later refill in place also changes what the
  // pushed page holds. The boolean from navigateFrom is handed back so that the callers can pass
  // it on to guard.run.
  return navigateFrom(ctx, 'push', 'ViewAll', { title, offers, category }, plainRoute);
}

/** Opens an offer's shop page with the list's category. */
export function openProductPage(ctx: ScreenContext | undefined, offer: Offer, category: string): boolean {
  return navigateFrom(ctx, 'push', 'ProductPage', { offer, categoryFilter: category }, plainRoute);
}

/** The banner: each picture of the first product-list row, fitted whole into the row's own box. */
function Banner({ row }: { row: KvrConfig | undefined }) {
  // An empty configuration gives an undefined row, and a row may lack a size; in both cases there
  // is no box to fit the pictures into and the banner is left out. Only undefined is tested, so a
  // size of 0 still renders.
  if (!row || row.width === undefined || row.height === undefined) return null;
  // One box serves both the wrapper and the picture, so the wrapper's rounded corners clip exactly
  // the picture's area.
  const box = { width: row.width, height: row.height };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      {...disallowOverscrollGlow}
      testID="productlist-banner"
    >
      {row.images.map((entry, i) => (
        <View key={i} style={[box, styles.bannerBox]}>
          <Image
            source={{ uri: parseConfigImage(entry).url }}
            cachePolicy="disk"
            contentFit="contain"
            style={box}
            testID="productlist-banner-picture"
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The text and the bar under it form the pressable link; the arrow stands beside the Pressable and
 * does not react to taps.
 */
function Heading({ text, onViewAll, testID }: { text: string; onViewAll: () => void; testID: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{text}</Text>
      <View style={styles.linkRow}>
        <Pressable onPress={onViewAll} testID={testID} accessibilityRole="link">
          <Text style={styles.link}>View All</Text>
          <View style={styles.linkBar} />
        </Pressable>
        <AssetImage source={require('../../../assets/images/yellowarrowright.png')} style={styles.arrow} />
      </View>
    </View>
  );
}

type Props = StackScreenProps<RootStackParamList, 'ProductList'>;

/**
 * Offers flow from userData2 through CategoryLists into the two strips. Scrolling flows back from
 * each strip through its StripController to the listener set up in the effect, which may open the
 * full list. Links, cards and strip ends all navigate through the same guard, so two of them
 * firing together push one page.
 */
export function ProductList({ route }: Props) {
  const { category } = route.params;
  const ctx = useScreenContext('ProductList');
  // taken once: a later configuration does not reach an open product list
  const [configList] = useState(() => productListRows(kvrconfigList.value));
  // Held in state so that each strip keeps one controller for the life of the screen. A new one on
  // each render would lose the offset, the sizes and the listeners registered in the effect.
  const [offlineController] = useState(() => new StripController());
  const [onlineController] = useState(() => new StripController());
  // Stays undefined until the strip's first change of offset; setting it then renders the screen
  // once more.
  const [offlinePhysics, setOfflinePhysics] = useState<CustomScrollPhysics | undefined>(undefined);
  const [onlinePhysics, setOnlinePhysics] = useState<CustomScrollPhysics | undefined>(undefined);
  // Kept for the life of the screen, because the scroll listeners and an opened view-all page hold
  // on to the arrays inside it.
  const [lists] = useState(() => new CategoryLists());
  // a tap that navigates ignores further taps until the new page covers this one
  const guard = useScreenTapGuard();

  // every notice of userData2 refills both lists; any other render leaves them be
  const data = useNotifier(userData2);
  // Runs during render, before the lists are read below, so the strips show the new content in the
  // same pass. The version is passed along because a source array changed in place is still the
  // same object and could not be told apart by reference.
  lists.update(data.offers, data.onlineOffers, category, userData2.version);
  const { offlineList, onlineList } = lists;

  // the end of a strip opens the view-all list under the screen's one tap guard
  const goToLogin = useCallback(
    async (offers: Offer[], title: string): Promise<void> => {
      // Because the function is async, an error thrown while navigating becomes a rejected
      // promise, which the listener logs instead of letting it escape into the scroll handling.
      // The promise does not wait for the page to open.
      guard.run(() => openViewAll(ctx, offers, title, category));
    },
    [guard, ctx, category],
  );

  useEffect(() => {
    // Builds one listener per strip, each with its own two flags, so one strip reaching its end
    // does not use up the other's arrival.
    const listener = (
      controller: StripController,
      list: Offer[],
      title: string,
      setPhysics: (p: CustomScrollPhysics) => void,
    ) => {
      // Without this flag each scroll event would create new physics and render the whole screen
      // again.
      let physicsSet = false;
      let arrived = false;
      return () => {
        if (controller.hasDimensions && !physicsSet) {
          physicsSet = true;
          setPhysics(new CustomScrollPhysics());
        }
        // With content 1600 and viewport 400 the end is at 1200. Offset 900 clears the flag;
        // 1199.6 already counts as the end and opens the list; a bounce to 1230 is out of range,
        // so it neither opens nor clears. The flag is set before navigating, so an arrival whose
        // push the guard drops is still used up.
        if (!controller.atEnd) {
          arrived = false;
        } else if (controller.inRange && list.length > 0 && !arrived) {
          // one view-all list per arrival at the end
          arrived = true;
          goToLogin(list, title).catch(logFailure('view-all list'));
        }
      };
    };
    // The arrays are captured once, and a notice does not run this effect again. That works
    // because CategoryLists refills them in place; replacing them would leave the listeners with
    // old offers.
    const offlineScroll = listener(offlineController, lists.offlineList, 'STORES', setOfflinePhysics);
    const onlineScroll = listener(onlineController, lists.onlineList, 'ONLINE SHOPS', setOnlinePhysics);
    offlineController.addListener(offlineScroll);
    onlineController.addListener(onlineScroll);
    // Also runs before the effect repeats, for instance after a change of category, so a
    // controller does not collect several listeners. Removal goes by identity, so it needs the
    // same function objects that were added.
    return () => {
      offlineController.removeListener(offlineScroll);
      onlineController.removeListener(onlineScroll);
    };
  }, [offlineController, onlineController, lists, goToLogin]);

  // Memoised so that both strips get the same function from one render to the next while the
  // guard, context and category stay the same.
  const onCardPress = useCallback(
    (offer: Offer) => guard.run(() => openProductPage(ctx, offer, category)),
    [guard, ctx, category],
  );

  // Read after the update above. The message needs both lists empty; with one of them filled, just
  // that section is shown.
  const empty = offlineList.length === 0 && onlineList.length === 0;
  // The lists keep their identity across refills, so each strip also gets lists.generation beside
  // them. The in-store height follows the number of offers, 200 for one and 400 for two, while the
  // online strip has a fixed height.
  return (
    <Scaffold title="cust" bottomBar={{}} logo>
      <ScrollView {...disallowOverscrollGlow} testID="productlist-page" contentContainerStyle={styles.page}>
        <Banner row={configList[0]} />
        {empty ? (
          <Text style={styles.none}>No Records found</Text>
        ) : (
          <>
            {offlineList.length > 0 ? (
              <>
                <Heading
                  text={`In Store Offers - ${category}`}
                  onViewAll={() =>
                    guard.run(() => openViewAll(ctx, offlineList, 'IN-STORE OFFERS', category))
                  }
                  testID="view-all-instore"
                />
                <Text style={styles.explore}>Explore Offers provided by Stores</Text>
                <OfferStrip
                  offers={offlineList}
                  generation={lists.generation}
                  height={inStoreStripHeight(offlineList.length)}
                  controller={offlineController}
                  physics={offlinePhysics}
                  scrollbar
                  onCardPress={onCardPress}
                  testID="strip-instore"
                />
              </>
            ) : null}
            {onlineList.length > 0 ? (
              <>
                <Heading
                  text={`Online Offers - ${category}`}
                  onViewAll={() => guard.run(() => openViewAll(ctx, onlineList, 'ONLINE OFFERS', category))}
                  testID="view-all-online"
                />
                <Text style={styles.explore}>Explore Offers available online</Text>
                <OfferStrip
                  offers={onlineList}
                  generation={lists.generation}
                  height={ONLINE_STRIP_HEIGHT}
                  controller={onlineController}
                  physics={onlinePhysics}
                  onCardPress={onCardPress}
                  testID="strip-online"
                />
              </>
            ) : null}
          </>
        )}
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The banner box needs overflow hidden, or the square picture would cover its rounded corners. The
 * heading text may shrink, so a long category name wraps instead of pushing the link out of the
 * row.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 90 },
  bannerBox: { borderRadius: 30, overflow: 'hidden', margin: 5 },
  none: { textAlign: 'center', marginTop: 40, fontSize: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 14,
  },
  headingText: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 14, fontWeight: '600' },
  linkBar: { width: 24, height: 2, backgroundColor: palette.accent, marginTop: 2 },
  arrow: { width: 18, height: 18, marginLeft: 4 },
  explore: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 8, color: palette.muted },
});
