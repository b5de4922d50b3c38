/*
 * Checks the payment rules as plain functions, then the payments list and the payment success
 * screen, both rendered in a navigation stack. The clock is pinned to `NOW` before each test, so
 * whether a valid-till date has passed does not depend on the day the tests run. The list tests
 * set the backend's answer with `serve` or `setFault` first and open the screen after that,
 * because the list starts loading as soon as it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { payOffers, paymentStatus } from './paymentrules';
import { PaymentsScreen } from './paymentsscreen';
import { PaymentSuccessfulWidget } from './paymentsuccess';
import { installBackKey } from '../../../test/helpers/platformevents';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { clock } from '../../lib/clock';
import { Payment } from '../../models/payment';
import { MyPayment } from '../../models/writemodels';
import { plainRoute, slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });

/** 10 Jan 2026, mid-afternoon. */
const NOW = new Date(2026, 0, 10, 15, 0, 0);
/**
 * Taken while the module loads, before the first `beforeEach` replaces `clock.now`; `afterAll`
 * could not restore it otherwise.
 */
const realNow = clock.now;

// The list is fetched by `userData.email`, so this address decides the request path expected
// further down. The clock gives a fresh copy of `NOW` at each call, so a caller that changes its
// Date cannot move the time for others.
beforeEach(() => {
  clock.now = () => new Date(NOW);
  Object.assign(userData, { email: 'ravi.kumar@example.com', loggedin: true });
});

afterAll(() => {
  clock.now = realNow;
});

/**
 * With no fields given, the payment ran out the day before `NOW`. `fields` is spread last, so a
 * test names just the values it depends on.
 */
function payment(fields: Record<string, string>): Payment {
  return new Payment({
    shop_id: 'S01',
    shop_name: 'Brew & Bean Cafe',
    shop_address1: '12, 100 Feet Road',
    shop_photo: '',
    product_name: 'Monthly',
    product_price: '499',
    payment_currency: 'INR',
    orderid: 'order_1',
    paymentdatetime: '10-Dec-2025 9:00:00 AM',
    validtill: '09-Jan-2026',
    ...fields,
  });
}

/** Serves exactly these payment records for the signed-in user. */
function serve(records: Record<string, string>[], delayMs = 0) {
  // Each record is laid over the same expired payment as in `payment`, plus the user's email and a
  // payment id. `delayMs` holds the answer back, which gives a test time to see the waiting state.
  sample.backend.setFault('/payments/', {
    delayMs,
    body: JSON.stringify(
      records.map((r) => ({
        user_email: 'ravi.kumar@example.com',
        paymentid: 'pay_1',
        shop_id: 'S01',
        shop_name: 'Brew & Bean Cafe',
        shop_address1: '12, 100 Feet Road',
        shop_photo: '',
        product_name: 'Monthly',
        product_price: '499',
        payment_currency: 'INR',
        orderid: 'order_1',
        paymentdatetime: '10-Dec-2025 9:00:00 AM',
        validtill: '09-Jan-2026',
        ...r,
      })),
    ),
  });
}

async function openPayments() {
  await renderInStack('Payments', { Payments: PaymentsScreen });
}

describe('payment status and "Pay"', () => {
  // A valid-till date counts from the midnight that begins it: at 15:00 on 10 January,
  // "10-Jan-2026" passed 15 hours ago and reads "Expired". The last two rows are "Expired" as well
  // but offer no "Pay", since that needs a date that can be read.
  it.each([
    ['yesterday', 'Expired', '09-Jan-2026', true],
    ['today', 'Expired', '10-Jan-2026', true],
    ['tomorrow', 'Active', '11-Jan-2026', false],
    ['an unreadable date', 'Expired', '2026-01-11', false],
    ['no date', 'Expired', '', false],
  ])('valid till %s reads %s', (_name, status, validtill, pay) => {
    const p = payment({ validtill });
    expect(paymentStatus(p, NOW)).toBe(status);
    expect(payOffers([p], NOW)).toEqual([pay]);
  });

  it('offers "Pay" only on the latest payment of a shop, and none while the shop has an active one', () => {
    const list = [
      payment({ shop_id: 'S01', paymentdatetime: '10-Nov-2025 9:00:00 AM', validtill: '10-Dec-2025' }),
      payment({ shop_id: 'S01', paymentdatetime: '10-Dec-2025 9:00:00 PM', validtill: '09-Jan-2026' }),
      payment({ shop_id: 'S02', paymentdatetime: '01-Jan-2025 9:00:00 AM', validtill: '01-Feb-2025' }),
      payment({ shop_id: 'S02', paymentdatetime: '01-Jan-2026 9:00:00 AM', validtill: '01-Jan-2027' }),
      // renewed early: the later payment is the one that runs
      payment({ shop_id: 'S03', paymentdatetime: '05-Jan-2026 9:00:00 AM', validtill: '04-Feb-2026' }),
      payment({ shop_id: 'S03', paymentdatetime: '01-Dec-2025 9:00:00 AM', validtill: '31-Dec-2025' }),
    ];
    // S01: both have run out, so the later one, at index 1, gets "Pay". S02: the latest runs until
    // 2027, which also rules out the older one. S03: the latest stands first in the list and runs
    // until 4 February, so payment time decides and not position.
    expect(payOffers(list, NOW)).toEqual([false, true, false, false, false, false]);
  });
});

describe('payments screen', () => {
  it('shows the spinner, then the count and one card per payment', async () => {
    // The 300 ms delay keeps the list waiting while the spinner and its text are checked;
    // `findByText` then waits for the answer.
    serve(
      [
        { orderid: 'order_A' },
        { orderid: 'order_B', shop_id: 'S02' },
        { orderid: 'order_C', shop_id: 'S03' },
      ],
      300,
    );
    await openPayments();
    expect(screen.getByText('PAYMENTS')).toBeTruthy();
    expect(screen.getByTestId('payments-spinner')).toBeTruthy();
    expect(screen.getByText('Fetching payments. Please Wait...')).toBeTruthy();
    await screen.findByText('My Payments -3');
    expect(screen.getAllByTestId('payment-card')).toHaveLength(3);
    expect(screen.getAllByText('PROMO APPLIED')).toHaveLength(3);
    expect(sample.backend.requests.map((r) => r.path)).toContain('/payments/ravi.kumar@example.com');
  });

  it('a card shows its values, the date and time around the blank, and the status', async () => {
    // Valid until 15 March, so "Active" and without "Pay". The status looks at `validtill` alone:
    // that the payment time lies after `NOW` changes nothing.
    serve([
      {
        paymentdatetime: '13-Feb-2026 4:05:51 PM',
        validtill: '15-Mar-2026',
        product_name: 'Welcome offer 15%',
        product_price: '849',
      },
    ]);
    await openPayments();
    const card = await screen.findByTestId('payment-card');
    for (const text of [
      'Brew & Bean Cafe',
      '12, 100 Feet Road',
      '13-Feb-2026',
      '4:05:51 PM',
      '15-Mar-2026',
      'INR 849',
      'order_1',
      'Welcome offer 15%',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    expect(within(card).getByTestId('payment-status').props.children).toBe('Active');
    expect(within(card).queryByText('Pay')).toBeNull();
  });

  it.each([
    ['no photo', 0, ''],
    ['blanks only', 0, '   '],
    ['two photos', 1, 'http://pics.example/one.png,http://pics.example/two.png'],
  ])('a shop with %s shows %i pictures', async (_name, count, shop_photo) => {
    serve([{ shop_photo }]);
    await openPayments();
    // `queryAllByTestId` does not wait, so the card has to be there first; otherwise the rows that
    // expect 0 pictures would pass while the list is still loading.
    await screen.findByTestId('payment-card');
    const pictures = screen.queryAllByTestId('payment-shop-photo');
    expect(pictures).toHaveLength(count);
    // `source` may be one object or an array of them; `flat` brings both to the same shape. Of two
    // photos, the one before the comma is shown.
    if (count) expect([pictures[0].props.source].flat()).toEqual([{ uri: 'http://pics.example/one.png' }]);
  });

  // a failed load is no empty list: see failedloads.test.tsx
  it('shows "  No payments found." when the answer is an empty list', async () => {
    sample.backend.setFault('/payments/', { body: '[]' });
    await openPayments();
    await screen.findByText('  No payments found.');
  });

  it('"Pay" replaces the list with the checkout for the shop, by the plain route', async () => {
    // Valid till today has already run out at 15:00, so the card offers "Pay". The stack then
    // holds the checkout alone, which shows that the list was replaced and not covered.
    serve([{ shop_id: 'S07', shop_name: 'Crème & Crumb Patisserie', validtill: '10-Jan-2026' }]);
    await openPayments();
    await fireEvent.press(await screen.findByText('Pay'));
    await settle();
    expect(stackNames()).toEqual(['Checkout']);
    expect(topRoute().params).toMatchObject({ shopId: 'S07', shopName: 'Crème & Crumb Patisserie' });
    expect(topRoute().style).toEqual(plainRoute);
  });
});

describe('payment success', () => {
  // The arguments go by position and are all strings, so two swapped values would show up in the
  // texts checked below rather than as a type error.
  const paid = new MyPayment(
    'S07',
    '849',
    'INR',
    'order_SB0001',
    '10-Jan-2026 3:04:05 PM',
    '10-Apr-2026',
    'Crème & Crumb Patisserie',
  );

  it('shows the payment, and refuses the back key', async () => {
    const back = installBackKey();
    try {
      await renderInStack('PaymentSuccess', { PaymentSuccess: PaymentSuccessfulWidget }, { payment: paid });
      for (const text of [
        'Thank you!',
        'Your transaction was successful ',
        '10-Jan-2026',
        '3:04:05 PM',
        '10-Apr-2026',
        'INR 849',
        'order_SB0001',
        'Crème & Crumb Patisserie',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // The key press must be reported as handled and must also leave the stack as it was. The
      // `finally` puts the back key back even when a check fails, so later tests do not inherit
      // it.
      expect(back.press()).toBe(true);
      await settle();
      expect(stackNames()).toEqual(['PaymentSuccess']);
    } finally {
      back.restore();
    }
  });

  it.each([
    ['Add Offer', 'AddOffer', { shopId: 'S07', shopName: 'Crème & Crumb Patisserie' }],
    ['Go to Home', 'Business', {}],
  ])('"%s" replaces it with %s', async (label, route, params) => {
    await renderInStack('PaymentSuccess', { PaymentSuccess: PaymentSuccessfulWidget }, { payment: paid });
    await fireEvent.press(screen.getByText(label));
    await settle();
    await waitFor(() => expect(stackNames()).toEqual([route]));
    // The empty object in the "Business" row matches whatever params that route has; for
    // "AddOffer" the shop's id and name must be carried over.
    expect(topRoute().params).toMatchObject(params);
    expect(topRoute().style).toEqual(slideFadeRoute);
  });
});
