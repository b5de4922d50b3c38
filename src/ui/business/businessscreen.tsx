/**
 * The business dashboard: the ways to the offers and payments lists, "Add
 * Shop", and the business's registered shops with the state of each one's
 * subscription. Each dashboard loads the shops once, when it is created.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ACCENT, businessStyles } from './businessstyle';
import { shopCardState } from './shopstate';
import { listViewOf, WAITING, type ListView } from '../../blocs/events';
import { myshopsbloc } from '../../blocs/myshops_bloc';
import { Icon } from '../../components/icon';
import { LoadFailure } from '../../components/loadfailure';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { Scaffold } from '../../components/scaffold';
import { clock } from '../../lib/clock';
import { logFailure } from '../../lib/log';
import { type TapGuard, useOneAtATime, useOwnTapGuard } from '../../lib/tapguard';
import type { Shop } from '../../models/shop';
import { navigateFrom, push, useScreenContext, type ScreenContext } from '../../navigation/navigation';
import { plainRoute, slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';
import { keptPlanEnd, useKeptPayments } from '../../state/keptpayments';

const WHITE = '#FFFFFF';
const SHADED = '#EEEEEE';

/** The bottom bar for a user type: a business sees the dashboard item shaded and enlarged. */
export function dashboardBottomBar(type: string): { colors: string[]; selectedIndex: number } {
  // The colours go by position from 0 while selectedIndex counts from 1, so the shade at index 1
  // and the selection 2 mean the same item. A selectedIndex of 0 selects none. The two have to be
  // changed together.
  return type === 'S'
    ? { colors: [WHITE, SHADED, WHITE, WHITE], selectedIndex: 2 }
    : { colors: [WHITE, WHITE, WHITE, WHITE], selectedIndex: 0 };
}

/**
 * Shown together with the retry control. An account that has no shops gets another text, so a
 * failure is not mistaken for an empty list.
 */
export const SHOPS_LOAD_FAILED = 'Your shops could not be loaded.';

/**
 * Waiting, failed, or loaded with items. ShopList rules out the first two before it reads the
 * items.
 */
type ShopsView = ListView<Shop>;

/**
 * A load's answer does not come back through the promise of `load` but as an event on the bloc's
 * stream. The subscription checks the event's tag and turns it into `view`, which ShopList draws.
 * The context and the tap guard are handed down so that a card can navigate on behalf of this
 * screen.
 */
export function BusinessScreen() {
  const ctx = useScreenContext('Business');
  // Read once, at creation: a later change of user type does not alter the bar of a dashboard that
  // is already open.
  const [bar] = useState(() => dashboardBottomBar(userData.userType));
  // Starts as waiting so that the first render, which comes before the effect has started the
  // load, already shows the spinner.
  const [view, setView] = useState<ShopsView>(WAITING);
  // The tiles, "Add Shop" and the shop cards all run their taps through this one guard.
  const guard = useOwnTapGuard();
  /** The tag of this dashboard's latest load: only its answer is shown. */
  const loadTag = useRef(0);

  // The tag is stored before the fetch starts, so even an event that came at once would be
  // recognised. A newer load overwrites it: if the first load had tag 7 and a retry took 8, an
  // event with tag 7 no longer matches and is dropped.
  const load = () => {
    const bloc = myshopsbloc();
    loadTag.current = bloc.newTag();
    // The e-mail is read at the moment of the call, so a retry asks for the account signed in by
    // then.
    return bloc.fetchAllMyshops(userData.email, loadTag.current);
  };

  // The empty dependency list makes this run once per mounted dashboard, and the cleanup ends the
  // subscription with it.
  useEffect(() => {
    // listen before the load starts, and only to this dashboard's own loads
    const sub = myshopsbloc().allmyshops.subscribe((event) => {
      // An event with another tag leaves the view as it is. The callback picks the list of shops
      // out of the loaded model.
      if (event.tag === loadTag.current) setView(listViewOf(event, (m) => m.shops));
    });
    // A rejection is only logged here; the failed view is set through an event on the subscription
    // above.
    load().catch(logFailure('shops load'));
    return () => sub.unsubscribe();
  }, []);

  const oneAtATime = useOneAtATime();
  // Goes back to waiting first, which takes the failure text and its retry control off the screen
  // and shows the spinner. The load's promise is returned to oneAtATime, so the guarded step
  // covers the whole load and not just its start.
  const retry = () =>
    oneAtATime(() => {
      setView(WAITING);
      return load();
    });

  // These three push, so this dashboard and the shops it has loaded stay beneath the new screen.
  // They pass no params because none of them concerns a particular shop.
  const openOffers = () => guard.run(() => push('MyOffers', undefined, slideFadeRoute));
  const openPayments = () => guard.run(() => push('Payments', undefined, slideFadeRoute));
  const addShop = () => guard.run(() => push('AddBusiness', undefined, plainRoute));

  return (
    <Scaffold title="BUSINESS DASHBOARD" bottomBar={bar} logo>
      <ScrollView
        {...disallowOverscrollGlow}
        contentContainerStyle={styles.content}
        testID="dashboard-scroll"
      >
        <View style={styles.tiles}>
          <Tile
            testID="tile-offers"
            title={'VIEW \nOFFERS'}
            line="Manage your offers"
            picture={require('../../../assets/images/businessimg1.png')}
            onPress={openOffers}
          />
          <Tile
            testID="tile-payments"
            title={'VIEW \nPAYMENTS'}
            line="Manage your subscription"
            picture={require('../../../assets/images/businesscard.png')}
            onPress={openPayments}
          />
        </View>
        <Pressable testID="add-shop" accessibilityRole="button" style={styles.addShop} onPress={addShop}>
          <Text style={styles.addShopLabel}>Add Shop</Text>
          <Icon name="add-circle-outline" size={64} color={ACCENT} />
        </Pressable>
        <ShopList view={view} ctx={ctx} guard={guard} onRetry={retry} />
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The picture is a second Pressable laid over the top of the tile and not a child of it. It would
 * take the taps that land on it, so it carries the same onPress. Its testID is the tile's with
 * "-picture" added, as in "tile-offers-picture".
 */
function Tile({
  testID,
  title,
  line,
  picture,
  onPress,
}: {
  testID: string;
  title: string;
  line: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <View style={styles.tileColumn}>
      <Pressable testID={testID} accessibilityRole="button" style={styles.tile} onPress={onPress}>
        <Text style={styles.tileTitle}>{title}</Text>
        <View style={styles.tileLineRow}>
          <Text style={styles.tileLine}>{line}</Text>
          <Image source={require('../../../assets/images/arrowright.png')} style={styles.arrow} />
        </View>
      </Pressable>
      <Pressable testID={`${testID}-picture`} style={styles.tilePictureBox} onPress={onPress}>
        <Image source={picture} style={styles.tilePicture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The order of the checks matters: waiting and failed views are returned first, so an empty list
 * below means a load that succeeded and found nothing.
 */
function ShopList({
  view,
  ctx,
  guard,
  onRetry,
}: {
  view: ShopsView;
  ctx: ScreenContext;
  guard: TapGuard;
  onRetry: () => void;
}) {
  if (view.kind === 'waiting') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color="#F44336" testID="shops-spinner" />
        <Text style={styles.waitingText}>Fetching your registered shops. Please Wait...</Text>
      </View>
    );
  }
  if (view.kind === 'failed') return <LoadFailure text={SHOPS_LOAD_FAILED} onRetry={onRetry} />;
  if (view.items.length === 0) return <Text style={styles.none}>{'  No Shops found.'}</Text>;
  // The key joins the shop's id and its position, so shops without an id, or with the same one,
  // still get different keys: two without an id become "-0" and "-1".
  return (
    <View>
      <Text style={styles.heading}>{`My Shops (${view.items.length})`}</Text>
      {view.items.map((shop, i) => (
        <ShopCard key={`${shop.shop_id ?? ''}-${i}`} shop={shop} ctx={ctx} guard={guard} />
      ))}
    </View>
  );
}

/**
 * The subscription state is not stored. It is worked out from the plan end and the clock while the
 * card renders, so it holds for the moment of the last render.
 */
export function ShopCard({ shop, ctx, guard }: { shop: Shop; ctx: ScreenContext; guard: TapGuard }) {
  // The result is not used, as keptPlanEnd does the reading below. Being a hook, it has to run on
  // every render, before anything conditional.
  useKeptPayments();
  // a payment on its way to the backend is the shop's latest, whatever the list says
  const planEnd = keptPlanEnd(shop.shop_id) ?? shop.shop_plan_end;
  // With a kept plan end of 10-Feb-2027 and 10-Jan-2027 in the list, a card drawn on 15 January
  // 2027 reads as active and offers to add offers, where the list alone would make it expired.
  const state = shopCardState({ shop_plan_end: planEnd, offers: shop.offers }, clock.now());
  // Replaces the dashboard instead of covering it. Returning to a dashboard therefore means
  // creating a new one, which loads the shops again. A missing id or name is passed as an empty
  // string, so both params are strings in any case.
  const act = () =>
    guard.run(() =>
      navigateFrom(
        ctx,
        'replace',
        state.target,
        { shopId: shop.shop_id ?? '', shopName: shop.shop_name ?? '' },
        slideFadeRoute,
      ),
    );
  return (
    <View style={styles.card} testID="shop-card">
      <Text style={styles.shopName}>{shop.shop_name ?? ''}</Text>
      <Text style={styles.shopAddress}>{shop.shop_address1 ?? ''}</Text>
      <View style={styles.divider} />
      <CardRow
        picture={require('../../../assets/images/percentage.png')}
        label="Offers Added "
        value={String(shop.offers.length)}
        testID="shop-offers"
      />
      <CardRow
        picture={require('../../../assets/images/status.png')}
        label="Status "
        value={state.status}
        testID="shop-status"
      />
      <CardRow
        picture={require('../../../assets/images/validation.png')}
        label="Subscription validity "
        value={state.validity}
        testID="shop-validity"
      />
      <Pressable
        testID="shop-action"
        accessibilityRole="button"
        style={({ pressed }) => [businessStyles.button, styles.action, pressed && businessStyles.pressed]}
        onPress={act}
      >
        <Text style={businessStyles.buttonText}>{state.button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The testID sits on the value alone, so a test reads it without the label.
 */
function CardRow({
  picture,
  label,
  value,
  testID,
}: {
  picture: ImageSourcePropType;
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Image source={picture} style={styles.rowPicture} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The picture stands half out of its tile: the tile starts 44 below the top of the column and the
 * picture is 88 high from the top, so 44 of it overlap the tile. The tile's top padding of 52 puts
 * the title at 96, which leaves 8 below the picture. A change to one of these numbers needs the
 * others checked. Two columns of 48.5% leave a gap of 3% between them.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 48 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tileColumn: { width: '48.5%' },
  tile: {
    marginTop: 44,
    borderRadius: 10,
    backgroundColor: '#FFF3F3',
    paddingTop: 52,
    paddingHorizontal: 12,
    paddingBottom: 12,
    minHeight: 140,
  },
  tilePictureBox: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  tilePicture: { width: 96, height: 88 },
  tileTitle: { fontSize: 18, fontWeight: '800', color: '#353535', lineHeight: 22 },
  tileLineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tileLine: { flex: 1, fontSize: 12, color: '#616161' },
  arrow: { width: 18, height: 18 },
  addShop: {
    alignItems: 'center',
    marginTop: 24,
    marginBottom: 8,
    alignSelf: 'center',
    paddingHorizontal: 24,
  },
  addShopLabel: { fontSize: 16, fontWeight: '700', color: '#353535', marginBottom: 4 },
  waiting: { alignItems: 'center', paddingTop: 24 },
  waitingText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  none: { paddingVertical: 16, fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 4, paddingVertical: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 14,
    marginBottom: 14,
    marginHorizontal: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  shopName: { fontSize: 16, fontWeight: '700', color: '#212121' },
  shopAddress: { marginTop: 4, fontSize: 13, color: '#616161' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  rowPicture: { width: 20, height: 20, marginRight: 8 },
  rowLabel: { fontSize: 14, color: '#616161' },
  rowValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: '#212121' },
  action: { marginTop: 12 },
});
