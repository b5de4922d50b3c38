/**
 * The business lists over the backend's faults: a failed load shows one line
 * and "Retry" (never the empty-list line, never a spinner for ever), a slow
 * answer keeps the spinner, and "Retry" brings the list once the fault is gone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BusinessScreen } from './business/businessscreen';
import { CheckoutScreen } from './checkout/checkoutscreen';
import { MyOffersScreen } from './myoffers/myoffersscreen';
import { PaymentsScreen } from './payments/paymentsscreen';
import type { Fault } from '../../test/backend/server';
import { requestsTo, withSampleBackend } from '../../test/helpers/samplebackend';
import { renderInStack, waitInAct } from '../../test/helpers/screenstack';
import { closeAllDialogs } from '../navigation/dialoghost';
import type { RouteName } from '../navigation/routenames';
import { setUserType, userData } from '../state/globals';

const sample = withSampleBackend({ resetState: true });
/**
 * This e-mail is both the signed-in user and the tail of three of the four load paths, and faults
 * and request counts are looked up by those paths. If the two differed, a fault would be set on a
 * path the screen never asks for.
 */
const RAVI = 'ravi.kumar@example.com';

beforeEach(() => {
  Object.assign(userData, { email: RAVI, uid: 'uid-ravi', loggedin: true, isAnonymous: false });
  setUserType('S');
});

// A dialog left open by one test would otherwise still be there when the next one renders its
// screen.
afterEach(() => closeAllDialogs());

/**
 * All five lines are checked on each screen, not just the screen's own, so a failed load cannot
 * pass as an empty list under another list's wording.
 */
const EMPTY_LINES = [
  '  No Shops found.',
  '  No active offers in your shop.',
  '  No pending offers for approval.',
  '  No payments found.',
  '  No plans found.',
];

/**
 * One row of the table below: how to open a screen, which request to disturb, and what to look for
 * in each of its three states (loading, failed, loaded).
 */
interface ListScreen {
  route: RouteName;
  component: ComponentType<any>;
  params?: object;
  /** The path of its load. */
  path: string;
  /**
   * The spinner is found by test id, while the failure line and the loaded mark are found by their
   * text.
   */
  spinner: string;
  failure: string;
  /** Something only the loaded list shows. */
  loaded: RegExp | string;
}

/**
 * The first element of each pair fills the "%s" of the test titles. The loaded mark has to be
 * something that appears only with data: /^My Shops \(\d+\)$/ accepts "My Shops (3)" but not a
 * bare "My Shops", so a heading without a count does not pass as a loaded list.
 */
const screens: [string, ListScreen][] = [
  [
    'the dashboard',
    {
      route: 'Business',
      component: BusinessScreen,
      path: `/allmyshops/${RAVI}`,
      spinner: 'shops-spinner',
      failure: 'Your shops could not be loaded.',
      loaded: /^My Shops \(\d+\)$/,
    },
  ],
  [
    'my offers',
    {
      route: 'MyOffers',
      component: MyOffersScreen,
      path: `/myoffers/${RAVI}`,
      spinner: 'my-offers-spinner',
      failure: 'Your offers could not be loaded.',
      loaded: 'Pending Offers (2)',
    },
  ],
  [
    'the payments list',
    {
      route: 'Payments',
      component: PaymentsScreen,
      path: `/payments/${RAVI}`,
      spinner: 'payments-spinner',
      failure: 'Your payments could not be loaded.',
      loaded: /^My Payments -\d+$/,
    },
  ],
  [
    "the checkout's plans",
    {
      route: 'Checkout',
      component: CheckoutScreen,
      params: { shopId: 'S07', shopName: 'Crème & Crumb Patisserie' },
      path: '/plan',
      spinner: 'plans-spinner',
      failure: 'The plans could not be loaded.',
      loaded: 'Quarterly',
    },
  ],
];

/**
 * The four faults break a load at different stages: the status, the connection, the parsing of the
 * body, and the reading of a field from JSON that parses. Each has to end in the same failure
 * line.
 */
const failures: [string, Fault][] = [
  ['a status of 500', { status: 500, body: '<html>Internal Server Error</html>' }],
  ['a dropped connection', { dropConnection: true }],
  ['cut-off JSON', { invalidJson: true }],
  ['a field of the wrong type', { wrongType: true }],
];

async function open(s: ListScreen) {
  await renderInStack(s.route, { [s.route]: s.component }, s.params);
}

/**
 * Counts the GET requests recorded for the screen's path at the moment of the call, so a test that
 * expects a request still on its way has to call it inside waitInAct. The exact totals below rely
 * on the record starting empty for each test.
 */
function loads(s: ListScreen): number {
  return requestsTo(sample.backend, 'GET', s.path).length;
}

/** The disabled state of the checkout's two actions: they do nothing while no plan is stored. */
function checkoutActionsDisabled(): boolean[] {
  // The strict comparison turns a missing accessibility state into false, so [true, true] means
  // that both buttons are present and each reports itself disabled.
  return ['promo-apply', 'complete-payment'].map(
    (id) => screen.getByTestId(id).props.accessibilityState?.disabled === true,
  );
}

/**
 * Pairs each screen with each fault, 4 x 4 = 16 cases. The two names come first because the
 * title's two "%s" take the leading elements in order; the test itself uses only the last two.
 */
const cases = screens.flatMap(([name, s]) => failures.map(([fault, f]) => [name, fault, s, f] as const));

describe('a failed load of a business list', () => {
  it.each(cases)(
    '%s with %s shows the failure line and "Retry", which loads the list again',
    async (_name, _fault, s, fault) => {
      // The fault has to be in place before the screen opens, because opening it sends the first
      // load.
      sample.backend.setFault(s.path, fault);
      await open(s);
      await waitInAct(() => expect(screen.getByText(s.failure)).toBeTruthy());
      expect(screen.getByText('Retry')).toBeTruthy();
      expect(screen.queryByTestId(s.spinner)).toBeNull();
      for (const line of EMPTY_LINES) expect(screen.queryByText(line)).toBeNull();
      expect(screen.queryByText(s.loaded)).toBeNull();
      if (s.route === 'Checkout') expect(checkoutActionsDisabled()).toEqual([true, true]);
      // Exactly one request shows that the screen does not retry by itself; the second comes only
      // from the press.
      expect(loads(s)).toBe(1);

      sample.backend.clearFaults();
      // The 200 ms delay keeps the answer away long enough for the spinner to be seen. With an
      // immediate answer the list could already have replaced it when the next check runs.
      sample.backend.setFault(s.path, { delayMs: 200 });
      await fireEvent.press(screen.getByText('Retry'));
      // the list loads again: the spinner until it arrives, then the list
      expect(screen.getByTestId(s.spinner)).toBeTruthy();
      expect(screen.queryByText(s.failure)).toBeNull();
      await waitInAct(() => expect(screen.getByText(s.loaded)).toBeTruthy());
      expect(screen.queryByText('Retry')).toBeNull();
      expect(loads(s)).toBe(2);
      if (s.route === 'Checkout') expect(checkoutActionsDisabled()).toEqual([false, false]);
    },
  );

  it.each(screens)('%s keeps the spinner for a slow answer, then shows the list', async (_name, s) => {
    sample.backend.setFault(s.path, { delayMs: 700 });
    await open(s);
    await waitInAct(() => expect(loads(s)).toBe(1));
    // The request has already been recorded, and the pause covers 300 of the answer's 700 ms, so
    // the checks that follow run while the load is still pending.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId(s.spinner)).toBeTruthy();
    expect(screen.queryByText(s.failure)).toBeNull();
    await waitInAct(() => expect(screen.getByText(s.loaded)).toBeTruthy());
    expect(screen.queryByTestId(s.spinner)).toBeNull();
  });

  it.each(screens)('%s sends one load for a quick second tap on "Retry"', async (_name, s) => {
    sample.backend.setFault(s.path, { status: 500 });
    await open(s);
    await waitInAct(() => expect(screen.getByText('Retry')).toBeTruthy());
    sample.backend.clearFaults();
    // The element is kept because the first press may remove "Retry" from the screen, and a second
    // lookup would then throw. Both presses go to the same button, as two quick taps would.
    const retry = screen.getByText('Retry');
    await fireEvent.press(retry);
    await fireEvent.press(retry);
    await waitInAct(() => expect(screen.getByText(s.loaded)).toBeTruthy());
    // Two is the failed first load plus one retry; a second tap that got through would make it
    // three.
    expect(loads(s)).toBe(2);
  });

  it.each(screens)('%s takes "Retry" at once after a retry that failed again', async (_name, s) => {
    sample.backend.setFault(s.path, { status: 500 });
    await open(s);
    await waitInAct(() => expect(screen.getByText('Retry')).toBeTruthy());
    await fireEvent.press(screen.getByText('Retry'));
    // Waiting for the second request first matters: the failure line of the first load could
    // otherwise satisfy the next wait before the retry had even started.
    await waitInAct(() => expect(loads(s)).toBe(2));
    await waitInAct(() => expect(screen.getByText(s.failure)).toBeTruthy());
    sample.backend.clearFaults();
    await fireEvent.press(screen.getByText('Retry'));
    await waitInAct(() => expect(screen.getByText(s.loaded)).toBeTruthy());
    // The first load, the retry that failed and the retry that worked. A tap guard still held
    // after the second failure would swallow the last press and leave the count at two.
    expect(loads(s)).toBe(3);
  });
});
