/**
 * The business's offers in two lists: the active ones, whose entries open the
 * shop page, and those still pending review. Each opening loads them afresh.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { firstOfferPicture, offerDateText, opensShopPage, shortDescriptionText } from './myoffersrules';
import { listViewOf, WAITING, type ListView } from '../../blocs/events';
import { myoffersbloc } from '../../blocs/myoffers_bloc';
import { LoadFailure } from '../../components/loadfailure';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { logFailure } from '../../lib/log';
import { useOneAtATime, useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { Offer } from '../../models/offer';
import { push } from '../../navigation/navigation';
import { slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';

/**
 * Shown in the active section's place for the load as a whole; the pending section stays empty
 * meanwhile.
 */
export const OFFERS_LOAD_FAILED = 'Your offers could not be loaded.';

/** A section's view: nothing has arrived yet, the load failed, or the offers of the latest event. */
type SectionView = ListView<Offer>;

/**
 * The load's promise carries no offers to this screen: they arrive as events on the bloc's two
 * streams, and listViewOf turns each event into the view that its section draws. The screen itself
 * only ever sets a section back to WAITING.
 */
export function MyOffersScreen() {
  const [active, setActive] = useState<SectionView>(WAITING);
  const [pending, setPending] = useState<SectionView>(WAITING);
  const guard = useTapGuard();

  useEffect(() => {
    // A retry asks for the bloc again and relies on getting this same one, or its answer would
    // miss the subscriptions made here.
    const bloc = myoffersbloc();
    // listen before the load starts, so its answer reaches this screen
    const subs = [
      bloc.allmyactiveoffers.subscribe((e) => setActive(listViewOf(e, (m) => m.offers))),
      bloc.allmypendingoffers.subscribe((e) => setPending(listViewOf(e, (m) => m.offers))),
    ];
    // A rejected load is only logged here. The failure line depends on the streams: a section
    // turns to failed when an event says so.
    bloc.fetchAllMyoffers(userData.email).catch(logFailure('offers load'));
    // Leaving the screen ends the listening but does not cancel a load under way; a late answer
    // then no longer sets this screen's state.
    return () => subs.forEach((s) => s.unsubscribe());
  }, []);

  // one load fills both sections: one line and one "Retry" stand for both
  const oneAtATime = useOneAtATime();
  // The subscriptions made on mount are still open, so a retry only has to start the load again.
  const retry = () =>
    oneAtATime(() => {
      // Both sections go back to waiting before the load: the spinner replaces the failure line,
      // and the pending section shows nothing until its new event.
      setActive(WAITING);
      setPending(WAITING);
      // The promise is handed to oneAtATime, not caught here as the first load's is.
      return myoffersbloc().fetchAllMyoffers(userData.email);
    });

  // Serves both lists: the offer's own status and shop decide, not the list it was tapped in. An
  // offer with status "P" therefore stops at the first line.
  const open = (offer: Offer) => {
    if (!opensShopPage(offer)) return;
    // Only the offer is passed on, so the shop page opens without a category filter.
    guard(() => push('ProductPage', { offer }, slideFadeRoute));
  };

  // The active section speaks for the whole load with its spinner and failure line, while the
  // pending one draws only once its offers are there. The index in the keys keeps them unique even
  // if an id comes twice: "0-S01_1" and "1-S01_1".
  return (
    <Scaffold title="OFFERS" bottomBar={{}} logo>
      <ScrollView {...disallowOverscrollGlow} contentContainerStyle={styles.content} testID="my-offers">
        {active.kind === 'waiting' ? (
          <View style={styles.waiting}>
            <ActivityIndicator color={palette.spinnerRed} testID="my-offers-spinner" />
            <Text style={styles.waitingText}>Fetching my offers. Please Wait...</Text>
          </View>
        ) : active.kind === 'failed' ? (
          <LoadFailure text={OFFERS_LOAD_FAILED} onRetry={retry} />
        ) : active.items.length > 0 ? (
          <View testID="active-offers">
            <Text style={styles.heading}>{`Offers (${active.items.length})`}</Text>
            {active.items.map((o, i) => (
              <OfferEntry key={`${i}-${o.offer_id}`} offer={o} status="Status - Active" onPress={open} />
            ))}
          </View>
        ) : (
          <Text style={styles.empty}>{'  No active offers in your shop.'}</Text>
        )}
        <View style={styles.divider} testID="my-offers-divider" />
        {pending.kind !== 'items' ? null : pending.items.length > 0 ? (
          <View testID="pending-offers">
            <Text style={styles.heading}>{`Pending Offers (${pending.items.length})`}</Text>
            {pending.items.map((o, i) => (
              <OfferEntry key={`${i}-${o.offer_id}`} offer={o} status="Status - Pending" onPress={open} />
            ))}
          </View>
        ) : (
          <Text style={styles.empty}>{'  No pending offers for approval.'}</Text>
        )}
        <PageEnd />
      </ScrollView>
    </Scaffold>
  );
}

/**
 * Draws one offer and decides nothing about taps. Shop name, dates and description each drop out
 * when undefined, so an incomplete offer still gets an entry.
 */
export function OfferEntry({
  offer,
  status,
  onPress,
}: {
  offer: Offer;
  /**
   * The finished line to show; the entry does not derive it from offer_status.
   */
  status: string;
  /**
   * Gets the offer back, so one handler can serve every entry.
   */
  onPress: (o: Offer) => void;
}) {
  // "a.jpg,b.jpg" gives "a.jpg". With an empty first part, as in ",b.jpg", there is no picture and
  // the grey box stays in its place.
  const picture = firstOfferPicture(offer.offer_url);
  // "2026-03-11 00:00:00.000" becomes "11-Mar-2026"; a blank date gives undefined and leaves its
  // line out.
  const start = offerDateText(offer.offer_start_date);
  const end = offerDateText(offer.offer_end_date);
  const desc = shortDescriptionText(offer.offer_short_desc);
  // Undefined without a shop. The check below is against undefined only, so an empty name would
  // still take up its line.
  const shopName = offer.shop?.shop_name;
  return (
    <Pressable testID="my-offer-entry" style={styles.entry} onPress={() => onPress(offer)}>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="my-offer-picture"
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        {shopName !== undefined ? <Text style={styles.shopName}>{shopName}</Text> : null}
        <Text style={styles.line}>{status}</Text>
        {start !== undefined ? <Text style={styles.line}>{`Start Date ${start}`}</Text> : null}
        {end !== undefined ? <Text style={styles.line}>{`End Date   ${end}`}</Text> : null}
        <View style={styles.thinLine} />
        {desc !== undefined ? <Text style={styles.line}>{desc}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The picture box has a fixed size because its image fills it absolutely and gives it no height;
 * its hidden overflow clips the image to the rounded corners. The texts take the remaining width,
 * so long lines wrap beside the picture.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  waiting: { alignItems: 'center', paddingTop: 40, paddingBottom: 16 },
  waitingText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  heading: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  empty: { padding: 16, fontSize: 14 },
  divider: { height: 8, backgroundColor: palette.grey200, marginVertical: 8 },
  entry: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 110, height: 110, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.grey100 },
  texts: { flex: 1, marginLeft: 12 },
  shopName: { fontWeight: 'bold', fontSize: 15, color: palette.text, marginBottom: 4 },
  line: { fontSize: 13, color: palette.text, marginTop: 2 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey500, marginVertical: 6 },
});
