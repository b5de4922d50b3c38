/**
 * The native sheet's layer: one sheet at a time, each ended by one close after
 * its event, nothing after that.
 */
import { openPaymentSheet, prepareSheet, type SheetHandlers } from './checkout';

type Settle = { resolve: (v: Record<string, unknown>) => void; reject: (e: unknown) => void };
/**
 * Promises of the mocked open calls, in opening order, left pending until a test settles them to
 * end that sheet.
 */
const opened: Settle[] = [];
let walletCallback: ((data: Record<string, unknown>) => void) | undefined;

// With no default export here, nativeCheckout falls back to the module object itself.
jest.mock('react-native-razorpay', () => ({
  open: () =>
    new Promise((resolve, reject) => {
      opened.push({ resolve, reject });
    }),
  onExternalWalletSelection: (cb: (data: Record<string, unknown>) => void) => {
    walletCallback = cb;
  },
}));

const OPTIONS = {
  key: 'rzp_test_demo',
  name: 'Kavrelo',
  order_id: 'order_1',
  description: 'Monthly',
  prefill: { contact: '', email: '' },
};

/**
 * Writes all four handlers into one list, so a test checks the order of events as well as their
 * content.
 */
function recorder() {
  const events: string[] = [];
  const handlers: SheetHandlers = {
    onSuccess: (id) => events.push(`success ${id}`),
    onError: (code, message) => events.push(`error ${code} ${message}`),
    onExternalWallet: (name) => events.push(`wallet ${name}`),
    onClosed: () => events.push('closed'),
  };
  return { events, handlers };
}

/**
 * A zero timer fires after the pending promise callbacks, so the sheet's event and its close have
 * both run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Only the list is reset. The sheet slot lives in the checkout module across tests, so each test
// must end the sheets it opens.
beforeEach(() => {
  opened.length = 0;
});

it('is ready when the native module is there', async () => {
  await expect(prepareSheet()).resolves.toBeUndefined();
});

it.each<[string, (s: Settle) => void, string[]]>([
  ['a success', (s) => s.resolve({ razorpay_payment_id: 'pay_1' }), ['success pay_1', 'closed']],
  [
    'a failure',
    (s) => s.reject({ code: 2, description: 'Payment cancelled' }),
    ['error 2 Payment cancelled', 'closed'],
  ],
])('%s, then the close; no second sheet while one is open', async (_n, end, expected) => {
  const first = recorder();
  expect(openPaymentSheet(OPTIONS, first.handlers)).toBe(true);
  const second = recorder();
  // The slot refuses before the native module is called, hence still one entry in opened.
  expect(openPaymentSheet(OPTIONS, second.handlers)).toBe(false);
  expect(opened).toHaveLength(1);
  end(opened[0]);
  await tick();
  expect(first.events).toEqual(expected);
  expect(second.events).toEqual([]);
  // the slot is free again
  const third = recorder();
  expect(openPaymentSheet(OPTIONS, third.handlers)).toBe(true);
  // Frees the slot for the next test.
  opened[1].reject({ code: 0 });
  await tick();
});

it('an external wallet closes the sheet; what the sheet answers after that is dropped', async () => {
  const r = recorder();
  openPaymentSheet(OPTIONS, r.handlers);
  walletCallback?.({ external_wallet: 'paytm' });
  // The wallet choice has already closed the sheet, so the error and second close from this
  // rejection are dropped.
  opened[0].reject({ code: 0, description: 'closed' });
  await tick();
  expect(r.events).toEqual(['wallet paytm', 'closed']);
});
