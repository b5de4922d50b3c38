/**
 * The checkout: the plans for one shop, a promo code, the terms, and
 * "Complete Payment", which pays for the stored plan through the payment
 * sheet (or keeps a plan a voucher made free). What is shown, charged and
 * recorded all come from one state (see checkoutstate.ts); the payment's own
 * road runs at process level (paymentflow.ts). Once the shop has a payment on
 * its way to the backend that still runs, the checkout, whenever it is the
 * screen in front, gives way to that payment's success screen: it never takes
 * a second payment for a paid shop.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  applyPromo,
  checkoutValues,
  emptyPromo,
  planUsable,
  selectPlan,
  storePlan,
  type PromoState,
} from './checkoutstate';
import { paymentRoadOpen, startPayment, type PaymentDraft } from './paymentflow';
import { planbloc } from '../../blocs/plan_bloc';
import { FIELD_BOUNDS } from '../../components/fieldbounds';
import { Icon } from '../../components/icon';
import { LoadFailure } from '../../components/loadfailure';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { Scaffold } from '../../components/scaffold';
import { clock } from '../../lib/clock';
import { logFailure } from '../../lib/log';
import { useOneAtATime, useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { Plan } from '../../models/plan';
import { openDialogs } from '../../navigation/dialoghost';
import { navigateFrom, push, useScreenContext, useScreenFocused } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import { slideFadeRoute } from '../../navigation/routestyle';
import { keptPaymentOf, keptPaymentsReady, myPaymentOf, useKeptPayments } from '../../state/keptpayments';
import { planRunning } from '../business/shopstate';

export const ACCENT = palette.accent;
const BLUE = palette.blue;
const RED = palette.spinnerRed;
const GREEN = palette.green;

export const PLANS_LOAD_FAILED = 'The plans could not be loaded.';

/**
 * Three outcomes of a load. A load that worked but found nothing usable is `plans` with an empty
 * list, which shows "No plans found." and not the retry view of `failed`.
 */
type PlansView = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'plans'; plans: readonly Plan[] };

/** The two pictures of `planimage`: background, then icon. */
export function planPictures(planimage: string | undefined): { background: string; icon: string } {
  // The part before the first `|` is the background and the next is the icon; further parts are
  // dropped. "a.png | b.png" gives "a.png" and "b.png" once trimmed, "a.png" alone gives an empty
  // icon, and undefined gives two empty strings. PlanRow leaves out a picture whose address is
  // empty.
  const [background = '', icon = ''] = (planimage ?? '').split('|');
  return { background: background.trim(), icon: icon.trim() };
}

/**
 * One tappable plan. It holds no state: the parent passes the highlight in and handles the tap,
 * and `index` serves just the test id.
 */
function PlanRow({
  plan,
  highlighted,
  onPress,
  index,
}: {
  plan: Plan;
  highlighted: boolean;
  onPress: () => void;
  index: number;
}) {
  const { background, icon } = planPictures(plan.planimage);
  return (
    <Pressable
      testID={`plan-row-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={[styles.plan, highlighted && styles.planHighlighted]}
    >
      {background ? (
        <Image
          source={{ uri: background }}
          style={styles.planBackground}
          contentFit="cover"
          testID="plan-background"
        />
      ) : null}
      <View style={styles.planContent}>
        {icon ? (
          <Image source={{ uri: icon }} style={styles.planIcon} contentFit="contain" testID="plan-icon" />
        ) : null}
        <Text style={styles.planPrice}>{plan.planprice}</Text>
        <View style={styles.flex} />
        <Text style={styles.planName}>{plan.planname}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Plans arrive through the bloc's subscription; the chosen plan and its promo result live in
 * `promo`, and the figures are worked out from it at render and again at the payment tap. The
 * screen doesn't wait for a payment's result: a kept record for the shop makes `paid` defined, and
 * the effect on it leaves the screen.
 */
export function CheckoutScreen({ route }: StackScreenProps<RootStackParamList, 'Checkout'>) {
  const { shopId, shopName } = route.params;
  const ctx = useScreenContext('Checkout');
  const navigation = useNavigation();
  const guard = useTapGuard();
  const [plans, setPlans] = useState<PlansView>({ kind: 'waiting' });
  const [promo, setPromo] = useState<PromoState>(emptyPromo);
  // -1 means no row is outlined. The first plan can already be stored and payable at that point,
  // since storing it on load leaves the highlight alone; a tap sets both.
  const [highlighted, setHighlighted] = useState(-1);
  // The box starts ticked. Unticking it takes the payment button off the screen instead of
  // disabling it.
  const [termsAccepted, setTermsAccepted] = useState(true);
  // A ref, because the subscription below is set up once and would keep seeing the first render's
  // value of a state. It starts at 0 so that the first loaded plan can be stored without a tap.
  const selectedRow = useRef(0);
  /** The promo field's text, as typed: stored without a rebuild. */
  const typedCode = useRef('');
  /** Bumped to give the promo field a fresh, empty instance. */
  const [fieldGeneration, setFieldGeneration] = useState(0);
  const focused = useScreenFocused();
  useKeptPayments();
  const kept = keptPaymentOf(shopId);
  // A kept record counts while its plan still runs. Once its `validtill` has passed, `paid` is
  // undefined and the shop can be paid for again here.
  const paid = kept !== undefined && planRunning(kept.validtill, clock.now()) ? kept : undefined;

  // The swipe back is turned off so that it can't close the checkout, matching the back key
  // handler below.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // Subscribes before asking for the plans, so that an answer can't arrive unheard. The empty
  // dependency list keeps one subscription for the life of the screen, and the cleanup ends it.
  useEffect(() => {
    const bloc = planbloc();
    const sub = bloc.allmyplans.subscribe((event) => {
      if (event.kind === 'data' && event.model.loadFailed) {
        // Returns before `promo` is touched, so a plan stored by an earlier load stays stored when
        // a later one fails.
        setPlans({ kind: 'failed' });
        return;
      }
      // Plans whose price or days can't be read as whole numbers are dropped here. This is why a
      // stored plan gives values in checkoutValues, and why undefined values can stand for "no
      // plan". An event that carries no data counts as an empty list.
      const list = event.kind === 'data' ? event.model.plans.filter(planUsable) : [];
      setPlans({ kind: 'plans', plans: list });
      // the first row is stored while it is the selected row and no code is typed
      if (list.length > 0 && selectedRow.current === 0 && typedCode.current === '') {
        // The updater form works on the latest state, not the one this effect captured. storePlan
        // swaps the plan and leaves the promo fields as they are.
        setPromo((s) => storePlan(s, list[0]));
      }
    });
    bloc.fetchPlans().catch(logFailure('plan load'));
    return () => sub.unsubscribe();
  }, []);

  // the shop is paid: its payment's success screen takes the checkout's place
  useEffect(() => {
    // Replacing waits for focus, so a payment that succeeds while another screen is in front moves
    // nothing beneath it. `focused` is a dependency, so the effect runs again on return and the
    // replacement happens then.
    if (paid && focused) {
      navigateFrom(ctx, 'replace', 'PaymentSuccess', { payment: myPaymentOf(paid) }, slideFadeRoute);
    }
  }, [paid, focused, ctx]);

  // The back key never closes the checkout: a new dashboard comes over it.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // With a dialog open the key is left unhandled here, so it can go to another handler.
        // Otherwise it is consumed, even if the tap guard drops a repeated press.
        if (openDialogs.value.length > 0) return false;
        guard(() => navigateFrom(ctx, 'push', 'Business', undefined, slideFadeRoute));
        return true;
      });
      return () => sub.remove();
    }, [ctx, guard]),
  );

  // For a plan of 500 rupees and 30 days on 10 January 2026, this gives price "500", amount
  // "50000" in paise and valid till "09-Feb-2026".
  const values = checkoutValues(promo, clock.now());
  /** No plan is stored yet (the plans are loading, failed or none): nothing to apply a code to or pay for. */
  const noPlan = values === undefined;

  const oneAtATime = useOneAtATime();
  // Puts the spinner back and asks again. The plans or the failure come through the subscription
  // above, which replaces the spinner.
  const retryPlans = () =>
    oneAtATime(() => {
      setPlans({ kind: 'waiting' });
      return planbloc().fetchPlans();
    });

  // Vouchers belong to a plan, so choosing a row drops the applied code with the old plan. The
  // field is uncontrolled: the new key empties what is seen and the ref empties what Apply reads,
  // so both must be reset together. A row other than 0 also stops a later load from storing the
  // first plan over this choice.
  const onSelect = (plan: Plan, index: number) => {
    setFieldGeneration((g) => g + 1);
    typedCode.current = '';
    selectedRow.current = index;
    setPromo(selectPlan(plan));
    setHighlighted(index);
  };

  // Each Apply starts from a cleared promo on the stored plan, so applying the same code twice
  // doesn't discount twice, and a wrong code removes an earlier discount.
  const onApply = () => setPromo((s) => applyPromo(s, typedCode.current));

  const openCheckout = async () => {
    // A quick way out while a payment is under way. startPayment checks again, because another
    // road can open during the wait below.
    if (paymentRoadOpen()) return;
    // Read before the wait, so the draft holds the plan and price shown at the tap.
    // `promo.appliedCode` below comes from the same render and so belongs to the same values.
    const v = checkoutValues(promo, clock.now());
    if (!v) return;
    // payments kept by an earlier run count too
    await keptPaymentsReady();
    // Read afresh after the wait, since the `kept` of this render may predate the loaded records.
    // If the shop turns out to be paid, no order is asked for.
    const latest = keptPaymentOf(shopId);
    if (latest !== undefined && planRunning(latest.validtill, clock.now())) return;
    // `product_price` is in rupees for the record and `amount` in paise for the order. With a
    // voucher applied, the product name and end date are the voucher's.
    const draft: PaymentDraft = {
      shop_id: shopId,
      shop_name: shopName,
      product_name: v.description,
      product_price: v.price,
      product_currency: v.currency,
      amount: v.amount,
      validtill: v.validTill,
    };
    // A free plan skips the sheet, and the code becomes part of its order id.
    startPayment(draft, v.free, promo.appliedCode);
  };

  // At most one of the two texts is set, because applyPromo clears the invalid code when vouchers
  // apply and the vouchers when the code is invalid.
  const message = values?.appliedMessage
    ? { text: values.appliedMessage, color: BLUE }
    : values?.invalidMessage
      ? { text: values.invalidMessage, color: RED }
      : undefined;

  return (
    <Scaffold title="CHECKOUT">
      <ScrollView
        {...disallowOverscrollGlow}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>Select your package</Text>
        {plans.kind === 'waiting' ? (
          <ActivityIndicator style={styles.spinner} testID="plans-spinner" />
        ) : plans.kind === 'failed' ? (
          <LoadFailure text={PLANS_LOAD_FAILED} onRetry={retryPlans} testID="plans-failure" />
        ) : plans.plans.length === 0 ? (
          <Text style={styles.noPlans}>{'  No plans found.'}</Text>
        ) : (
          plans.plans.map((plan, i) => (
            <PlanRow
              key={i}
              index={i}
              plan={plan}
              highlighted={highlighted === i}
              onPress={() => onSelect(plan, i)}
            />
          ))
        )}
        <View style={styles.divider} />
        {message ? (
          <Text style={[styles.message, { color: message.color }]} testID="promo-message">
            {`   ${message.text}`}
          </Text>
        ) : null}
        <View style={styles.promoRow}>
          <TextInput
            key={fieldGeneration}
            style={styles.promoField}
            placeholder="Enter Promo Code"
            placeholderTextColor={palette.grey500}
            autoCorrect
            keyboardType="default"
            testID="promo-field"
            maxLength={FIELD_BOUNDS.promo}
            onChangeText={(t) => {
              // Typing alone changes neither the price nor the message; those follow at the next
              // Apply.
              typedCode.current = t;
            }}
          />
          <Pressable
            onPress={onApply}
            disabled={noPlan}
            accessibilityRole="button"
            accessibilityState={{ disabled: noPlan }}
            testID="promo-apply"
            style={[styles.apply, noPlan && styles.unavailable]}
          >
            <Text style={styles.applyText}>Apply</Text>
          </Pressable>
        </View>
        {values?.afterPromoMessage ? (
          <Text style={[styles.message, { color: GREEN }]} testID="after-promo">
            {`   ${values.afterPromoMessage}`}
          </Text>
        ) : null}
        <View style={styles.termsRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: termsAccepted }}
            testID="terms-box"
            onPress={() => setTermsAccepted((t) => !t)}
          >
            <Icon name={termsAccepted ? 'check-box' : 'check-box-outline-blank'} size={24} color={ACCENT} />
          </Pressable>
          <Pressable
            onPress={() => guard(() => push('Terms', undefined, slideFadeRoute))}
            accessibilityRole="link"
            testID="terms-title"
            style={styles.termsTitle}
          >
            <Text style={styles.termsText}>I accept the terms and conditions</Text>
          </Pressable>
        </View>
        {termsAccepted ? (
          <Pressable
            onPress={() => {
              // The press handler doesn't wait for the promise, so a rejection has to be caught
              // here or it would go unhandled.
              openCheckout().catch(logFailure('payment'));
            }}
            disabled={noPlan}
            accessibilityRole="button"
            accessibilityState={{ disabled: noPlan }}
            testID="complete-payment"
            style={[styles.pay, noPlan && styles.unavailable]}
          >
            <Text style={styles.payText}>Complete Payment</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </Scaffold>
  );
}

/**
 * Plan rows carry a transparent border of full width, so highlighting changes just its colour and
 * the content doesn't shift. The background picture fills the row behind the text and is clipped
 * to the rounded corners by `overflow`.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white, alignItems: 'center', paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', marginVertical: 16, color: palette.text },
  spinner: { marginVertical: 24 },
  noPlans: { fontSize: 14, marginVertical: 16, alignSelf: 'flex-start' },
  plan: {
    width: 272,
    height: 63,
    marginVertical: 6,
    borderRadius: 8,
    backgroundColor: palette.grey200,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  planHighlighted: { borderColor: palette.grey700 },
  planBackground: { ...StyleSheet.absoluteFill, opacity: 0.8 },
  planContent: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  planIcon: { width: 10, height: 16, marginRight: 8 },
  planPrice: { fontStyle: 'italic', fontSize: 18, fontWeight: 'bold', color: palette.text },
  planName: { fontSize: 16, color: palette.text },
  flex: { flex: 1 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey400,
    marginVertical: 12,
  },
  message: { alignSelf: 'stretch', paddingHorizontal: 16, fontSize: 14, marginVertical: 4 },
  promoRow: {
    width: 300,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.grey500,
    marginVertical: 8,
  },
  promoField: { flex: 1, fontSize: 16, paddingVertical: 8 },
  apply: { paddingHorizontal: 8, paddingVertical: 8 },
  applyText: { color: ACCENT, fontSize: 16, fontWeight: 'bold' },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    marginTop: 12,
  },
  termsTitle: { flex: 1, marginLeft: 8, paddingVertical: 8 },
  termsText: { fontSize: 14, color: palette.text },
  pay: {
    marginTop: 16,
    backgroundColor: ACCENT,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  payText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  unavailable: { opacity: 0.4 },
});
