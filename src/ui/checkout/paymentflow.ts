/**
 * The payment's road after "Complete Payment", owned by the process and not by
 * the checkout screen: it asks for the order, opens the sheet, and records a
 * taken payment whatever screen is shown by then. A screen only listens to
 * `paymentOutcomes` for the tickets it started.
 *
 * A taken payment is kept on the device before it is sent, and dropped only
 * once the backend has recorded it; a kept record is sent again at the next
 * start.
 */
import { format } from 'date-fns/format';
import Toast from 'react-native-toast-message';

import { KEPT_PAYMENTS_KEY } from './keptpayments';
import { paymentbloc } from '../../blocs/payments_bloc';
import { showAlert } from '../../components/alert';
import { clock } from '../../lib/clock';
import { debugLog, logFailure } from '../../lib/log';
import { Subject } from '../../lib/subject';
import { MyPayment } from '../../models/writemodels';
import { openPaymentSheet, type OpenSheet } from '../../platform/checkout';
import { keyValueStore } from '../../platform/keyvalue';
import { settings } from '../../settings';
import { app, configValues, userData } from '../../state/globals';

/** The ten fields of a payment record, in the order the backend takes them. */
export interface PaymentRecord {
  user_email: string;
  shop_id: string;
  shop_name: string;
  product_name: string;
  product_price: string;
  product_currency: string;
  paymentid: string;
  orderid: string;
  paymentdatetime: string;
  validtill: string;
}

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

export type PaymentOutcome =
  | { ticket: number; kind: 'recorded'; payment: MyPayment }
  /** The road ended without a recorded payment; "Complete Payment" may be tapped again. */
  | { ticket: number; kind: 'ended' };

export const paymentOutcomes = new Subject<PaymentOutcome>();

/** The sheet the flow opens; tests hand in a fake. */
export const paymentSheet: { open: OpenSheet } = { open: openPaymentSheet };

export const COULD_NOT_START = 'Could not start the payment. Please try again.';
export const NOT_RECORDED_TITLE = 'Payment received but not yet recorded';

let lastTicket = 0;

export function newTicket(): number {
  lastTicket += 1;
  return lastTicket;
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

// ---------------------------------------------------------------------------
// Kept records

let keptQueue: Promise<unknown> = Promise.resolve();

/** Runs store operations one after another, so two writers never lose each other's records. */
function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = keptQueue.then(work, work);
  keptQueue = run.catch(() => undefined);
  return run;
}

function isRecord(value: unknown): value is PaymentRecord {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    [
      'user_email',
      'shop_id',
      'shop_name',
      'product_name',
      'product_price',
      'product_currency',
      'paymentid',
      'orderid',
      'paymentdatetime',
      'validtill',
    ] as const
  ).every((k) => typeof r[k] === 'string');
}

async function readKept(): Promise<PaymentRecord[]> {
  const text = await keyValueStore.getItem(KEPT_PAYMENTS_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** The records kept on the device, oldest first. */
export function keptPayments(): Promise<PaymentRecord[]> {
  return serially(readKept);
}

function keep(record: PaymentRecord): Promise<void> {
  return serially(async () => {
    const list = (await readKept()).filter((r) => r.paymentid !== record.paymentid);
    list.push(record);
    await keyValueStore.setItem(KEPT_PAYMENTS_KEY, JSON.stringify(list));
  });
}

function drop(record: PaymentRecord): Promise<void> {
  return serially(async () => {
    const list = await readKept();
    await keyValueStore.setItem(
      KEPT_PAYMENTS_KEY,
      JSON.stringify(list.filter((r) => r.paymentid !== record.paymentid)),
    );
  });
}

async function send(record: PaymentRecord): Promise<boolean> {
  try {
    return await paymentbloc().addPayment(
      record.user_email,
      record.shop_id,
      record.shop_name,
      record.product_name,
      record.product_price,
      record.product_currency,
      record.paymentid,
      record.orderid,
      record.paymentdatetime,
      record.validtill,
    );
  } catch (e) {
    logFailure('payment record')(e);
    return false;
  }
}

/** Sends the kept records again (at start-up); each one the backend records is dropped. */
export async function resendKeptPayments(): Promise<void> {
  const list = await keptPayments();
  for (const record of list) {
    if (await send(record)) {
      await drop(record);
      debugLog('kept payment recorded');
    }
  }
}

// ---------------------------------------------------------------------------
// Recording

function myPaymentOf(r: PaymentRecord): MyPayment {
  return new MyPayment(
    r.shop_id,
    r.product_price,
    r.product_currency,
    r.orderid,
    r.paymentdatetime,
    r.validtill,
    r.shop_name,
  );
}

/**
 * Keeps the record, sends it and waits for the backend. Recorded: the kept copy
 * is dropped and the ticket's listeners hear of it. Not recorded: a dialog with
 * the payment id offers "Retry"; the kept copy stays for the next start.
 */
export async function recordPayment(ticket: number, record: PaymentRecord): Promise<void> {
  try {
    await keep(record);
  } catch (e) {
    logFailure('keeping the payment record')(e);
  }
  if (await send(record)) {
    await drop(record).catch(logFailure('dropping the kept payment'));
    paymentOutcomes.next({ ticket, kind: 'recorded', payment: myPaymentOf(record) });
    return;
  }
  const dialog = showAlert<boolean>({
    title: NOT_RECORDED_TITLE,
    content: `Payment id: ${record.paymentid}`,
    actions: [{ label: 'Retry', result: true }],
    barrierDismissible: false,
  });
  // the dialog only ever closes towards a new attempt
  await dialog.closed;
  await recordPayment(ticket, record);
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

function ended(ticket: number): void {
  paymentOutcomes.next({ ticket, kind: 'ended' });
}

/** A plan a voucher made free: nothing goes to the gateway; the order id is the payment id. */
export function recordFreePayment(ticket: number, draft: PaymentDraft, code: string): void {
  const orderId = `${clock.now().getTime()}${code}`;
  recordPayment(ticket, recordOf(draft, orderId, orderId)).catch((e) => {
    logFailure('free payment')(e);
    ended(ticket);
  });
}

/** Asks for an order for the draft's amount and opens the sheet for it. */
export function payThroughSheet(ticket: number, draft: PaymentDraft): void {
  runSheetPayment(ticket, draft).catch((e) => {
    logFailure('payment')(e);
    ended(ticket);
  });
}

async function runSheetPayment(ticket: number, draft: PaymentDraft): Promise<void> {
  const key = configValues.rkey;
  if (!key) {
    debugLog('no payment key');
    showToast(COULD_NOT_START);
    ended(ticket);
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
    ended(ticket);
    return;
  }
  const order = orderId;
  let taken = false;
  paymentSheet.open(
    {
      key,
      name: settings.merchantName,
      order_id: order,
      description: draft.product_name,
      prefill: { contact: userData.phoneNumber ?? '', email: app.email },
    },
    {
      onSuccess(paymentId) {
        if (taken) return;
        taken = true;
        showToast(`SUCCESS: ${paymentId}`);
        recordPayment(ticket, recordOf(draft, paymentId, order)).catch(logFailure('payment record'));
      },
      onError(code, message) {
        showToast(`ERROR: ${code} - ${message}`);
        if (!taken) ended(ticket);
      },
      onExternalWallet(walletName) {
        showToast(`EXTERNAL_WALLET: ${walletName}`);
        if (!taken) ended(ticket);
      },
      onClose() {
        if (!taken) ended(ticket);
      },
      onNotOpened() {
        showToast(COULD_NOT_START);
        ended(ticket);
      },
    },
  );
}
