/**
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BusinessScreen } from './businessscreen';
import { shopCardState } from './shopstate';
import { signedFetch } from '../../../test/helpers/requesttokens';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute, waitInAct } from '../../../test/helpers/screenstack';
import { clock } from '../../lib/clock';
import { offerJson, shopJson } from '../../models/fixtures/records';
import { push } from '../../navigation/navigation';
import { plainRoute, slideFadeRoute } from '../../navigation/routestyle';
import { setUserType, userData } from '../../state/globals';

/**
 * One backend serves all the tests here: they set faults on it, clear its request log and read the
 * log back.
 */
const sample = withSampleBackend({ resetState: true });
const RAVI = 'ravi.kumar@example.com';
const ANITA = 'anita.desai@example.com';
/**
 * Kept at module load, before a test swaps clock.now for a fixed moment, so that afterAll can put
 * this very function back.
 */
const realNow = clock.now;

// The screen reads userData.email when a load starts and userData.userType when it is created, so
// both have to be set before open(). A test that needs another account or type changes them in its
// own body, after this hook has run.
beforeEach(() => {
  Object.assign(userData, { email: RAVI, uid: 'uid-ravi', loggedin: true, isAnonymous: false });
  setUserType('S');
});

// A clock fixed by a plan end case stays fixed for the tests that follow it; the real one returns
// when the file is done.
afterAll(() => {
  clock.now = realNow;
});

/**
 * Returns without waiting for the shops, so a test can still see the spinner; openLoaded is for
 * tests that need the load to be over.
 */
async function open() {
  await renderInStack('Business', { Business: BusinessScreen });
}

/** Opens the dashboard and waits, inside act, until the shops load has answered. */
async function openLoaded() {
  await open();
  // The spinner goes away for a failed load as well as for a list, so this says that loading has
  // ended, not that shops are shown.
  await waitInAct(() => expect(screen.queryByTestId('shops-spinner')).toBeNull());
}

/** The shop with a payment whose validity ends `planEnd` (none: no payment), and `offers` offers. */
function oneShop(planEnd: string | undefined, offers: number) {
  // Without a plan end the payment key is left out altogether instead of being set to undefined.
  // With one, the list holds two payments: the earlier ends 01-Feb-2026, long over at the test's
  // clock, and the later ends `planEnd`. A card that took the earlier one would show 01-Feb-2026
  // and read as expired in all these cases.
  const payment =
    planEnd === undefined
      ? {}
      : {
          payment: [
            {
              paymentid: 'pay_0',
              product_name: 'Monthly',
              paymentdatetime: '01-Jan-2026 10:00:00 AM',
              validtill: '01-Feb-2026',
            },
            {
              paymentid: 'pay_1',
              product_name: 'Monthly',
              paymentdatetime: '10-Dec-2026 10:00:00 AM',
              validtill: planEnd,
            },
          ],
        };
  // The id differs from the name by its trailing digits, so a mix-up of the two in the route
  // params would show. Offers get the ids o0, o1, o2 and so on.
  return shopJson({
    shop_id: 'Lakshmi Silks1767000000000',
    shop_name: 'Lakshmi Silks',
    shop_address1: '11th Main Rd, Jayanagar',
    shopsoffers: Array.from({ length: offers }, (_, i) => offerJson({ offer_id: `o${i}` })),
    ...payment,
  });
}

/**
 * The path is given without the e-mail that the screen puts after it.
 */
function answerShops(shops: unknown[]) {
  sample.backend.setFault('/allmyshops/', { status: 200, body: JSON.stringify(shops) });
}

/**
 * Reads the raw text of the element, blanks included, so a validity of two blanks can be told from
 * an empty one.
 */
function rowText(testID: string): string {
  return screen.getByTestId(testID).props.children as string;
}

// The first table goes through the rendered dashboard and its button with a fixed clock. The
// second calls shopCardState directly, so that the moment can vary down to a millisecond without
// rendering.
describe('shop card', () => {
  // 23:59:59.999 on 10 January 2027 in Kolkata: the last moment before the 11th begins
  const NOW = new Date(2027, 0, 10, 23, 59, 59, 999);
  // Both helpers keep the order status, validity, button, target, which the test below takes apart
  // by position.
  const pending = (validity: string) => ['Payment pending', validity, 'Complete Payment', 'Checkout'];
  const expired = (validity: string) => ['Subscription Expired', validity, 'Renew Subscription', 'Checkout'];
  // The expectation is a function of the number of offers because an active plan's button depends
  // on it. A plan ends as its day begins: at 23:59:59.999 on the 10th, "10-Jan-2027" has been over
  // for almost a day, while "11-Jan-2027" still has one millisecond to run.
  const planEnds: [string, string | undefined, (offers: number) => string[]][] = [
    ['none', undefined, () => pending('None')],
    ['blank', '  ', () => pending('  ')],
    ['yesterday', '09-Jan-2027', () => expired('09-Jan-2027')],
    ['today', '10-Jan-2027', () => expired('10-Jan-2027')],
    [
      'tomorrow',
      '11-Jan-2027',
      (n) => ['Subscription Active', '11-Jan-2027', n === 0 ? 'Add Offers' : 'Add More Offers', 'AddOffer'],
    ],
    ['not in the pattern', '2027-01-11', () => pending('2027-01-11')],
  ];
  // Six plan ends times three offer counts give 18 cases. Inside this callback `expect` is the
  // row's own function and hides Jest's.
  const cases = planEnds.flatMap(([name, end, expect]) =>
    [0, 1, 3].map((n) => [name, end, n, expect(n)] as const),
  );

  it.each(cases)(
    'plan end %s (%p) with %p offers',
    async (_name, end, offers, [status, validity, button, target]) => {
      // Has to be set before the dashboard opens, since a card reads the clock while it renders.
      clock.now = () => NOW;
      answerShops([oneShop(end, offers)]);
      await open();
      await waitFor(() => expect(screen.getByText('My Shops (1)')).toBeTruthy());
      expect(screen.getByText('Lakshmi Silks')).toBeTruthy();
      expect(screen.getByText('11th Main Rd, Jayanagar')).toBeTruthy();
      expect(screen.getByText('Offers Added ')).toBeTruthy();
      expect(screen.getByText('Status ')).toBeTruthy();
      expect(screen.getByText('Subscription validity ')).toBeTruthy();
      expect([rowText('shop-offers'), rowText('shop-status'), rowText('shop-validity')]).toEqual([
        String(offers),
        status,
        validity,
      ]);
      await fireEvent.press(screen.getByText(button));
      await settle();
      // The route carries the transition inside its params as __style besides having it as its
      // style, so both places are compared.
      expect(topRoute()).toEqual({
        name: target,
        params: { shopId: 'Lakshmi Silks1767000000000', shopName: 'Lakshmi Silks', __style: slideFadeRoute },
        style: slideFadeRoute,
      });
      // The card's button replaces the dashboard, so the target stands alone in the stack and
      // there is no dashboard beneath it to go back to.
      expect(stackNames()).toEqual([target]);
    },
  );

  // The first three rows step over midnight: one millisecond before it the plan runs, at it and
  // one millisecond after it the plan is over. Kolkata is 5:30 ahead of UTC, so 05:29 on the 11th
  // is 23:59 UTC on the 10th, and a plan end read in UTC would wrongly pass as active there. The
  // last two rows show that the month's case does not matter and that a day that does not exist
  // counts as unreadable.
  it.each([
    // [present local moment in Kolkata, plan end, state]
    [[2027, 0, 10, 23, 59, 59, 999], '11-Jan-2027', 'Subscription Active'],
    [[2027, 0, 11, 0, 0, 0, 0], '11-Jan-2027', 'Subscription Expired'], // its midnight: over
    [[2027, 0, 11, 0, 0, 0, 1], '11-Jan-2027', 'Subscription Expired'],
    [[2027, 0, 11, 5, 29, 0, 0], '11-Jan-2027', 'Subscription Expired'], // still the 10th in UTC
    [[2027, 0, 10, 20, 0, 0, 0], '11-jan-2027', 'Subscription Active'],
    [[2027, 0, 10, 20, 0, 0, 0], '32-Jan-2027', 'Payment pending'],
  ] as const)('at %p a plan ending %p reads %p', (at, end, state) => {
    // The month is zero-based as Date takes it, so 0 is January.
    const [y, mo, d, h, mi, s, ms] = at;
    const now = new Date(y, mo, d, h, mi, s, ms);
    // With no offers the active button reads "Add Offers", which is why the expected button below
    // can follow from the state alone.
    const card = shopCardState({ shop_plan_end: end, offers: [] }, now);
    expect(card.status).toBe(state);
    expect(card.button).toBe(
      state === 'Subscription Active'
        ? 'Add Offers'
        : state === 'Payment pending'
          ? 'Complete Payment'
          : 'Renew Subscription',
    );
  });

  // getTimezoneOffset is negative east of UTC: 5 hours 30 minutes ahead gives -330. If the
  // environment option at the top did not take hold, the midnight cases above would be run in some
  // other zone, and this test would say so.
  it('runs in Kolkata', () => {
    expect(new Date(2027, 0, 11).getTimezoneOffset()).toBe(-330);
  });
});

describe('business dashboard', () => {
  it('shows the spinner until the shops arrive, then the count and one card per shop in order', async () => {
    // Asks the same backend directly, so the expected count and names follow its data instead of
    // being written out here.
    const expected = (await (await signedFetch(`${sample.backend.url}/allmyshops/${RAVI}`)).json()) as {
      shop_name: string;
    }[];
    // With one shop or none, a screen that drew just the first shop would pass as well.
    expect(expected.length).toBeGreaterThan(1);
    // Drops the request made just above; otherwise the log checked at the end would hold two loads
    // where the dashboard made one.
    sample.backend.clearRequests();
    // The delay keeps the answer away long enough for the spinner to be looked at.
    sample.backend.setFault('/allmyshops/', { delayMs: 300 });
    await open();
    expect(screen.getByText('BUSINESS DASHBOARD')).toBeTruthy();
    expect(screen.getByTestId('shops-spinner')).toBeTruthy();
    expect(screen.getByText('Fetching your registered shops. Please Wait...')).toBeTruthy();
    expect(screen.getByText('VIEW \nOFFERS')).toBeTruthy();
    expect(screen.getByText('Manage your offers')).toBeTruthy();
    expect(screen.getByText('VIEW \nPAYMENTS')).toBeTruthy();
    expect(screen.getByText('Manage your subscription')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(`My Shops (${expected.length})`)).toBeTruthy());
    expect(screen.getAllByTestId('shop-card')).toHaveLength(expected.length);
    // getByText throws when a name is missing or found twice, so the mapping itself does the
    // checking.
    expect(expected.map((s) => screen.getByText(s.shop_name))).toHaveLength(expected.length);
    expect(screen.queryByTestId('shops-spinner')).toBeNull();
    const asked = sample.backend.requests.filter((r) => r.path.startsWith('/allmyshops/'));
    expect(asked.map((r) => r.path)).toEqual([`/allmyshops/${RAVI}`]);
  });

  // a failed load is no empty list: see failedloads.test.tsx
  it('shows "  No Shops found." for an answer with no shops', async () => {
    sample.backend.setFault('/allmyshops/', { status: 200, body: '[]' });
    await open();
    await waitFor(() => expect(screen.getByText('  No Shops found.')).toBeTruthy());
    expect(screen.queryByTestId('shop-card')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it("keeps each dashboard's own answer: a late answer for an earlier account never lands on a newer dashboard", async () => {
    // The slow answer is set for this one account, so the newer dashboard's answer overtakes the
    // older one's.
    sample.backend.setFault(`/allmyshops/${RAVI}`, { delayMs: 400 });
    const anitas = (await (
      await signedFetch(`${sample.backend.url}/allmyshops/${ANITA}`)
    ).json()) as unknown[];
    const ravis = (await (await signedFetch(`${sample.backend.url}/allmyshops/${RAVI}`)).json()) as unknown[];
    // The headings show nothing but a count, so the two dashboards can be told apart only if the
    // counts differ.
    expect(anitas.length).not.toBe(ravis.length);
    await open();
    // Changed after the first dashboard has asked and before the second is created, so each load
    // goes out with its own e-mail.
    userData.email = ANITA;
    await act(async () => push('Business', undefined, plainRoute));
    await settle();
    expect(stackNames()).toEqual(['Business', 'Business']);
    await waitFor(() => expect(screen.getByText(`My Shops (${anitas.length})`)).toBeTruthy());
    // the earlier dashboard's slow answer arrives, and lands only on the earlier dashboard
    // (the lower dashboard is hidden under the top one)
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getByText(`My Shops (${ravis.length})`, hidden)).toBeTruthy());
    const headings = screen.getAllByText(/^My Shops \(/, hidden).map((t) => t.props.children);
    // The lower dashboard comes first. The heading of the newer one still has its own count after
    // the late answer has landed.
    expect(headings).toEqual([`My Shops (${ravis.length})`, `My Shops (${anitas.length})`]);
  });

  // A tile and its picture are separate touch targets with the same action, so both are pressed.
  it.each([
    ['the offers tile', 'tile-offers', 'MyOffers', slideFadeRoute],
    ["the offers tile's picture", 'tile-offers-picture', 'MyOffers', slideFadeRoute],
    ['the payments tile', 'tile-payments', 'Payments', slideFadeRoute],
    ["the payments tile's picture", 'tile-payments-picture', 'Payments', slideFadeRoute],
    ['"Add Shop"', 'add-shop', 'AddBusiness', plainRoute],
  ])('%s pushes its screen over the dashboard', async (_name, testID, target, style) => {
    // Waits for the load first, so that no shops answer arrives in the middle of the navigation.
    await openLoaded();
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
    // Unlike the button on a shop card, these push: the dashboard stays beneath.
    expect(stackNames()).toEqual(['Business', target]);
    expect(topRoute().style).toEqual(style);
  });

  // The columns are the user type, the key of the second item, the fills from left to right, and
  // the selected item counted from 1, where 0 selects none.
  it.each([
    ['a business', 'S', 'dashboard', ['#FFFFFF', '#EEEEEE', '#FFFFFF', '#FFFFFF'], 2],
    ['a customer', 'C', 'location', ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'], 0],
    ['a guest', 'A', 'location', ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'], 0],
    ['a user without a record', '', 'location', ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'], 0],
  ])('the bottom bar for %s', async (_name, type, second, fills, selected) => {
    // The bar is chosen once when the screen is created, so the type has to be set before that.
    setUserType(type);
    await openLoaded();
    const keys = ['search', second, 'favourites', 'account'];
    const fill = (key: string) =>
      StyleSheet.flatten(screen.getByTestId(`bottom-bar-${key}`).props.style).backgroundColor;
    const size = (key: string) =>
      StyleSheet.flatten(screen.getAllByTestId(`bottom-bar-${key}-icon`)[0].props.style).fontSize;
    expect(keys.map(fill)).toEqual(fills);
    // With 2 selected, i + 1 matches at index 1 and the sizes are 25, 35, 25, 25; with 0 nothing
    // matches and all four are 25.
    expect(keys.map(size)).toEqual(keys.map((_, i) => (i + 1 === selected ? 35 : 25)));
  });
});
