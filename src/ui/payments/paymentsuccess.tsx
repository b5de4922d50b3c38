/**
 * The confirmation of a payment just taken: its date, time, validity, amount,
 * order id and shop, and the two ways on. It opens as soon as the payment is
 * kept on the device; the record reaches the backend on its own. The back key
 * is refused.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LabelPair, ValuePair, paymentDate, paymentTime, styles as cardStyles } from './paymenttexts';
import { DotWidget } from '../../components/dotwidget';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { useRefuseBack } from '../../components/refuseback';
import { useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import { slideFadeRoute } from '../../navigation/routestyle';

const ACCENT = palette.accent;

/**
 * Draws everything from the payment in the route parameters and fetches nothing itself, so the
 * caller has to pass a complete record. Both ways out replace this screen instead of pushing on
 * top of it, which keeps the confirmation from being returned to later.
 */
export function PaymentSuccessfulWidget({ route }: StackScreenProps<RootStackParamList, 'PaymentSuccess'>) {
  const { payment } = route.params;
  const ctx = useScreenContext('PaymentSuccess');
  // One guard serves both buttons, so a tap on either goes through the same gate before it
  // navigates.
  const guard = useTapGuard();
  // Used as the content's minimum height: a short page still fills the window, and a taller one
  // grows past it and scrolls. The hook renders again when the window size changes, so the minimum
  // follows a rotation.
  const { height } = useWindowDimensions();

  // refused: only the two buttons lead away
  useRefuseBack();

  // Hands the shop's id and name from the payment to the offer screen, so the new offer starts out
  // tied to the shop that was just paid for.
  const addOffer = () =>
    guard(() =>
      navigateFrom(
        ctx,
        'replace',
        'AddOffer',
        { shopId: payment.shop_id, shopName: payment.shop_name },
        slideFadeRoute,
      ),
    );
  // The undefined fills the parameter slot, since this route is given none, so that the transition
  // style still lands in the fifth argument.
  const goHome = () => guard(() => navigateFrom(ctx, 'replace', 'Business', undefined, slideFadeRoute));

  // Date and time are cut from the one paymentdatetime string, indexes 0 to 10 and from 12 on, so
  // a change of its format would garble both; when it is undefined both texts are empty. The
  // validity is printed as it stands, and the amount is currency, blank and price without
  // rounding.
  return (
    <ScrollView
      {...disallowOverscrollGlow}
      style={styles.scroll}
      contentContainerStyle={{ minHeight: height }}
    >
      <View style={styles.page} testID="payment-success">
        <View style={styles.band} />
        <Image
          source={require('../../../assets/images/greentick.png')}
          style={styles.tick}
          testID="green-tick"
        />
        <Text style={styles.thanks}>Thank you!</Text>
        <Text style={styles.line}>{'Your transaction was successful '}</Text>
        <View style={styles.dots}>
          <DotWidget totalWidth={300} dashColor={palette.grey400} />
        </View>
        <View style={styles.details}>
          <LabelPair left="ORDER DATE" right="TIME" />
          <ValuePair
            left={paymentDate(payment.paymentdatetime)}
            right={paymentTime(payment.paymentdatetime)}
          />
          <LabelPair left="VALID TILL" right="AMOUNT" />
          <ValuePair
            left={payment.validtill}
            right={`${payment.product_currency} ${payment.product_price}`}
          />
          <Text style={cardStyles.label}>ORDER ID</Text>
          <Text style={cardStyles.value}>{payment.orderid}</Text>
          <Text style={cardStyles.label}>SHOP NAME</Text>
          <Text style={cardStyles.value}>{payment.shop_name}</Text>
        </View>
        <Pressable style={styles.button} onPress={addOffer} accessibilityRole="button" testID="add-offer">
          <Text style={styles.buttonText}>Add Offer</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={goHome} accessibilityRole="button" testID="go-home">
          <Text style={styles.buttonText}>Go to Home</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The width 300 of the details and the buttons matches the totalWidth given to the dotted line, so
 * change them together to keep the edges aligned. The band sets elevation for Android and the
 * shadow properties for iOS.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', paddingBottom: 32 },
  band: {
    alignSelf: 'stretch',
    height: 50,
    backgroundColor: palette.white,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    marginBottom: 24,
  },
  tick: { width: 53, height: 53 },
  thanks: { fontSize: 22, fontWeight: 'bold', marginTop: 16, color: palette.text, textAlign: 'center' },
  line: { fontSize: 14, marginTop: 6, color: palette.muted, textAlign: 'center' },
  dots: { marginVertical: 20 },
  details: { width: 300 },
  button: {
    width: 300,
    marginTop: 16,
    backgroundColor: ACCENT,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
