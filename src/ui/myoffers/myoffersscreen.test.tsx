/*
 * Renders the business's offer lists against a sample backend and checks what each entry shows and
 * where a tap leads. A test sets the backend's answer, opens the screen in a navigation stack,
 * then waits for a heading or for the spinner to go, since the offers arrive asynchronously. Taps
 * are judged by the stack's route names and its top route. The entry of an offer without a shop is
 * rendered alone, outside the stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { opensShopPage } from './myoffersrules';
import { MyOffersScreen, OfferEntry } from './myoffersscreen';
import { makeOffer } from '../../../test/helpers/offerfixtures';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });

/**
 * Never reset, so the numbers run on through the whole file. The it.each table below is built
 * before the first test runs and already takes 1 and 2, so no test should expect an id or
 * description by its number.
 */
let seq = 0;
/** One of the business's offers as the backend sends it, with its shop. */
function offer(fields: Record<string, unknown> = {}, shop: Record<string, unknown> | null = {}) {
  seq++;
  // The fields override the defaults, but offershop is written after them, so the shop can be
  // changed only through the second argument; null there sends offershop as null.
  return {
    offer_id: `S01_${1760000100000 + seq}`,
    shop_id: 'S01',
    offer_status: 'A',
    offer_url: `https://pics.example.in/${seq}.jpg`,
    offer_start_date: '2026-03-11 00:00:00.000',
    offer_end_date: '2026-04-30 00:00:00.000',
    offer_short_desc: `Offer ${seq}`,
    created_by: 'owner@example.com',
    ...fields,
    offershop: shop === null ? null : { shop_id: 'S01', shop_name: 'Spice Route Kitchen', ...shop },
  };
}

/** The backend answers these offers for the business. */
function answer(offers: unknown[]) {
  // Must be set before the screen opens, because the load starts on mount. JSON keeps a null field
  // as null but drops an undefined one.
  sample.backend.setFault('/myoffers/', { body: JSON.stringify(offers) });
}

async function open(email = 'owner@example.com') {
  // The screen reads the e-mail in its mount effect, so it has to be in place before rendering.
  userData.email = email;
  await renderInStack('MyOffers', { MyOffers: MyOffersScreen });
}

describe('my offers', () => {
  it("shows the spinner while waiting, then the business's active and pending offers", async () => {
    // Only a delay and no body: the sample's own offers still come, but late enough to check the
    // waiting state first.
    sample.backend.setFault('/myoffers/', { delayMs: 300 });
    await open('ravi.kumar@example.com');
    expect(screen.getByText('OFFERS')).toBeTruthy();
    expect(screen.getByTestId('my-offers-spinner')).toBeTruthy();
    expect(screen.getByText('Fetching my offers. Please Wait...')).toBeTruthy();
    expect(screen.queryByText(/Pending Offers/)).toBeNull();
    expect(screen.queryByText('  No pending offers for approval.')).toBeNull();
    await waitFor(() => expect(screen.getByText('Offers (5)')).toBeTruthy());
    expect(screen.getByText('Pending Offers (2)')).toBeTruthy();
    // One request fills both lists; a second load on opening would lengthen this list and fail
    // here.
    expect(sample.backend.requests.map((r) => r.path)).toEqual(['/myoffers/ravi.kumar@example.com']);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('bottom-logo')).toBeTruthy();
  });

  it('counts 2 active and 3 pending, each entry with its status line', async () => {
    answer([
      offer(),
      offer({ offer_status: 'P' }),
      offer(),
      offer({ offer_status: 'P' }),
      offer({ offer_status: 'P' }),
      offer({ offer_status: 'I' }),
    ]);
    await open();
    await waitFor(() => expect(screen.getByText('Offers (2)')).toBeTruthy());
    expect(screen.getByText('Pending Offers (3)')).toBeTruthy();
    expect(within(screen.getByTestId('active-offers')).getAllByText('Status - Active')).toHaveLength(2);
    expect(within(screen.getByTestId('pending-offers')).getAllByText('Status - Pending')).toHaveLength(3);
    expect(screen.getByTestId('my-offers-divider')).toBeTruthy();
  });

  it.each([
    ['no offers at all', [], true, true],
    ['only pending offers', [offer({ offer_status: 'P' })], true, false],
    ['only active offers', [offer()], false, true],
  ])('shows the empty lines for %s', async (_name, offers, activeEmpty, pendingEmpty) => {
    answer(offers);
    await open();
    // The empty lines appear only once the answer is in, so checking them while the spinner turns
    // would find neither.
    await waitFor(() => expect(screen.queryByTestId('my-offers-spinner')).toBeNull());
    expect(screen.queryByText('  No active offers in your shop.') !== null).toBe(activeEmpty);
    expect(screen.queryByText('  No pending offers for approval.') !== null).toBe(pendingEmpty);
  });

  it('shows an entry: first picture, bold shop, dates as dd-MMM-yyyy, the description cut at 50', async () => {
    const fifty = 'F'.repeat(50);
    // 51 is the shortest length that gets cut: 50 characters stay whole, 51 become 50 and three
    // dots.
    const fiftyOne = 'G'.repeat(51);
    answer([
      offer({
        offer_url:
          'https://pics.example.in/a.jpg,https://pics.example.in/b.jpg,https://pics.example.in/c.jpg',
        offer_short_desc: fifty,
      }),
      offer({ offer_short_desc: fiftyOne, offer_start_date: '   ' }),
      offer({ offer_short_desc: '🎉'.repeat(51), offer_start_date: 'soon', offer_end_date: null }),
    ]);
    await open();
    await waitFor(() => expect(screen.getByText('Offers (3)')).toBeTruthy());
    const [first, second, third] = screen.getAllByTestId('my-offer-entry');
    expect(within(first).getByTestId('my-offer-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://pics.example.in/a.jpg' }),
    ]);
    expect(within(first).getByText('Spice Route Kitchen')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(first).getByText('Start Date 11-Mar-2026')).toBeTruthy();
    expect(within(first).getByText('End Date   30-Apr-2026')).toBeTruthy();
    expect(within(first).getByText(fifty)).toBeTruthy();
    // a blank start date: no start line, the end line still shows
    expect(within(second).queryByText(/^Start Date/)).toBeNull();
    expect(within(second).getByText('End Date   30-Apr-2026')).toBeTruthy();
    expect(within(second).getByText('G'.repeat(50) + '...')).toBeTruthy();
    // a date that is not one shows as it is; no end date, no line; emoji never halved
    expect(within(third).getByText('Start Date soon')).toBeTruthy();
    expect(within(third).queryByText(/^End Date/)).toBeNull();
    // Each of these emoji takes two UTF-16 units, so a cut at 50 units would leave only 25 of
    // them.
    expect(within(third).getByText('🎉'.repeat(50) + '...')).toBeTruthy();
  });

  it('an offer without a shop or a description shows its entry without them, and its tap opens nothing', async () => {
    // the reader refuses a business's offer without "offershop", so such an offer is built here
    const bare = makeOffer({ offer_short_desc: null });
    bare.shop = undefined;
    const onPress = jest.fn();
    await render(<OfferEntry offer={bare} status="Status - Active" onPress={onPress} />);
    expect(screen.getByText('Status - Active')).toBeTruthy();
    expect(screen.queryByText(/^Shop /)).toBeNull();
    expect(screen.queryByText('short')).toBeNull();
    // The screen asks this rule before it pushes, so false means a tap on such an entry leads
    // nowhere.
    expect(opensShopPage(bare)).toBe(false);
  });

  it('a tap on an active entry opens its shop page without a category; a pending one does nothing', async () => {
    answer([offer({ offer_status: 'A', offer_short_desc: 'the active one' }), offer({ offer_status: 'P' })]);
    await open();
    await waitFor(() => expect(screen.getByText('Pending Offers (1)')).toBeTruthy());
    await act(async () => {
      // The pending entry is tapped first, while the list is still the top screen; the active tap
      // afterwards leaves it.
      fireEvent.press(within(screen.getByTestId('pending-offers')).getByTestId('my-offer-entry'));
    });
    // Gives a push time to reach the stack; without the wait, an unwanted one could go unnoticed.
    await settle();
    expect(stackNames()).toEqual(['MyOffers']);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('active-offers')).getByTestId('my-offer-entry'));
    });
    await settle();
    const top = topRoute();
    expect(top.name).toBe('ProductPage');
    expect(top.style).toEqual(slideFadeRoute);
    expect((top.params?.offer as { offer_short_desc?: string }).offer_short_desc).toBe('the active one');
    expect(top.params?.categoryFilter).toBeUndefined();
  });
});
