/**
 * The business's payments: one card per payment with its shop, dates, amount,
 * order id and status; "Pay" leads to the checkout for a shop whose latest
 * payment has run out.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { payOffers, paymentStatus } from './paymentrules';
import { LabelPair, ValuePair, paymentDate, paymentTime, styles as texts } from './paymenttexts';
import { listViewOf, WAITING, type ListView } from '../../blocs/events';
import { paymentbloc } from '../../blocs/payments_bloc';
import { DotWidget } from '../../components/dotwidget';
import { LoadFailure } from '../../components/loadfailure';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { clock } from '../../lib/clock';
import { logFailure } from '../../lib/log';
import { useOneAtATime, useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { Payment } from '../../models/payment';
import { navigateFrom, useScreenContext, type ScreenContext } from '../../navigation/navigation';
import { plainRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';
import { keptPlanEnd, useKeptPayments } from '../../state/keptpayments';

const ACCENT = palette.accent;

export const PAYMENTS_LOAD_FAILED = 'Your payments could not be loaded.';

type PaymentsView = ListView<Payment>;

/** The first picture of `shop_photo`, or none when it is absent or blank. */
export function firstShopPhoto(photo: string | undefined): string | undefined {
  // A string of blanks is truthy, so the trimmed comparison is needed besides the check for a
  // missing value.
  if (!photo || photo.trim() === '') return undefined;
  // Only the piece before the first comma counts: "a.png,b.png" gives "a.png", while ",b.png"
  // gives undefined, as later pieces are not tried.
  const first = photo.split(',')[0].trim();
  return first === '' ? undefined : first;
}

/**
 * The box has its full height of 144 from the start, so the card below does not jump when the
 * picture arrives. The spinner comes after the image and fills the same box, so it lies on top.
 */
function ShopPicture({ uri, width }: { uri: string; width: number }) {
  // Ends on an error as well as on a load; with `onLoad` alone, a picture that cannot be fetched
  // would leave the spinner turning for good.
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ width, height: 144 }}>
      <Image
        source={{ uri }}
        style={{ width, height: 144 }}
        contentFit="contain"
        cachePolicy="disk"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
        testID="payment-shop-photo"
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/**
 * The card works out its status from its own payment, but is told whether to show "Pay", because
 * that also depends on the shop's other payments. An "Expired" card can therefore stand without
 * the button, for example when a later payment of the same shop is running.
 */
function PaymentCard({
  payment,
  pay,
  width,
  onPay,
}: {
  payment: Payment;
  pay: boolean;
  width: number;
  onPay: (p: Payment) => void;
}) {
  const photo = firstShopPhoto(payment.shop_photo);
  // Read when the card renders: one that stays on screen past its valid-till midnight keeps
  // "Active" until the next render.
  const status = paymentStatus(payment, clock.now());
  return (
    <View testID="payment-card" style={styles.item}>
      {photo ? <ShopPicture uri={photo} width={width} /> : null}
      <View style={styles.card}>
        <Text style={styles.shopName}>{payment.shop_name}</Text>
        <Text style={styles.address}>{payment.shop_address1}</Text>
        <View style={styles.thinLine} />
        <View style={styles.dots}>
          <DotWidget totalWidth={width * 0.8} dashColor={palette.grey400} />
        </View>
        <LabelPair left="ORDER DATE" right="TIME" />
        <ValuePair left={paymentDate(payment.paymentdatetime)} right={paymentTime(payment.paymentdatetime)} />
        <LabelPair left="VALID TILL" right="AMOUNT" />
        <ValuePair
          left={payment.validtill}
          right={`${payment.payment_currency ?? ''} ${payment.product_price ?? ''}`}
        />
        <Text style={texts.label}>ORDER ID</Text>
        <Text style={texts.value}>{payment.orderid}</Text>
        <Text style={texts.label}>STATUS</Text>
        <Text
          style={[texts.value, status === 'Expired' ? styles.expired : styles.active]}
          testID="payment-status"
        >
          {status}
        </Text>
        <View style={styles.promoRow}>
          <Text style={texts.label}>PROMO APPLIED</Text>
          {pay ? (
            <Pressable
              style={styles.pay}
              onPress={() => onPay(payment)}
              accessibilityRole="button"
              testID="payment-pay"
            >
              <Text style={styles.payText}>Pay</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={texts.value}>{payment.product_name}</Text>
      </View>
    </View>
  );
}

/**
 * Replaces the list, so the checkout does not have it underneath to go back to. Missing shop
 * fields are passed as empty strings, so both params are strings in any case.
 */
function openCheckout(ctx: ScreenContext, p: Payment): void {
  navigateFrom(
    ctx,
    'replace',
    'Checkout',
    { shopId: p.shop_id ?? '', shopName: p.shop_name ?? '' },
    plainRoute,
  );
}

/**
 * Shows one of four bodies, chosen by `view`. Loads return nothing to the screen directly: the
 * bloc's stream delivers each outcome, `listViewOf` turns the event into a view, and setting it
 * renders the matching body.
 */
export function PaymentsScreen() {
  const ctx = useScreenContext('Payments');
  const guard = useTapGuard();
  const { width } = useWindowDimensions();
  const [view, setView] = useState<PaymentsView>(WAITING);
  useKeptPayments();

  // Runs once per mount, with the email as it is then. Unsubscribing on unmount keeps a late
  // answer from setting the state of a screen that has gone.
  useEffect(() => {
    const bloc = paymentbloc();
    // listen before the load starts, so its answer reaches this screen
    const sub = bloc.allmypayments.subscribe((event) => setView(listViewOf(event, (m) => m.payments)));
    // The catch only logs. The failure line on screen appears when an event on the stream maps to
    // a "failed" view, not because this promise was rejected.
    bloc.fetchAllmypayments(userData.email).catch(logFailure('payments load'));
    return () => sub.unsubscribe();
  }, []);

  const oneAtATime = useOneAtATime();
  // Swaps the failure line for the spinner and loads again. The subscription made on mount is
  // still in place and receives the new answer, so none is added here.
  const retry = () =>
    oneAtATime(() => {
      setView(WAITING);
      return paymentbloc().fetchAllmypayments(userData.email);
    });

  // One guard serves the buttons of all cards, so taps on two different cards pass through the
  // same check.
  const onPay = (p: Payment) => guard(() => openCheckout(ctx, p));

  let body;
  // The order matters to the types too: `items` is read only after "waiting" and "failed" are
  // ruled out. An empty list is a successful answer and has its own text, apart from the failure
  // with its retry.
  if (view.kind === 'waiting') {
    body = (
      <View style={styles.waiting}>
        <ActivityIndicator color={palette.spinnerRed} testID="payments-spinner" />
        <Text style={styles.waitingText}>Fetching payments. Please Wait...</Text>
      </View>
    );
  } else if (view.kind === 'failed') {
    body = <LoadFailure text={PAYMENTS_LOAD_FAILED} onRetry={retry} />;
  } else if (view.items.length === 0) {
    body = <Text style={styles.empty}>{'  No payments found.'}</Text>;
  } else {
    // Worked out over the whole list at once, since a card's offer depends on the shop's other
    // payments; `pays[i]` belongs to `view.items[i]`, so both must keep the same order.
    // `keptPlanEnd` covers a payment that the list may not hold yet: if the listed one ended on
    // 10-Jan-2026 and the kept one runs until 10-Apr-2026, "Pay" stays away until April.
    const pays = payOffers(view.items, clock.now(), keptPlanEnd);
    body = (
      <View>
        <Text style={styles.heading}>{`My Payments -${view.items.length}`}</Text>
        {view.items.map((p, i) => (
          <PaymentCard key={i} payment={p} pay={pays[i]} width={width} onPay={onPay} />
        ))}
      </View>
    );
  }

  // The scaffold and scroll view wrap every state, so title and bottom bar stay in place while the
  // body changes.
  return (
    <Scaffold title="PAYMENTS" bottomBar={{ colors: null, selectedIndex: null }} logo>
      <ScrollView {...disallowOverscrollGlow} testID="payments-page">
        {body}
        <PageEnd />
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The card's shadow is given twice: `elevation` draws it on Android, the `shadow…` values on iOS.
 * A change to one leaves the other platform as it was.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingTop: 40 },
  waitingText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  empty: { padding: 16, fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  item: { marginBottom: 16 },
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 16,
    backgroundColor: palette.white,
    borderRadius: 10,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  shopName: { fontSize: 17, fontWeight: 'bold', color: palette.grey900 },
  address: { fontSize: 13, color: palette.grey700, marginTop: 2 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginVertical: 10 },
  dots: { marginBottom: 4 },
  expired: { color: palette.spinnerRed },
  active: { color: palette.green },
  promoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pay: { backgroundColor: ACCENT, borderRadius: 4, paddingHorizontal: 18, paddingVertical: 6, marginTop: 8 },
  payText: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
});
