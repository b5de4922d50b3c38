/**
 * The payment's road after "Complete Payment", owned by the process and not by
 * the checkout screen: it loads the sheet, asks for the order, opens the
 * sheet, and keeps a taken payment whatever screen is shown by then. Only one
 * road is open in the whole app at a time, from the order request until the
 * sheet is gone (or the payment is kept). The kept record, not this road,
 * carries the payment to the backend (state/keptpayments.ts); the checkout
 * learns of it from there.
 */
import { format } from 'date-fns/format';
import Toast from 'react-native-toast-message';

import { paymentbloc } from '../../blocs/payments_bloc';
import { clock } from '../../lib/clock';
import { debugLog, logFailure } from '../../lib/log';
import { openPaymentSheet, prepareSheet, type OpenSheet, type PrepareSheet } from '../../platform/checkout';
import { settings } from '../../settings';
import { app, configValues, userData } from '../../state/globals';
import { keepPayment, type PaymentRecord } from '../../state/keptpayments';

/** What the checkout sells, fixed when "Complete Payment" is tapped. */
export interface PaymentDraft {
  shop_id: string;
  shop_name: string;
  /** The plan's or the voucher's name. */
  product_name: string;
  /** Whole rupees. */
  product_price: string;
  product_currency: string;
  /** Whole paise, for the order. */
  amount: string;
  validtill: string;
}

/** The sheet the road opens; tests hand in a fake. */
export const paymentSheet: { prepare: PrepareSheet; open: OpenSheet } = {
  prepare: prepareSheet,
  open: openPaymentSheet,
};

export const COULD_NOT_START = 'Could not start the payment. Please try again.';

let roadOpen = false;

/** Whether a payment's road is open somewhere in the app: an order on its way, a sheet open, a payment being kept. */
export function paymentRoadOpen(): boolean {
  return roadOpen;
}

export function showToast(text: string): void {
  Toast.show({
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: 4000,
    text1Style: { fontSize: 16 },
  });
}

/** The present moment as the payment time. */
export function paymentTimeText(at: Date = clock.now()): string {
  return format(at, 'dd-MMM-yyyy h:mm:ss a');
}

/** The record of a payment taken now (`paymentRedirect`): the payment time and the payer's e-mail. */
export function recordOf(draft: PaymentDraft, paymentId: string, orderId: string): PaymentRecord {
  const paymentdatetime = paymentTimeText();
  if (userData.email) app.email = userData.email;
  const email = app.email || settings.adminEmail;
  return {
    user_email: email,
    shop_id: draft.shop_id,
    shop_name: draft.shop_name,
    product_name: draft.product_name,
    product_price: draft.product_price,
    product_currency: draft.product_currency,
    paymentid: paymentId,
    orderid: orderId,
    paymentdatetime,
    validtill: draft.validtill,
  };
}

/** Keeps a taken payment; the road stays open until it is kept. */
function keepTaken(record: PaymentRecord): Promise<void> {
  return keepPayment(record).catch(logFailure('keeping the payment'));
}

/**
 * Starts the road for the draft: a plan a voucher made free is kept at once
 * (its order id, the moment and the code, is also its payment id); otherwise
 * the sheet takes the payment. Answers false, and starts nothing, while
 * another road is open.
 */
export function startPayment(draft: PaymentDraft, free: boolean, code: string): boolean {
  if (roadOpen) return false;
  roadOpen = true;
  const road = free ? keepFree(draft, code) : payThroughSheet(draft);
  road
    .catch(logFailure('payment'))
    .finally(() => {
      if (!sheetOpen) roadOpen = false;
    })
    .catch(logFailure('payment'));
  return true;
}

/** The open sheet owns the road's end. */
let sheetOpen = false;

async function keepFree(draft: PaymentDraft, code: string): Promise<void> {
  const orderId = `${clock.now().getTime()}${code}`;
  await keepTaken(recordOf(draft, orderId, orderId));
}

/** Loads the sheet, asks for an order for the draft's amount and opens the sheet for it. */
async function payThroughSheet(draft: PaymentDraft): Promise<void> {
  const key = configValues.rkey;
  if (!key) {
    debugLog('no payment key');
    showToast(COULD_NOT_START);
    return;
  }
  // no order is asked for a sheet that cannot open
  try {
    await paymentSheet.prepare();
  } catch (e) {
    logFailure('payment sheet')(e);
    showToast(COULD_NOT_START);
    return;
  }
  let orderId: string | undefined;
  try {
    orderId = await paymentbloc().createOrder(draft.amount, draft.product_currency);
  } catch (e) {
    logFailure('payment order')(e);
  }
  if (!orderId) {
    showToast(COULD_NOT_START);
    return;
  }
  const order = orderId;
  const taken = new Set<string>();
  let keeping: Promise<void> = Promise.resolve();
  sheetOpen = true;
  let opened = false;
  try {
    opened = paymentSheet.open(
      {
        key,
        name: settings.merchantName,
        order_id: order,
        description: draft.product_name,
        prefill: { contact: userData.phoneNumber ?? '', email: app.email },
      },
      {
        // a success after a failed attempt on the same sheet is a success like any other
        onSuccess(paymentId) {
          if (taken.has(paymentId)) return;
          taken.add(paymentId);
          showToast(`SUCCESS: ${paymentId}`);
          const record = recordOf(draft, paymentId, order);
          keeping = keeping.then(() => keepTaken(record));
        },
        onError(code, message) {
          showToast(`ERROR: ${code} - ${message}`);
        },
        onExternalWallet(walletName) {
          showToast(`EXTERNAL_WALLET: ${walletName}`);
        },
        onClosed() {
          keeping
            .finally(() => {
              sheetOpen = false;
              roadOpen = false;
            })
            .catch(logFailure('payment'));
        },
      },
    );
  } catch (e) {
    logFailure('payment sheet')(e);
  }
  if (!opened) {
    sheetOpen = false;
    showToast(COULD_NOT_START);
  }
}
