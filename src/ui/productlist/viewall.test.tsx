/*
 * Opens the view-all page directly in a stack, with its title, offers and category as route
 * parameters, and checks the cards it draws and the page a card opens. The list renders few rows
 * until it learns its size, so a test that counts many cards has to call layOut first and then
 * wait. The short lists in the other tests are checked without that step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ViewAllScreen } from './viewall';
import { makeOffer } from '../../../test/helpers/offerfixtures';
import { renderInStack, topRoute } from '../../../test/helpers/screenstack';
import type { Offer } from '../../models/offer';
import { plainRoute } from '../../navigation/routestyle';
import { app, resetProcessState } from '../../state/globals';

async function openViewAll(offers: Offer[], title = 'IN-STORE OFFERS') {
  await renderInStack('ViewAll', { ViewAll: ViewAllScreen }, { title, offers, category: 'Food' });
}

/** Lets the list render every row, as it does once it has its size. */
async function layOut() {
  await act(async () => {
    const list = screen.getByTestId('viewall-list');
    // A viewport 5000 high exceeds the 2040 of content reported next, so each row falls inside it.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 5000 } } });
    fireEvent(list, 'contentSizeChange', 400, 2040);
  });
}

beforeEach(() => {
  resetProcessState();
  // Set after the reset and before a test renders; the card size of 360 by 170 checked below is
  // expected at this screen width.
  app.width = 400;
});

describe('view-all list', () => {
  it('shows every one of eleven offers as a wide card under "View Offers", with the title in the top bar', async () => {
    const offers = Array.from({ length: 11 }, () => makeOffer());
    await openViewAll(offers, 'STORES');
    expect(screen.getByText('STORES')).toBeTruthy();
    expect(screen.getByText('View Offers')).toBeTruthy();
    // Checks identity, not just equal content: the page must show the array it was given, since
    // the product list refills that same array in place.
    expect(screen.getByTestId('viewall-list').props.data).toBe(offers);
    // rows beyond the screen wait until the list knows its size
    expect(screen.getAllByTestId('offer-card-wide').length).toBeLessThan(11);
    await layOut();
    await waitFor(() => expect(screen.getAllByTestId('offer-card-wide')).toHaveLength(11));
    expect(screen.getByText(offers[10].shop!.shop_name!)).toBeTruthy();
    expect(screen.getAllByTestId('offer-card-wide')[0]).toHaveStyle({ width: 360, height: 170 });
  });

  it('shows only the heading for an empty list', async () => {
    await openViewAll([]);
    expect(screen.getByText('View Offers')).toBeTruthy();
    expect(screen.queryByTestId('offer-card-wide')).toBeNull();
  });

  it('shows a band only for titled offers, the sub-category of an online offer and the distance and city of an in-store one', async () => {
    // The distance 2010 has to appear as 3 Kms, so the 2.01 is rounded up and not to the nearest
    // number, which would be 2.
    const untitled = makeOffer({ offer_title: null }, { distance: 2010, shop_city: 'Nashik' });
    const webOffer = makeOffer({ offline: 'false', online: 'true', offer_subcategory: 'Sweets' });
    await openViewAll([untitled, webOffer]);
    const [first, second] = screen.getAllByTestId('offer-card-wide');
    expect(within(first).queryByTestId('offer-title-band')).toBeNull();
    expect(within(first).getByText('3 Kms (approx.) away')).toBeTruthy();
    expect(within(first).getByText('Nashik')).toBeTruthy();
    expect(within(second).getByTestId('offer-title-band')).toBeTruthy();
    expect(within(second).getByText('Sweets')).toBeTruthy();
    // An online offer shows its sub-category and leaves the distance out.
    expect(within(second).queryByTestId('offer-distance')).toBeNull();
  });

  it("opens a card's shop page with the offer and the list's category", async () => {
    const offers = [makeOffer(), makeOffer()];
    await openViewAll(offers);
    await act(async () => {
      // Presses the second card, so a page that always passed on the first offer would fail the
      // check below.
      fireEvent.press(screen.getAllByTestId('offer-card-wide')[1]);
    });
    const top = topRoute();
    expect(top.name).toBe('ProductPage');
    expect(top.params).toMatchObject({ offer: offers[1], categoryFilter: 'Food' });
    expect(top.style).toEqual(plainRoute);
  });
});
