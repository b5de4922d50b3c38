/*
 * Mounts the product list in a navigation stack and checks it from outside, by the strips it
 * renders and the routes it pushes. Tests put offers straight into the shared userData2, which
 * sends no notice, so setOffers has to run before openList, and a later change needs
 * userData2.notify() to reach the screen. Scrolling is simulated with events that carry their own
 * sizes, and from these the strips work out where their end lies. Tests that spy on a prototype
 * restore it in finally, so a failure does not leak into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { CategoryLists } from './filter';
import { ProductList } from './productlist';
import { StripController } from './stripcontroller';
import { makeOffer } from '../../../test/helpers/offerfixtures';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { KvrConfig } from '../../models/config';
import type { Offer } from '../../models/offer';
import { navigationRef } from '../../navigation/navigation';
import { plainRoute } from '../../navigation/routestyle';
import { kvrconfigList, resetProcessState, userData2 } from '../../state/globals';

/**
 * Makes n separate offers for the in-store source. The extra fields are spread last, so a test can
 * override a default, for example with offline: 'false'.
 */
const inStore = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () => makeOffer({ offer_category: 'Food', offline: 'true', ...fields }));
const online = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () =>
    makeOffer({ offer_category: 'Food', offline: 'false', online: 'true', ...fields }),
  );

/**
 * The first list is the source of the in-store strip, the second that of the online strip. Neither
 * is filtered here; the screen does that by category.
 */
function setOffers(offers: Offer[], onlineOffers: Offer[] = []) {
  userData2.value.offers = offers;
  userData2.value.onlineOffers = onlineOffers;
}

async function openList(category = 'Food') {
  await renderInStack('ProductList', { ProductList }, { category });
}

/** Lets the strip's list render every column, as it does once it has its size. */
async function layOut(testID: string) {
  await act(async () => {
    // The layout is 2000 wide and the content reported next only 1600, so no column lies outside
    // the viewport and the list has no reason to hold one back.
    fireEvent(screen.getByTestId(`${testID}-list`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 2000, height: 400 } },
    });
    fireEvent(screen.getByTestId(`${testID}-list`), 'contentSizeChange', 1600, 400);
  });
}

/** A scroll event of a strip 400 wide whose content is `content` wide. */
async function scrollStrip(testID: string, x: number, content = 1600) {
  await act(async () => {
    // The largest offset is content minus 400: 1200 for the default content, 240 for a content of
    // 640. The offset has to differ from the previous one, or StripController does not run the
    // screen's listener.
    fireEvent.scroll(screen.getByTestId(`${testID}-list`), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: content, height: 400 },
        layoutMeasurement: { width: 400, height: 400 },
      },
    });
  });
}

async function back() {
  await act(async () => {
    navigationRef.goBack();
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  resetProcessState();
  // Set before each test opens the screen, because the product list reads the configuration once,
  // on mount. The home row stands first and a second productlist row last, so the banner must pick
  // by screen name and then take the first match.
  kvrconfigList.value = [
    new KvrConfig({ screen: 'home', images: ['h.png|Food,Food'] }),
    new KvrConfig({
      screen: 'productlist',
      width: 300,
      height: 120,
      images: ['b1.png|Food,Food', 'b2.png|Toys,Toys'],
    }),
    new KvrConfig({ screen: 'productlist', width: 10, height: 10, images: ['other.png|x,y'] }),
  ];
});

describe('product list', () => {
  it('shows the first product-list row as its banner and only "No Records found" without offers', async () => {
    // Both sources hold an offer, but of another category, so the page is empty through filtering
    // and not for want of data.
    setOffers(
      [makeOffer({ offer_category: 'Toys' })],
      [makeOffer({ offer_category: 'Toys', online: 'true' })],
    );
    await openList();
    const pictures = screen.getAllByTestId('productlist-banner-picture');
    // The Toys picture counts too: the banner is not narrowed to the open category.
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toHaveStyle({ width: 300, height: 120 });
    expect(screen.getByText('No Records found')).toBeTruthy();
    expect(screen.queryByText(/Offers - Food/)).toBeNull();
    expect(screen.queryByTestId('offer-card-strip')).toBeNull();
  });

  // Each row gives the number of offers, the strip height and the number of cards. Two cards stack
  // in one column, so the second offer raises the height from 200 to 400 instead of adding a
  // column.
  it.each([
    [1, 200, 1],
    [2, 400, 2],
  ])('%d in-store offer(s): a %d-high strip with %d card(s) in one column', async (n, height, cards) => {
    setOffers(inStore(n));
    await openList();
    expect(screen.getByTestId('strip-instore')).toHaveStyle({ height });
    expect(screen.getAllByTestId('offer-card-strip')).toHaveLength(cards);
    expect(screen.getByText('In Store Offers - Food')).toBeTruthy();
    expect(screen.getByText('Explore Offers provided by Stores')).toBeTruthy();
    expect(screen.queryByText('Online Offers - Food')).toBeNull();
  });

  it('keeps in-store offers whose offline flag is false out of both strips, and shows online offers whatever their flags', async () => {
    // The flags are deliberately crossed. The in-store source is filtered by its offline flag, so
    // its pair disappears, while the online offer stays although its online flag is false.
    setOffers(inStore(2, { offline: 'false', online: 'true' }), online(1, { online: 'false' }));
    await openList();
    expect(screen.queryByTestId('strip-instore')).toBeNull();
    expect(screen.getByTestId('strip-online')).toHaveStyle({ height: 400 });
    expect(screen.getByText('Online Offers - Food')).toBeTruthy();
    expect(screen.getByText('Explore Offers available online')).toBeTruthy();
    // One card, not three: the dropped in-store offers do not move over to the online strip.
    expect(within(screen.getByTestId('strip-online')).getAllByTestId('offer-card-strip')).toHaveLength(1);
  });

  it('shows ten of eleven offers in five columns, and "View All" lists all eleven', async () => {
    const offers = inStore(11);
    setOffers(offers);
    await openList();
    await layOut('strip-instore');
    const strip = screen.getByTestId('strip-instore-list');
    // The list's data are columns, not offers: ten offers at two per column make five.
    expect(strip.props.data).toHaveLength(5);
    await waitFor(() =>
      expect(within(screen.getByTestId('strip-instore')).getAllByTestId('offer-card-strip')).toHaveLength(10),
    );
    expect(screen.queryByText(offers[10].shop!.shop_name!)).toBeNull();

    await press('view-all-instore');
    const top = topRoute();
    expect(top.name).toBe('ViewAll');
    expect(top.params).toMatchObject({ title: 'IN-STORE OFFERS', category: 'Food' });
    // The page receives the whole category list, not the ten offers that the strip is limited to.
    expect(top.params!.offers).toHaveLength(11);
    expect(top.style).toEqual(plainRoute);
  });

  it('titles the online "View All" list "ONLINE OFFERS"', async () => {
    setOffers([], online(3));
    await openList();
    await press('view-all-online');
    // The link's title differs from the one used when the strip is scrolled to its end, which is
    // ONLINE SHOPS.
    expect(topRoute().params).toMatchObject({ title: 'ONLINE OFFERS', category: 'Food' });
  });

  it('opens the view-all list once per arrival at the end of a strip', async () => {
    setOffers(inStore(11), online(4));
    await openList();
    // With the end at 1200, an offset of 600 is well short of it.
    await scrollStrip('strip-instore', 600);
    expect(stackNames()).toEqual(['ProductList']);
    await scrollStrip('strip-instore', 1200);
    expect(stackNames()).toEqual(['ProductList', 'ViewAll']);
    expect(topRoute().params).toMatchObject({ title: 'STORES', category: 'Food' });
    expect(topRoute().params!.offers).toHaveLength(11);

    // back on the list, more events at the end open nothing more; leaving the end and coming back opens it again
    await back();
    // past the screen's tap guard, which holds a moment after each push
    await settle(700);
    // 1200.2 differs from 1200, so the listener does run, but the strip has not left its end and
    // the arrival already used is not cleared.
    await scrollStrip('strip-instore', 1200.2);
    expect(stackNames()).toEqual(['ProductList']);
    // 900 lies below 1199.5, where the end begins, so the arrival is cleared and the next 1200
    // counts as a new one.
    await scrollStrip('strip-instore', 900);
    await scrollStrip('strip-instore', 1200);
    expect(stackNames()).toEqual(['ProductList', 'ViewAll']);

    await back();
    await settle(700);
    // The online strip has its own sizes and its own arrival flag; its end is at 640 - 400 = 240.
    await scrollStrip('strip-online', 240, 640);
    expect(topRoute().params).toMatchObject({ title: 'ONLINE SHOPS' });
    expect(topRoute().params!.offers).toHaveLength(4);
  });

  it('a strip arriving at its end while a "View All" tap is still pushing opens nothing more: one guard for the screen', async () => {
    setOffers(inStore(11), online(4));
    await openList();
    // the two land before the new page covers the list
    await act(async () => {
      // The press comes first and takes the guard, so the push from the scroll is dropped. The
      // title shows which one won: the scroll would have given STORES.
      fireEvent.press(screen.getByTestId('view-all-online'));
      fireEvent.scroll(screen.getByTestId('strip-instore-list'), {
        nativeEvent: {
          contentOffset: { x: 1200, y: 0 },
          contentSize: { width: 1600, height: 400 },
          layoutMeasurement: { width: 400, height: 400 },
        },
      });
    });
    expect(stackNames()).toEqual(['ProductList', 'ViewAll']);
    expect(topRoute().params).toMatchObject({ title: 'ONLINE OFFERS' });
  });

  it('hands the view-all list its own list, which the next notice refills in place', async () => {
    setOffers(inStore(3));
    await openList();
    await press('view-all-instore');
    const shared = topRoute().params!.offers as Offer[];
    expect(shared).toHaveLength(3);

    const fresh = inStore(5);
    await act(async () => {
      // The source becomes a new array, yet the open page still holds the filtered one it was
      // given. That array can only grow from three offers to five if the refill writes into it.
      userData2.value.offers = fresh;
      userData2.notify();
    });
    expect(shared).toEqual(fresh);
  });

  it('rebuilds the offer section on every notice, and refilters only then', async () => {
    const update = jest.spyOn(CategoryLists.prototype, 'update');
    try {
      setOffers(inStore(2));
      await openList();
      // The spy lets the real update run; a result of true marks a call that refilled the lists.
      const refills = () => update.mock.results.filter((r) => r.value === true).length;
      expect(refills()).toBe(1);

      // the first scroll sets the strip's physics and rebuilds the screen, with the same lists
      await scrollStrip('strip-instore', 10, 720);
      // The offset 10 differs from the starting 0, so the listener runs and sets the physics. That
      // state change renders the screen again and calls update with an unchanged version, which
      // refills nothing.
      expect(update.mock.calls.length).toBeGreaterThan(1);
      expect(refills()).toBe(1);

      // a notice of the same object, refilled in place, shows the new content
      await act(async () => {
        // The source array stays the same object, so comparing references would miss this change.
        userData2.value.offers.push(...inStore(2));
        userData2.notify();
      });
      expect(refills()).toBe(2);
      await layOut('strip-instore');
      await waitFor(() => expect(screen.getAllByTestId('offer-card-strip')).toHaveLength(4));
    } finally {
      update.mockRestore();
    }
  });

  it('snaps a strip on release once it has its physics', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      setOffers(inStore(10));
      await openList();
      // Until a first scroll has moved the strip its physics are undefined, so this step has to
      // come before the release. Let go at 400 without speed, the strip is then sent back to 312.
      await scrollStrip('strip-instore', 400);
      await act(async () => {
        fireEvent(screen.getByTestId('strip-instore-list'), 'scrollEndDrag', {
          nativeEvent: {
            contentOffset: { x: 400, y: 0 },
            contentSize: { width: 1600, height: 400 },
            layoutMeasurement: { width: 400, height: 400 },
            velocity: { x: 0, y: 0 },
          },
        });
      });
      expect(scrollTo).toHaveBeenLastCalledWith({ offset: 312, animated: true });
    } finally {
      scrollTo.mockRestore();
    }
  });

  it("opens a card's shop page with the offer and the category, once for a double tap", async () => {
    const offers = inStore(2);
    setOffers(offers);
    await openList();
    await act(async () => {
      // Both presses fall into one act, before the shop page covers the list, so the screen's
      // guard has to stop the second.
      fireEvent.press(screen.getAllByTestId('offer-card-strip')[1]);
      fireEvent.press(screen.getAllByTestId('offer-card-strip')[1]);
    });
    expect(stackNames()).toEqual(['ProductList', 'ProductPage']);
    const top = topRoute();
    expect(top.name).toBe('ProductPage');
    expect(top.params).toMatchObject({ offer: offers[1], categoryFilter: 'Food' });
    expect(top.style).toEqual(plainRoute);
  });

  it('removes its scroll listeners when it leaves', async () => {
    const controllers = new Set<StripController>();
    const realAdd = StripController.prototype.addListener;
    // An ordinary function and not an arrow, because the controller arrives as this. The saved
    // real method still has to run, or the listener counts would stay at 0.
    const spy = jest.spyOn(StripController.prototype, 'addListener').mockImplementation(function (
      this: StripController,
      l,
    ) {
      controllers.add(this);
      realAdd.call(this, l);
    });
    try {
      setOffers(inStore(2), online(2));
      const view = await renderInStack('ProductList', { ProductList }, { category: 'Food' });
      expect(controllers.size).toBe(2);
      // Listeners added through watchMetrics are kept apart and do not enter this count.
      for (const c of controllers) expect(c.listenerCount).toBe(1);
      await act(async () => view.unmount());
      for (const c of controllers) expect(c.listenerCount).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });
});
