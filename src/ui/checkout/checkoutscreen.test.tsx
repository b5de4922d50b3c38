import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { CheckoutScreen } from './checkoutscreen';
import { paymentRoadOpen, paymentSheet } from './paymentflow';
import { installBackKey } from '../../../test/helpers/platformevents';
import { requestsTo, withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute, waitInAct } from '../../../test/helpers/screenstack';
import { clock } from '../../lib/clock';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { slideFadeRoute } from '../../navigation/routestyle';
import type { SheetHandlers, SheetOptions } from '../../platform/checkout_common';
import { app, configValues, userData } from '../../state/globals';
import { paymentSender, stopPaymentSender } from '../../state/keptpayments';
import { PaymentSuccessfulWidget } from '../payments/paymentsuccess';

const sample = withSampleBackend({ resetState: true });

const SHOP = { shopId: 'S07', shopName: 'Crème & Crumb Patisserie' };
/**
 * The month counts from zero, so this is 10 January 2026 at 15:04:05 local time, which the records
 * print as '10-Jan-2026 3:04:05 PM'.
 */
const NOW = new Date(2026, 0, 10, 15, 4, 5);
const realNow = clock.now;
/**
 * A copy, not a reference: the tests assign new functions to paymentSheet itself, and a reference
 * would show those instead of the real ones.
 */
const realSheet = { ...paymentSheet };

/**
 * Index i in both lists belongs to the same opening of the sheet, so the lengths also count how
 * often it was opened.
 */
let sheet: { options: SheetOptions[]; handlers: SheetHandlers[] };
let toast: jest.SpyInstance;

beforeEach(async () => {
  // Each call gets its own Date, so code that changes the one it received cannot shift NOW for
  // later calls.
  clock.now = () => new Date(NOW);
  sheet = { options: [], handlers: [] };
  paymentSheet.prepare = async () => {};
  // Returning true means the sheet did open. Nothing closes it by itself: the road stays taken
  // until a test, or the cleanup, calls onClosed.
  paymentSheet.open = (options, handlers) => {
    sheet.options.push(options);
    sheet.handlers.push(handlers);
    return true;
  };
  // Must not be empty: without a key the screen stops before asking for an order.
  configValues.rkey = 'rzp_test_demo';
  Object.assign(userData, { email: 'ravi.kumar@example.com', phoneNumber: '9845012345', loggedin: true });
  app.email = 'ravi.kumar@example.com';
  // Kept payments live in this storage. One left over for shop S07 would make the next checkout
  // give way to it instead of showing the plans.
  await AsyncStorage.clear();
  stopPaymentSender();
  // Toasts are swallowed but their calls are recorded, which is what toasts() reads.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  closeAllDialogs();
  // a sheet left open would hold the app's one payment road
  await act(async () => {
    // Also reaches sheets that a test has closed already, so onClosed has to bear a second call.
    for (const h of sheet.handlers) h.onClosed();
  });
  // The next test starts only once the road is free; otherwise its first tap on the payment button
  // would be ignored. A test that leaves the road taken fails here.
  await waitFor(() => expect(paymentRoadOpen()).toBe(false));
  stopPaymentSender();
  toast.mockRestore();
});

afterAll(() => {
  clock.now = realNow;
  // Copies the real functions back into the same object, since other modules hold that object and
  // not its functions.
  Object.assign(paymentSheet, realSheet);
});

/**
 * Renders the checkout for shop S07 with the success screen reachable, and returns once the plans
 * are listed.
 */
async function openCheckout() {
  const r = await renderInStack(
    'Checkout',
    { Checkout: CheckoutScreen, PaymentSuccess: PaymentSuccessfulWidget },
    SHOP,
  );
  // The third row stands for a loaded list. A test that serves fewer than three plans has to
  // render for itself, or this wait would time out.
  await screen.findByTestId('plan-row-2');
  return r;
}

const type = (code: string) => fireEvent.changeText(screen.getByTestId('promo-field'), code);
const apply = () => fireEvent.press(screen.getByTestId('promo-apply'));
const tapRow = (i: number) => fireEvent.press(screen.getByTestId(`plan-row-${i}`));
const completePayment = () => fireEvent.press(screen.getByTestId('complete-payment'));

/**
 * Amounts in the order they were requested, in hundredths of a rupee: the plan of 499 gives
 * '49900'. Requests that the backend fails are counted too.
 */
function orderAmounts(): string[] {
  return requestsTo(sample.backend, 'POST', '/createOrder').map((r) => new Map(r.query).get('amount') ?? '');
}

/**
 * Turns the query pairs of a record into an object, which loses their order; a test that cares
 * about order reads the raw query.
 */
function recorded(): Record<string, string>[] {
  return requestsTo(sample.backend, 'POST', '/payments').map((r) => Object.fromEntries(r.query));
}

/**
 * Null means the element is not on screen. The cast holds for a text with one string child, and
 * blanks are kept, so the expected messages include their leading spaces.
 */
function shown(testId: string): string | null {
  const node = screen.queryByTestId(testId);
  return node ? (node.props.children as string) : null;
}

function toasts(): string[] {
  return toast.mock.calls.map((c) => (c[0] as { text1: string }).text1);
}

/** The sheet `i` reports a success and is gone, as a sheet does. */
async function succeed(i: number, paymentId: string) {
  // Success comes before closing, and both run in one act, so the screen's updates are applied
  // before the caller goes on.
  await act(async () => {
    sheet.handlers[i].onSuccess(paymentId);
    sheet.handlers[i].onClosed();
  });
}

/** Taps "Complete Payment", waits for the sheet, and lets it report a success. */
async function payAndSucceed(paymentId = 'pay_T0001') {
  // Fits only the first payment of a test, since it waits for exactly one opened sheet and answers
  // number 0.
  await completePayment();
  await waitFor(() => expect(sheet.handlers).toHaveLength(1));
  await succeed(0, paymentId);
  await waitInAct(() => expect(topRoute().name).toBe('PaymentSuccess'));
}

/** Waits, inside act, until the backend has `n` payment records. */
async function untilRecorded(n: number) {
  // Needs exactly n records, so a duplicate sent by then fails the wait as well.
  await waitInAct(() => expect(recorded()).toHaveLength(n));
}

describe('checkout: plans, promo codes and what is charged', () => {
  it('shows the plans and pays for the first one at full price without a tap on a row', async () => {
    await openCheckout();
    expect(screen.getByText('CHECKOUT')).toBeTruthy();
    expect(screen.getByText('Select your package')).toBeTruthy();
    // a promo code no longer than a code can be: a pasted page is never echoed under the plans
    expect(screen.getByTestId('promo-field').props.maxLength).toBe(30);
    expect(screen.getByText('Monthly')).toBeTruthy();
    expect(screen.getByText('2999')).toBeTruthy();
    // stored, but not highlighted
    expect(screen.getByTestId('plan-row-0').props.accessibilityState).toEqual({ selected: false });
    await completePayment();
    await waitFor(() => expect(sheet.options).toHaveLength(1));
    // The first plan costs 499 rupees, and 499 times 100 is 49900: an untouched list still has a
    // plan to pay for.
    expect(orderAmounts()).toEqual(['49900']);
    expect(new Map(requestsTo(sample.backend, 'POST', '/createOrder')[0].query).get('currency')).toBe('INR');
    // Compares the options as a whole, so an additional field with a value would fail. The order
    // id comes from the backend's answer, hence only its form is checked.
    expect(sheet.options[0]).toEqual({
      key: 'rzp_test_demo',
      name: 'Kavrelo',
      order_id: expect.stringMatching(/^order_SB/),
      description: 'Monthly',
      prefill: { contact: '9845012345', email: 'ravi.kumar@example.com' },
    });
  });

  // One user action, told apart by its first element; a table row lists them in the order they are
  // carried out.
  type Step = ['type', string] | ['apply'] | ['row', number];
  // Null for message or after means that the text is absent. Price is in rupees and amount is a
  // hundred times that. For WELCOME15 on the plan of 999, 15% off leaves 849.15, shown and
  // recorded as 849 and ordered as 84900. Codes match without regard to case but are not trimmed,
  // so a trailing blank makes one invalid. A new row or a failed code drops the discount, while
  // merely emptying the field keeps it.
  it.each<
    [
      string,
      Step[],
      { message: string | null; after: string | null; amount: string; name: string; price: string },
    ]
  >([
    [
      'an empty code',
      [['row', 1], ['apply']],
      { message: null, after: null, amount: '99900', name: 'Quarterly', price: '999' },
    ],
    [
      'a code of blanks only',
      [['row', 1], ['type', '  '], ['apply']],
      {
        message: '   Promo code    is invalid',
        after: null,
        amount: '99900',
        name: 'Quarterly',
        price: '999',
      },
    ],
    [
      'a lower-case code against an upper-case voucher',
      [['row', 1], ['type', 'welcome15'], ['apply']],
      {
        message: '   Promo code WELCOME15 applied Successfully',
        after: '   After Promo Pay Rs. 849',
        amount: '84900',
        name: 'Welcome offer 15%',
        price: '849',
      },
    ],
    [
      'a code with a trailing blank',
      [['row', 1], ['type', 'WELCOME15 '], ['apply']],
      {
        message: '   Promo code WELCOME15  is invalid',
        after: null,
        amount: '99900',
        name: 'Quarterly',
        price: '999',
      },
    ],
    [
      'Apply twice',
      [['row', 1], ['type', 'WELCOME15'], ['apply'], ['apply']],
      {
        message: '   Promo code WELCOME15 applied Successfully',
        after: '   After Promo Pay Rs. 849',
        amount: '84900',
        name: 'Welcome offer 15%',
        price: '849',
      },
    ],
    [
      'an invalid code after a valid one',
      [['row', 1], ['type', 'WELCOME15'], ['apply'], ['type', 'nope'], ['apply']],
      {
        message: '   Promo code NOPE is invalid',
        after: null,
        amount: '99900',
        name: 'Quarterly',
        price: '999',
      },
    ],
    [
      'a row tap after a valid code',
      [['row', 1], ['type', 'WELCOME15'], ['apply'], ['row', 2], ['apply']],
      { message: null, after: null, amount: '299900', name: 'Yearly', price: '2999' },
    ],
    [
      'clearing the field after a valid code',
      [['row', 1], ['type', 'WELCOME15'], ['apply'], ['type', '']],
      {
        message: '   Promo code WELCOME15 applied Successfully',
        after: '   After Promo Pay Rs. 849',
        amount: '84900',
        name: 'Welcome offer 15%',
        price: '849',
      },
    ],
    [
      'the first row kept while a valid code is cleared',
      [['type', 'x'], ['apply'], ['type', '']],
      { message: '   Promo code X is invalid', after: null, amount: '49900', name: 'Monthly', price: '499' },
    ],
    [
      'a code on a plan without vouchers',
      [['type', 'WELCOME15'], ['apply']],
      {
        message: '   Promo code WELCOME15 is invalid',
        after: null,
        amount: '49900',
        name: 'Monthly',
        price: '499',
      },
    ],
    [
      'a voucher without a discount',
      [['row', 2], ['type', 'EXTRA30'], ['apply']],
      {
        message: '   Promo code EXTRA30 is invalid',
        after: null,
        amount: '299900',
        name: 'Yearly',
        price: '2999',
      },
    ],
    [
      'a voucher whose discount comes as text',
      [['row', 2], ['type', 'YEAR25'], ['apply']],
      {
        message: '   Promo code YEAR25 applied Successfully',
        after: '   After Promo Pay Rs. 2249',
        amount: '224900',
        name: 'Yearly 25% off',
        price: '2249',
      },
    ],
  ])('%s: shown, charged and recorded agree', async (_name, steps, expected) => {
    await openCheckout();
    // Awaited one at a time, so that Apply reads the text and the row set by the steps before it.
    for (const step of steps) {
      if (step[0] === 'type') await type(step[1]);
      else if (step[0] === 'apply') await apply();
      else await tapRow(step[1]);
    }
    // Read before paying, because the success screen replaces the checkout and takes these texts
    // with it.
    expect(shown('promo-message')).toBe(expected.message);
    expect(shown('after-promo')).toBe(expected.after);
    await payAndSucceed();
    expect(orderAmounts()).toEqual([expected.amount]);
    expect(sheet.options[0].description).toBe(expected.name);
    // The success screen does not wait for the backend, so the record may still be on its way at
    // this point.
    await untilRecorded(1);
    expect(recorded()[0]).toMatchObject({ product_name: expected.name, product_price: expected.price });
  });

  it('a row tap empties the field, drops the messages and highlights the row alone', async () => {
    await openCheckout();
    await tapRow(1);
    await type('WELCOME15');
    await apply();
    await tapRow(2);
    expect(screen.getByTestId('plan-row-2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('plan-row-1').props.accessibilityState).toEqual({ selected: false });
    // An emptied field may carry either no value or an empty string; both pass.
    expect(screen.getByTestId('promo-field').props.value ?? '').toBe('');
    expect(screen.queryByTestId('promo-message')).toBeNull();
    // the typed code went with the field
    await apply();
    expect(screen.queryByTestId('promo-message')).toBeNull();
  });

  it('unticking the terms hides "Complete Payment"; the title opens the terms', async () => {
    await openCheckout();
    // The box starts ticked, so the first press unticks it and the second brings the button back.
    await fireEvent.press(screen.getByTestId('terms-box'));
    expect(screen.queryByText('Complete Payment')).toBeNull();
    await fireEvent.press(screen.getByTestId('terms-box'));
    expect(screen.getByText('Complete Payment')).toBeTruthy();
    await fireEvent.press(screen.getByText('I accept the terms and conditions'));
    await settle();
    expect(topRoute().name).toBe('Terms');
    expect(topRoute().style).toEqual(slideFadeRoute);
  });

  it('the back key brings a new dashboard over the checkout', async () => {
    // Installed before the screen is rendered, and put back in the finally block even when an
    // expectation fails, so later tests do not inherit it.
    const back = installBackKey();
    try {
      await openCheckout();
      let taken = false;
      await act(async () => {
        taken = back.press();
      });
      await settle();
      // True tells the platform that the key was handled, which keeps it from doing its default
      // action.
      expect(taken).toBe(true);
      // The checkout stays in the stack beneath the dashboard; it is not replaced.
      expect(stackNames()).toEqual(['Checkout', 'Business']);
      expect(topRoute().style).toEqual(slideFadeRoute);
    } finally {
      back.restore();
    }
  });

  it('keeps the spinner while the plans load, and lists none that the arithmetic cannot read', async () => {
    // Set before rendering, since the plans are requested as the screen loads. The delay leaves
    // time to see the spinner. '49.5' is not a whole number, so that plan is dropped, while an
    // image text without a bar does not cost a plan its place.
    sample.backend.setFault('/plan', {
      body: JSON.stringify([
        { planname: 'Broken', planprice: '49.5', plancurrency: 'INR', planimage: 'a|b', daysvalid: '30' },
        { planname: 'Weekly', planprice: '99', plancurrency: 'INR', planimage: 'no-bar', daysvalid: '7' },
      ]),
      delayMs: 200,
    });
    await renderInStack('Checkout', { Checkout: CheckoutScreen }, SHOP);
    expect(screen.getByTestId('plans-spinner')).toBeTruthy();
    // With the broken plan gone, Weekly moves up to row 0 and becomes the plan paid for without a
    // tap: 99 rupees, ordered as 9900.
    await screen.findByTestId('plan-row-0');
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.queryByTestId('plan-row-1')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    await completePayment();
    await waitFor(() => expect(orderAmounts()).toEqual(['9900']));
  });
});

describe('checkout: the payment sheet and the kept payment', () => {
  it('a success is kept, the success screen opens at once, and the record follows with the ten fields', async () => {
    // The slow answer keeps the record waiting long enough to prove that the success screen opens
    // without it.
    sample.backend.setFault('/payments', { delayMs: 400 }, 'POST');
    await openCheckout();
    await tapRow(1);
    await type('welcome15');
    await apply();
    await payAndSucceed('pay_T0042');
    expect(toasts()).toContain('SUCCESS: pay_T0042');
    // on screen before the backend has answered
    expect(
      paymentSender()
        .waiting()
        .map((r) => r.paymentid),
    ).toEqual(['pay_T0042']);
    // The id given to the sheet has to be the same one in the success screen's parameters and in
    // the record.
    const order = sheet.options[0].order_id;
    expect(stackNames()).toEqual(['PaymentSuccess']);
    expect(topRoute().style).toEqual(slideFadeRoute);
    // The plan is valid for ninety days: 21 are left in January, then 28 in February, 31 in March
    // and 10 in April, which gives 10-Apr-2026.
    expect(topRoute().params?.payment).toEqual({
      shop_id: 'S07',
      product_price: '849',
      product_currency: 'INR',
      orderid: order,
      paymentdatetime: '10-Jan-2026 3:04:05 PM',
      validtill: '10-Apr-2026',
      shop_name: 'Crème & Crumb Patisserie',
    });
    // The waiting list empties only after the backend has answered, so the request and the storage
    // can be checked from here on.
    await waitInAct(() => expect(paymentSender().waiting()).toEqual([]));
    const r = requestsTo(sample.backend, 'POST', '/payments');
    expect(r).toHaveLength(1);
    // Compared as a list of pairs, which fixes the names, the values, their order and that there
    // are no others.
    expect(r[0].query).toEqual([
      ['user_email', 'ravi.kumar@example.com'],
      ['shop_id', 'S07'],
      ['shop_name', 'Crème & Crumb Patisserie'],
      ['product_name', 'Welcome offer 15%'],
      ['product_price', '849'],
      ['product_currency', 'INR'],
      ['paymentid', 'pay_T0042'],
      ['orderid', order],
      ['paymentdatetime', '10-Jan-2026 3:04:05 PM'],
      ['validtill', '10-Apr-2026'],
    ]);
    // kept on the device before it was sent
    expect(JSON.parse((await AsyncStorage.getItem('unrecordedPayments')) ?? 'null')).toEqual([]);
  });

  it('an error shows its toast and records nothing; the sheet holds the road until it is gone, then a tap asks for a new order', async () => {
    await openCheckout();
    await completePayment();
    await waitFor(() => expect(sheet.handlers).toHaveLength(1));
    // Only the error is reported here, not the closing, so the road is still held when the next
    // tap comes.
    await act(async () => sheet.handlers[0].onError('BAD_REQUEST_ERROR', 'Payment failed'));
    expect(toasts()).toContain('ERROR: BAD_REQUEST_ERROR - Payment failed');
    // the sheet is still open: no second order
    await completePayment();
    // A wrongly sent second order needs a moment to show up; checking at once would pass without
    // proving anything.
    await settle(50);
    expect(orderAmounts()).toHaveLength(1);
    await act(async () => sheet.handlers[0].onClosed());
    await completePayment();
    await waitFor(() => expect(sheet.handlers).toHaveLength(2));
    expect(orderAmounts()).toEqual(['49900', '49900']);
    // A failed attempt's order is not used again.
    expect(sheet.options[0].order_id).not.toBe(sheet.options[1].order_id);
    expect(recorded()).toEqual([]);
    expect(topRoute().name).toBe('Checkout');
  });

  it('an external wallet shows its toast and nothing else', async () => {
    await openCheckout();
    await completePayment();
    await waitFor(() => expect(sheet.handlers).toHaveLength(1));
    await act(async () => {
      // Choosing a wallet is not a payment: without onSuccess nothing is kept and the checkout
      // stays on top.
      sheet.handlers[0].onExternalWallet('paytm');
      sheet.handlers[0].onClosed();
    });
    expect(toasts()).toContain('EXTERNAL_WALLET: paytm');
    expect(recorded()).toEqual([]);
    expect(topRoute().name).toBe('Checkout');
  });

  it('taps during the order request and while the sheet is open make no second order', async () => {
    // Stretches the order request so that the second tap falls within it; the third tap comes when
    // the sheet is already open.
    sample.backend.setFault('/createOrder', { delayMs: 300 }, 'POST');
    await openCheckout();
    await completePayment();
    await completePayment();
    await waitFor(() => expect(sheet.handlers).toHaveLength(1));
    await completePayment();
    await settle(50);
    expect(orderAmounts()).toHaveLength(1);
    expect(sheet.options).toHaveLength(1);
  });

  // The last column is the number of order requests one tap makes: 0 where the attempt ends before
  // the order, 1 where it fails at the order or after it.
  it.each([
    [
      'the order request fails',
      () => sample.backend.setFault('/createOrder', { status: 500, body: 'oops' }, 'POST'),
      1,
    ],
    [
      'the order request answers nothing',
      () => sample.backend.setFault('/createOrder', { body: '' }, 'POST'),
      1,
    ],
    [
      'there is no payment key',
      () => {
        configValues.rkey = '';
      },
      0,
    ],
    [
      'the sheet cannot be loaded',
      () => {
        paymentSheet.prepare = () => Promise.reject(new Error('the checkout script did not load'));
      },
      0,
    ],
    [
      'the sheet does not open',
      () => {
        paymentSheet.open = () => false;
      },
      1,
    ],
  ])('no sheet opens when %s, and the next tap tries again', async (_name, breakIt, orders) => {
    // Runs after the common setup and before rendering, so the broken part is in place from the
    // start; the setup for the next test mends it.
    breakIt();
    await openCheckout();
    await completePayment();
    await waitFor(() => expect(toasts()).toContain('Could not start the payment. Please try again.'));
    expect(sheet.options).toEqual([]);
    expect(orderAmounts()).toHaveLength(orders);
    // The toast can appear before the road is released, and a tap in between would be ignored
    // instead of starting a second attempt.
    await waitFor(() => expect(paymentRoadOpen()).toBe(false));
    await completePayment();
    await waitFor(() => expect(toasts()).toHaveLength(2));
    // Both taps fail the same way, so the second adds as many orders as the first.
    expect(orderAmounts()).toHaveLength(orders * 2);
  });

  it('a voucher of 100 keeps the plan as free without the sheet, and the success screen opens', async () => {
    await openCheckout();
    await tapRow(1);
    await type('kavfree');
    await apply();
    expect(shown('after-promo')).toBe('   After Promo Pay Rs. 0');
    // kept at once: the screens hear of it within the tap's act
    await act(async () => {
      // Not awaited on its own: the short real timer keeps the act open while the payment is being
      // kept and the screens react to it.
      completePayment();
      await new Promise((r) => setTimeout(r, 30));
    });
    await waitInAct(() => expect(topRoute().name).toBe('PaymentSuccess'));
    expect(sheet.options).toEqual([]);
    expect(orderAmounts()).toEqual([]);
    // With no order and no sheet there are no ids from outside, so one is built from the time in
    // milliseconds and the code, and serves as both payment and order id. The fixed clock makes it
    // predictable.
    const id = `${NOW.getTime()}kavfree`;
    await untilRecorded(1);
    expect(recorded()[0]).toMatchObject({ product_price: '0', paymentid: id, orderid: id });
  });

  it('a success that arrives after the checkout has left is still kept and recorded', async () => {
    const { unmount } = await openCheckout();
    await completePayment();
    await waitFor(() => expect(sheet.handlers).toHaveLength(1));
    // Unmounted while the sheet is open: the handlers must work without the screen, or a payment
    // already made would be lost.
    await unmount();
    await succeed(0, 'pay_T0200');
    await untilRecorded(1);
    expect(recorded()[0]).toMatchObject({ paymentid: 'pay_T0200', shop_id: 'S07' });
    await waitFor(() => expect(paymentSender().waiting()).toEqual([]));
  });

  it('a checkout for a shop whose payment is still on its way gives way to that payment, asking for no order', async () => {
    // Stored before rendering, in the form the app itself keeps: a JSON list of records with the
    // ten fields. The match is on shop_id S07, the shop this checkout is opened for.
    await AsyncStorage.setItem(
      'unrecordedPayments',
      JSON.stringify([
        {
          user_email: 'ravi.kumar@example.com',
          shop_id: 'S07',
          shop_name: 'Crème & Crumb Patisserie',
          product_name: 'Monthly',
          product_price: '499',
          product_currency: 'INR',
          paymentid: 'pay_KEPT1',
          orderid: 'order_KEPT1',
          paymentdatetime: '09-Jan-2026 11:00:00 AM',
          validtill: '08-Feb-2026',
        },
      ]),
    );
    // Rendered directly, because openCheckout waits for plan rows that may not appear when the
    // screen gives way at once.
    await renderInStack(
      'Checkout',
      { Checkout: CheckoutScreen, PaymentSuccess: PaymentSuccessfulWidget },
      SHOP,
    );
    await waitInAct(() => expect(topRoute().name).toBe('PaymentSuccess'));
    // The order id and end date are those of the stored payment, which shows that no new one was
    // made up.
    expect(topRoute().params?.payment).toMatchObject({ orderid: 'order_KEPT1', validtill: '08-Feb-2026' });
    expect(orderAmounts()).toEqual([]);
  });
});
