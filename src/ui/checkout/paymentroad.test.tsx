/**
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
/**
 * The payment's whole road when the backend is slow, failing or restarted at
 * the wrong moment: through the checkout, the sheet (a fake of the platform's
 * sheet), the kept record and its sender, and the dashboard, against the
 * sample backend. Every road must end with one order per sheet, one record
 * per payment id, and a dashboard that never asks for a payment for the paid
 * shop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { CheckoutScreen } from './checkoutscreen';
import { paymentRoadOpen, paymentSheet } from './paymentflow';
import { idTokenOf } from '../../../test/helpers/authaccounts';
import { installAppState, installBackKey } from '../../../test/helpers/platformevents';
import { requestsTo, withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute, waitInAct } from '../../../test/helpers/screenstack';
import { clock } from '../../lib/clock';
import { pop } from '../../navigation/navigation';
import type { SheetHandlers } from '../../platform/checkout_common';
import { app, configValues, setUserType, userData } from '../../state/globals';
import { paymentSender, senderTiming, startPaymentSender, stopPaymentSender } from '../../state/keptpayments';
import { BusinessScreen } from '../business/businessscreen';
import { PaymentSuccessfulWidget } from '../payments/paymentsuccess';

const sample = withSampleBackend({ resetState: true });

const RAVI = 'ravi.kumar@example.com';
/** Ravi's shop that has never been paid for. */
const SHOP = { shopId: 'S13', shopName: 'Juice Junction' };
const NOW = new Date(2026, 0, 10, 15, 4, 5);
/** The first plan, Monthly: 30 days. */
const VALID_TILL = '09-Feb-2026';
const realNow = clock.now;
const realSheet = { ...paymentSheet };
const realTiming = { ...senderTiming };

let sheets: SheetHandlers[];
let appState: ReturnType<typeof installAppState>;

beforeEach(async () => {
  clock.now = () => new Date(NOW);
  Object.assign(senderTiming, { firstPauseMs: 100, longestPauseMs: 400, settleMs: 1500 });
  sheets = [];
  paymentSheet.prepare = async () => {};
  paymentSheet.open = (_options, handlers) => {
    sheets.push(handlers);
    return true;
  };
  configValues.rkey = 'rzp_test_demo';
  Object.assign(userData, { email: RAVI, uid: 'uid-ravi', phoneNumber: '9845012345', loggedin: true });
  setUserType('S');
  app.email = RAVI;
  await AsyncStorage.clear();
  stopPaymentSender();
  appState = installAppState();
  startPaymentSender();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  await act(async () => {
    for (const h of sheets) h.onClosed();
  });
  await waitInAct(() => expect(paymentRoadOpen()).toBe(false));
  stopPaymentSender();
  appState.restore();
  jest.restoreAllMocks();
});

afterAll(() => {
  clock.now = realNow;
  Object.assign(paymentSheet, realSheet);
  Object.assign(senderTiming, realTiming);
});

const screensOfTheRoad = {
  Checkout: CheckoutScreen,
  PaymentSuccess: PaymentSuccessfulWidget,
  Business: BusinessScreen,
};

/** The checkout for the shop, and the sheet open after "Complete Payment". */
async function openSheet() {
  await renderInStack('Checkout', screensOfTheRoad, SHOP);
  await screen.findByTestId('plan-row-0');
  await fireEvent.press(screen.getByTestId('complete-payment'));
  await waitInAct(() => expect(sheets).toHaveLength(1));
  return sheets[0];
}

/** The app ends and starts again: its screens and its sender go; the device keeps what it stored. */
async function restart() {
  stopPaymentSender();
  screen.unmount();
  startPaymentSender();
}

/** A new dashboard's card for the shop, once the shops have loaded. */
async function dashboardCard() {
  await renderInStack('Business', screensOfTheRoad);
  await waitInAct(() => expect(screen.queryByTestId('shops-spinner')).toBeNull());
  const card = screen.getAllByTestId('shop-card').find((c) => within(c).queryByText(SHOP.shopName));
  if (!card) throw new Error('no card for the shop');
  const text = (id: string) => within(card).getByTestId(id).props.children as string;
  return {
    status: text('shop-status'),
    validity: text('shop-validity'),
    button: ['Complete Payment', 'Renew Subscription', 'Add Offers', 'Add More Offers'].find((t) =>
      within(card).queryByText(t),
    ),
  };
}

/** The dashboard shows the shop as paid: its plan runs till the payment's day and no payment is offered. */
async function expectPaidOnDashboard() {
  const card = await dashboardCard();
  expect(card).toEqual({ status: 'Subscription Active', validity: VALID_TILL, button: 'Add More Offers' });
  screen.unmount();
}

/** The payments the sample backend holds for the shop, by payment id. */
async function recordsOnBackend(): Promise<Map<string, number>> {
  const r = await fetch(`${sample.backend.url}/payments/${encodeURIComponent(RAVI)}`, {
    headers: { Authorization: `Bearer ${await idTokenOf(RAVI)}` },
  });
  const list = (await r.json()) as { shop_id: string; paymentid: string }[];
  const counts = new Map<string, number>();
  for (const p of list.filter((x) => x.shop_id === SHOP.shopId)) {
    counts.set(p.paymentid, (counts.get(p.paymentid) ?? 0) + 1);
  }
  return counts;
}

async function untilNothingWaits(timeout = 8000) {
  await waitInAct(() => expect(paymentSender().waiting()).toEqual([]), timeout);
}

/** The sheet reports a success and is gone; the success screen follows at once. */
async function succeed(sheet: SheetHandlers, paymentId: string) {
  await act(async () => {
    sheet.onSuccess(paymentId);
    sheet.onClosed();
  });
  await waitInAct(() => expect(topRoute().name).toBe('PaymentSuccess'), 1000);
}

async function goToHome() {
  await fireEvent.press(screen.getByText('Go to Home'));
  await waitInAct(() => expect(topRoute().name).toBe('Business'));
  screen.unmount();
}

type Road = (paymentId: string) => Promise<void>;

const roads: [string, Road][] = [
  [
    'a failed attempt, then a success on the same sheet',
    async (id) => {
      const sheet = await openSheet();
      await act(async () => sheet.onError('BAD_REQUEST_ERROR', 'Payment failed'));
      expect(topRoute().name).toBe('Checkout');
      await succeed(sheet, id);
      await goToHome();
      await expectPaidOnDashboard();
    },
  ],
  [
    'a record the backend answers only after a long while',
    async (id) => {
      sample.backend.setFault('/payments', { delayMs: 2500 }, 'POST');
      const sheet = await openSheet();
      await succeed(sheet, id);
      await goToHome();
      // the backend has not stored it yet; the card knows it from the kept record
      expect((await recordsOnBackend()).size).toBe(0);
      await expectPaidOnDashboard();
      // the app comes back to the foreground meanwhile: still one send on its way
      await act(async () => {
        appState.moveTo('background');
        appState.moveTo('active');
      });
      await settle(600);
      expect(requestsTo(sample.backend, 'POST', '/payments')).toHaveLength(1);
      await untilNothingWaits();
    },
  ],
  [
    'a record that fails, across a restart',
    async (id) => {
      sample.backend.setFault('/payments', { status: 500, body: 'down' }, 'POST');
      const sheet = await openSheet();
      await succeed(sheet, id);
      // the sender tries again after a pause
      await waitInAct(() =>
        expect(requestsTo(sample.backend, 'POST', '/payments').length).toBeGreaterThan(1),
      );
      await restart();
      await expectPaidOnDashboard();
      sample.backend.clearFaults();
      await untilNothingWaits();
    },
  ],
  [
    'a restart while the first send is on its way',
    async (id) => {
      sample.backend.setFault('/payments', { delayMs: 700 }, 'POST');
      const sheet = await openSheet();
      await succeed(sheet, id);
      await waitInAct(() => expect(requestsTo(sample.backend, 'POST', '/payments')).toHaveLength(1));
      // the process is gone before the answer; the backend stores the record all the same
      await restart();
      await expectPaidOnDashboard();
      await untilNothingWaits();
      // it was looked up, found, and not sent again
      expect(requestsTo(sample.backend, 'POST', '/payments')).toHaveLength(1);
    },
  ],
  [
    'Back while the sheet is open, then a success',
    async (id) => {
      const back = installBackKey();
      try {
        const sheet = await openSheet();
        await act(async () => {
          back.press();
        });
        await waitInAct(() => expect(stackNames()).toEqual(['Checkout', 'Business']));
        await waitInAct(() => expect(screen.queryByTestId('shops-spinner')).toBeNull());
        await act(async () => {
          sheet.onSuccess(id);
          sheet.onClosed();
        });
        // the dashboard in front learns of the payment; nothing navigates under it
        await waitInAct(() => expect(screen.getAllByText('Add More Offers').length).toBeGreaterThan(0));
        expect(screen.queryByText('Complete Payment')).toBeNull();
        await settle(100);
        expect(stackNames()).toEqual(['Checkout', 'Business']);
        // back on the checkout, it gives way to the payment's success screen
        await act(async () => {
          if (!back.press()) pop();
        });
        await waitInAct(() => expect(topRoute().name).toBe('PaymentSuccess'));
        expect(stackNames()).toEqual(['PaymentSuccess']);
        await untilNothingWaits();
      } finally {
        back.restore();
      }
    },
  ],
];

describe('the payment road', () => {
  it.each(roads)('%s: one order, one record, and the dashboard never asks again', async (_name, road) => {
    await road('pay_ROAD1');
    sample.backend.clearFaults();
    // a later start has nothing left to send
    await restart();
    await settle(100);
    expect(requestsTo(sample.backend, 'POST', '/createOrder')).toHaveLength(sheets.length);
    expect(sheets).toHaveLength(1);
    expect(await recordsOnBackend()).toEqual(new Map([['pay_ROAD1', 1]]));
    // the shop's plan end now comes from the backend
    stopPaymentSender();
    await expectPaidOnDashboard();
  });
});
